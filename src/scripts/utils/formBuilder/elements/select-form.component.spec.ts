/*
 * Drives the select component through a small host form in a real Angular fixture, checking its
 * outcomes in the DOM, the component's state, the form control and the host's logs. The helpers
 * share the `fixture` and `host` that are built anew before each test. A test applies a record
 * first, then usually opens the list, then sends clicks, keys or search text. The helpers redraw
 * after acting, so expectations read the updated page. One table calls the flag address function
 * directly, without a record.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormGroup } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { FormBuilderModule } from '../form-builder.module';
import { FormElementOptions } from '../form-builder.types';
import { installTestTranslations } from '../testing/form-test-bed';
import { flagAddress, SelectFormComponent } from './select-form.component';

const PICK = { text: 'Select an option', value: '' };
/**
 * The order matters: tests count positions from 0, with Mali at 1, Malta at 2 and Mexico at 3.
 * Three texts share the first letter so that a repeated key has something to cycle through.
 */
const COUNTRIES = [
  PICK,
  { text: 'Mali', value: 'MLI', code: 'MLI' },
  { text: 'Malta', value: 'MLT', code: 'MLT' },
  { text: 'Mexico', value: 'MEX', code: 'MEX' },
];

/**
 * The `change` binding sits on the select's own element, because the event does not bubble and a
 * listener higher up would miss it. The paragraph outside the form gives the tests a place to
 * click that the select does not contain.
 */
@Component({
  imports: [FormBuilderModule],
  template: `
    <form [formGroup]="form" (ngSubmit)="submits = submits + 1">
      <select-form
        [options]="options"
        [form]="form"
        (change)="changes.push(form.value['country'])"
      ></select-form>
    </form>
    <p class="outside">outside</p>
  `,
})
class HostComponent {
  /**
   * Starts without controls; the select's control appears here under the record's `name`, which is
   * how tests reach it.
   */
  form = new FormGroup<Record<string, AbstractControl>>({});
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _options = signal<FormElementOptions>({ name: 'country', list: COUNTRIES });
  get options(): FormElementOptions {
    return this._options();
  }
  set options(value: FormElementOptions) {
    this._options.set(value);
  }
  /**
   * Holds the form's value at the moment of each event, not the event itself. An entry such as
   * 'MLT' therefore also shows that the control was set before the event was sent.
   */
  changes: unknown[] = [];
  submits = 0;
}

describe('SelectFormComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const select = (): SelectFormComponent =>
    fixture.debugElement.query(By.directive(SelectFormComponent)).componentInstance;
  // Swaps in a whole new record and redraws; tests that call it twice keep the same fixture and
  // form.
  const apply = (record: FormElementOptions): void => {
    host.options = record;
    fixture.detectChanges();
  };
  // The type hides that a selector without a match gives null, which some tests check for with
  // `toBeNull`.
  const q = <T extends Element = HTMLElement>(selector: string): T =>
    fixture.nativeElement.querySelector(selector);
  // The component's page-wide handler switches on `keyCode`, while first-letter search reads
  // `key`, so both are given. The event must be cancelable, or `defaultPrevented` would stay false
  // even after the component cancels it.
  const key = (k: string, keyCode: number, target: EventTarget = document): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', {
      key: k,
      keyCode,
      bubbles: true,
      cancelable: true,
    } as KeyboardEventInit);
    target.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };
  const down = () => key('ArrowDown', 40);
  const up = () => key('ArrowUp', 38);
  // This clicks a toggle, so calling it on an open list would close it.
  const open = () => {
    q<HTMLButtonElement>('.btn-select').click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    installTestTranslations();
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  describe('the entry of the value', () => {
    // The numeric value in the middle is there to show that values are compared without
    // conversion: '1' finds no entry and falls back to Riyal, while 1 finds One.
    const CURRENCIES = [
      { text: 'Riyal', value: 'SAR', secondText: 'SAR' },
      { text: 'One', value: 1 },
      { text: 'Dollar', value: 'USD', secondText: 'USD' },
    ];

    // Columns: title, value given, list, value expected in the control, text shown, second text
    // shown. An unlisted value is also replaced in the control, so 'EUR' ends as 'SAR'.
    it.each<[string, unknown, object[], unknown, string, string]>([
      ['a listed value shows its entry', 'SAR', CURRENCIES, 'SAR', 'Riyal', 'SAR'],
      ['an unlisted value falls back to the first entry', 'EUR', CURRENCIES, 'SAR', 'Riyal', 'SAR'],
      ['the text "1" does not match the number 1', '1', CURRENCIES, 'SAR', 'Riyal', 'SAR'],
      ['the number 1 matches the number 1', 1, CURRENCIES, 1, 'One', ''],
      ['the second text of a later entry shows', 'USD', CURRENCIES, 'USD', 'Dollar', 'USD'],
      ['an empty list leaves "" and no text', 'SAR', [], '', '', ''],
    ])('%s', (_t, value, list, controlValue, text, secondText) => {
      apply({ name: 'currency', value, list });
      expect(host.form.controls['currency'].value).toBe(controlValue);
      expect(select().shownText).toBe(text);
      expect(q('.btn-select-text').textContent!.trim()).toBe(text);
      expect(q('.btn-select-second-text')?.textContent?.trim() ?? '').toBe(secondText);
      expect(q('input[type=hidden]').getAttribute('data-selected')).toBe(text);
    });

    it('reads the entry fields under the key names of the record', () => {
      apply({
        name: 'city',
        value: 'b',
        keyListText: 'label',
        keyListValue: 'id',
        list: [
          { label: 'Alpha', id: 'a' },
          { label: 'Beta', id: 'b' },
        ],
      });
      expect(select().shownText).toBe('Beta');
    });
  });

  describe('keyboard', () => {
    const ABC = [
      { text: 'a', value: 'a' },
      { text: 'b', value: 'b' },
      { text: 'c', value: 'c' },
    ];

    // With 0 chosen, opening highlights 1. Down from 2 would give 3, past the end, so it wraps to
    // 1 rather than the chosen 0. Up from 1 must jump over 0, giving -1, which wraps to the last
    // position, 2.
    it('with the entry at 0 chosen, down goes 1 → 2 → 1 and up from 1 goes to 2', () => {
      apply({ name: 'x', list: ABC });
      open();
      expect(select().highlight).toBe(1);
      down();
      expect(select().highlight).toBe(2);
      down();
      expect(select().highlight).toBe(1);
      up();
      expect(select().highlight).toBe(2);
    });

    // With 1 chosen, a step that would land on it counts double: 0 + 2 = 2 going down, 2 - 2 = 0
    // going up.
    it('skips the chosen entry in the middle', () => {
      apply({ name: 'x', list: ABC, value: 'b' });
      open();
      expect(select().highlight).toBe(0);
      down();
      expect(select().highlight).toBe(2);
      up();
      expect(select().highlight).toBe(0);
    });

    // The search starts at the highlight but skips that entry, so 1 moves to 2, then 3. From 3
    // nothing follows, and a second pass from the top finds Mali at 1. 'Shift' is longer than one
    // character and is ignored.
    it('first-letter search: m three times highlights Malta, Mexico, then Mali', () => {
      apply({ name: 'country', list: COUNTRIES });
      open();
      expect(select().highlight).toBe(1);
      const seen = [1, 2, 3].map(() => {
        key('m', 77);
        return select().searchList[select().highlight]['text'];
      });
      expect(seen).toEqual(['Malta', 'Mexico', 'Mali']);
      key('Shift', 16);
      expect(select().highlight).toBe(1);
    });

    // Opening highlights Mali at 1 and one step down reaches Malta at 2, hence 'MLT'.
    it('Enter takes the highlighted entry once, cancels its default and closes', () => {
      apply({ name: 'country', list: COUNTRIES });
      open();
      down();
      const event = key('Enter', 13);
      expect(event.defaultPrevented).toBe(true);
      expect(host.changes).toEqual(['MLT']);
      expect(select().isOpen).toBe(false);
      key('Enter', 13); // closed: the page's keys are its own again
      expect(host.changes).toEqual(['MLT']);
    });

    it('keys do nothing while the list is closed', () => {
      apply({ name: 'country', list: COUNTRIES });
      const event = key('Enter', 13);
      expect(event.defaultPrevented).toBe(false);
      expect(host.changes).toEqual([]);
    });

    // Fake timers must be in place before the list opens, since opening schedules a scroll to the
    // top with the same delay. That timer was set first, so it runs first and the scroll to the
    // highlighted entry has the last word.
    it('scrolls the highlighted entry into view 10 ms after the key', () => {
      vi.useFakeTimers();
      try {
        apply({ name: 'country', list: COUNTRIES });
        open();
        const list = q('.select-list');
        Object.defineProperty(list, 'clientHeight', { value: 100 });
        const hover = () => q<HTMLElement>('a.hover');
        down();
        // Set after the key press, because the highlight class has by then moved to another
        // anchor. The sizes are defined by hand as jsdom does no layout; the result is 150 - 100 +
        // 37 = 87.
        Object.defineProperty(hover(), 'offsetTop', { value: 150 });
        list.scrollTop = 0;
        vi.advanceTimersByTime(9);
        expect(list.scrollTop).toBe(0);
        vi.advanceTimersByTime(1);
        // jsdom keeps any value it is given
        expect(list.scrollTop).toBe(150 - 100 + 37);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('taking an entry', () => {
    // The extra listener sits on an ancestor of the select, so a bubbling event would land in
    // `bubbled`.
    it('a tap shows it, sets the control, sends one non-bubbling "change" and closes', () => {
      apply({ name: 'country', list: COUNTRIES });
      const bubbled: Event[] = [];
      fixture.nativeElement.addEventListener('change', (e: Event) => bubbled.push(e));
      open();
      q<HTMLElement>('a[data-value="MEX"]').click();
      fixture.detectChanges();
      expect(host.changes).toEqual(['MEX']);
      expect(bubbled).toEqual([]);
      expect(select().shownText).toBe('Mexico');
      expect(q('.select-list').hidden).toBe(true);
    });

    // MLT is at position 2, so the third item is the hidden one. As the chosen position is not 0,
    // the highlight starts at 0.
    it('hides the chosen entry in the open list, and marks the highlighted anchor', () => {
      apply({ name: 'country', list: COUNTRIES, value: 'MLT' });
      open();
      const items = Array.from(
        fixture.nativeElement.querySelectorAll('.select-list li') as NodeListOf<HTMLElement>,
      );
      expect(items.map((li) => li.hidden)).toEqual([false, false, true, false]);
      expect(q('a.hover').id).toBe(select().id + 'ItemHover');
    });

    it('a click outside closes the list; disabled does not open', () => {
      apply({ name: 'country', list: COUNTRIES });
      open();
      q<HTMLElement>('.outside').click();
      fixture.detectChanges();
      expect(select().isOpen).toBe(false);
      apply({ name: 'country', list: COUNTRIES, disabled: true });
      open();
      expect(select().isOpen).toBe(false);
    });
  });

  describe('search box', () => {
    const searchBox = () => q<HTMLInputElement>('.select-search-input');
    // Setting the value alone tells the component nothing; it reads the text when the input event
    // arrives.
    const search = (text: string) => {
      searchBox().value = text;
      searchBox().dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };

    // The 'usd' rows differ only in the record: 'secondText' is also the default key, but second
    // texts are searched only when the record names it.
    it.each<[string, FormElementOptions, string, string[]]>([
      ['matches the text, ignoring case', {}, 'MA', ['Mali', 'Malta']],
      ['matches inside the text', {}, 'xic', ['Mexico']],
      ['ignores second texts unless the record names the key', {}, 'usd', []],
      [
        'matches second texts when the record names the key',
        { keyListSecondText: 'secondText' },
        'usd',
        ['Dollar'],
      ],
    ])('%s', (_t, extra, text, found) => {
      // Without the first entry, Mali becomes the fallback choice. It is still found by 'MA',
      // because the chosen entry is hidden when drawn, not removed from `searchList`.
      const list = [...COUNTRIES.slice(1), { text: 'Dollar', value: 'USD', secondText: 'USD' }];
      apply({ name: 'c', list, customSearch: true, ...extra });
      open();
      search(text);
      expect(select().searchList.map((e) => e['text'])).toEqual(found);
    });

    it('Enter takes the first entry shown, once; its keys never drive the list nor submit the form', () => {
      apply({ name: 'country', list: COUNTRIES, customSearch: true, value: 'MLI' });
      open();
      search('ma'); // Mali (chosen, hidden) and Malta
      const pageKeys: KeyboardEvent[] = [];
      const listen = (e: Event) => pageKeys.push(e as KeyboardEvent);
      document.addEventListener('keydown', listen);
      try {
        // The search leaves Mali at 0, hidden, and Malta at 1, highlighted. Had this key reached
        // the page-wide handler, the highlight would have wrapped from 1 to 0.
        key('ArrowDown', 40, searchBox());
        expect(select().highlight).toBe(1);
        const box = searchBox();
        const enter = key('Enter', 13, box);
        expect(enter.defaultPrevented).toBe(true);
        expect(host.changes).toEqual(['MLT']);
        expect(pageKeys).toEqual([]);
        expect(host.submits).toBe(0);
        expect(select().isOpen).toBe(false);
        // Taking an entry also clears the search, so the full list is back for the next opening.
        expect(select().searchList).toHaveLength(COUNTRIES.length);
      } finally {
        document.removeEventListener('keydown', listen);
      }
    });

    // The box is looked up on each use because it leaves the page when the list closes.
    it('shows only while the list is open, and a click outside clears it', () => {
      apply({ name: 'country', list: COUNTRIES, customSearch: true });
      expect(searchBox()).toBeNull();
      open();
      expect(searchBox().placeholder).toBe('Search');
      search('mex');
      q<HTMLElement>('.outside').click();
      fixture.detectChanges();
      expect(select().searchText).toBe('');
      expect(select().searchList).toHaveLength(COUNTRIES.length);
    });
  });

  describe('flags', () => {
    // The code must be a string of exactly three capital letters; anything else gives null, so no
    // path or quote characters enter the address.
    it.each<[unknown, string | null]>([
      ['SAU', './images/flags/SAU.svg#SAU'],
      ['sau', null],
      ['SA', null],
      ['SAUD', null],
      ['../x', null],
      ['S"U', null],
      [123, null],
      [undefined, null],
    ])('code %j gives %j', (code, address) => {
      expect(flagAddress('./images/flags/', code)).toBe(address);
    });

    // The first entry has no code and the last has a malformed one, so one flag remains. The
    // second record leaves out `urlSvgs`, which turns flags off even for the valid code.
    it('draws a 15 px flag for entries with a valid code only, when both fields are set', () => {
      const list = [
        PICK,
        { text: 'Mali', value: 'MLI', code: 'MLI' },
        { text: 'Bad', value: 'B', code: 'x.svg#' },
      ];
      apply({ name: 'c', list, urlSvgs: 'images/flags/', svgCodeField: 'code' });
      const uses = Array.from(
        fixture.nativeElement.querySelectorAll('.select-list use') as NodeListOf<Element>,
      );
      expect(uses.map((u) => u.getAttribute('href'))).toEqual(['images/flags/MLI.svg#MLI']);
      expect(q('.select-flag').getAttribute('width')).toBe('15');
      apply({ name: 'c', list, svgCodeField: 'code' });
      expect(fixture.nativeElement.querySelectorAll('.select-list use')).toHaveLength(0);
    });
  });

  // The control is marked directly, without using the list, so touching alone accounts for the
  // message appearing.
  it('becomes touched only when marked, then shows its message', () => {
    apply({ name: 'country', list: COUNTRIES, validator: [2] });
    expect(q('.text-danger')).toBeNull();
    host.form.controls['country'].markAsTouched();
    fixture.detectChanges();
    expect(q('.text-danger').textContent!.trim()).toBe('Required.');
    expect(q('.select').classList.contains('invalid')).toBe(true);
  });
});
