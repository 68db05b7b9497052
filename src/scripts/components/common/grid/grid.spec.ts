import { Component, NgModule, WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../../../core/bus/emitter.service';

import { ConnectionOauthUtil } from '../../../core/connection/connection-oauth.util';
import { PAGE_ROUTINES } from '../../../core/common/page-routines';
import { PagedModel } from '../../../core/request/request.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { GridField, GridOptions, GridShowType } from './grid-options';
import { joinPages, readPageList } from './grid-paging';
import { normaliseGridOptions } from './grid-normalise';
import { GridModule } from './grid.module';
import { WideScreen } from '../../../core/common/wide-screen';

/** What these tests read from the grid's events and the dialogs it asks for. */
type SpecEvent = BusEvent & {
  data: { setPage?: number[]; body: string; title?: string; buttons: { text?: string; value?: string }[] };
};

const ATTACK = '<img src=x onerror="window.__pwned=1">';

const TEXTS: Record<string, string> = {
  'common.grid.pagination.countText': '{{firstThisRange}} to {{lastThisRange}} of {{totalRecords}}',
  'common.grid.noData.default': 'Nothing yet',
  'common.formLabels.processedVia': 'Processed via',
  'common.action.moreInfo': 'More info',
};

const fakeTranslation = {
  getText: (key: string, params?: Record<string, unknown> | null) => {
    let text = TEXTS[key] ?? key;
    for (const [name, value] of Object.entries(params ?? {}))
      text = text.split(`{{${name}}}`).join(String(value));
    return text;
  },
  getCurrentLanguage: () => ({ code: 'en', rtl: false }),
};

interface Row {
  name: string;
  ref: string;
  amount?: number;
  moneygramReferenceNo?: string;
  disclosureText?: string;
}

const FIELDS: GridField[] = [
  { id: 'name', label: 'Name' },
  { id: 'ref', label: 'Reference', class: ['ref', 'mono'] },
  { id: 'amount', label: 'Amount', parser: (row: Row) => `<b class="amount">${row.amount ?? 0}</b>` },
  { id: 'moneygramReferenceNo', showInTable: false },
];

function rows(count: number, from = 0): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `Row ${from + i}`,
    ref: `R${from + i}`,
    amount: from + i,
  }));
}

function paged(all: Row[], number: number, size = 25): PagedModel<Row[]> {
  const totalPages = Math.ceil(all.length / size);
  const content = all.slice(number * size, number * size + size);
  return {
    content,
    number,
    size,
    numberOfElements: content.length,
    totalElements: all.length,
    totalPages,
    first: number === 0,
    last: number >= totalPages - 1,
  };
}

@Component({
  standalone: false,
  template: `
    @if (alive) {
      <grid [options]="options" (gridEvent)="onGridEvent($event)"></grid>
    }
  `,
})
class HostComponent {
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _options = signal<GridOptions<Row> | undefined>(undefined);
  private readonly _alive = signal(true);
  get options(): GridOptions<Row> | undefined {
    return this._options();
  }
  set options(value: GridOptions<Row> | undefined) {
    this._options.set(value);
  }
  get alive(): boolean {
    return this._alive();
  }
  set alive(value: boolean) {
    this._alive.set(value);
  }
  events: SpecEvent[] = [];
  /** The owner's answer to an event. */
  answer?: (event: SpecEvent) => void;

  onGridEvent(event: BusEvent): void {
    this.events.push(event as SpecEvent);
    this.answer?.(event as SpecEvent);
  }
}

@NgModule({ imports: [GridModule], declarations: [HostComponent] })
class HostModule {}

describe('grid', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let emitter: EmitterService;
  let modal: SpecEvent[];
  /** The screen is 992 pixels wide or more. */
  let wide: WritableSignal<boolean>;

  function show(options: GridOptions<Row>): void {
    host.options = options;
    fixture.detectChanges();
  }

  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const all = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
  const texts = (selector: string) => all(selector).map((node) => node.textContent?.trim());
  const names = () => host.events.map((event) => event.name);

  beforeEach(() => {
    wide = signal(false);
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        { provide: WideScreen, useValue: { wide } },
        { provide: TranslationUtil, useValue: fakeTranslation },
        { provide: ConnectionOauthUtil, useValue: { request: vi.fn() } },
        { provide: PAGE_ROUTINES, useValue: { OrbanoOBOnSubmit: vi.fn(), __fvIbanByAcc: vi.fn() } },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    emitter = TestBed.inject(EmitterService);
    modal = [];
    emitter.subscribeEvent('mainModal', 'spec', (event) => modal.push(event as SpecEvent));
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => vi.restoreAllMocks());

  describe('options', () => {
    it.each([
      ['no data', undefined, false],
      ['an empty list', [], false],
      ['a list with a row', rows(1), true],
      ['an empty page record', paged([], 0), true],
      ['a page record', paged(rows(3), 0), true],
      ['something that is neither', { content: [] }, false],
    ])('%s is drawn: %s', (_case, data, shown) => {
      expect(normaliseGridOptions({ data, fields: FIELDS }).show).toBe(shown);
      expect(normaliseGridOptions({ data, fields: FIELDS, show: !shown }).show).toBe(!shown);
    });

    it.each([
      [undefined, false, 'grid-mobile', 'hidden-md hidden-lg'],
      [undefined, true, 'grid-desktop', 'hidden-xs hidden-sm'],
      [GridShowType.desktop, false, 'grid-desktop', ''],
      [GridShowType.mobile, true, 'grid-mobile', ''],
      [GridShowType.tablet, false, 'grid-mobile', 'hidden-md hidden-lg'],
      [GridShowType.tablet, true, 'grid-desktop', 'hidden-xs hidden-sm'],
    ])(
      'forceShowType %s on a wide screen %s draws %s alone, classed %j',
      (forced, isWide, drawn, classes) => {
        wide.set(isWide);
        show({ data: rows(2), fields: FIELDS, forceShowType: forced });
        const other = drawn === 'grid-mobile' ? 'grid-desktop' : 'grid-mobile';
        expect(el(other)).toBeNull();
        expect(el(drawn)!.className.split(/\s+/).filter(Boolean).sort()).toEqual(
          classes.split(' ').filter(Boolean).sort(),
        );
      },
    );

    it('switches the rendering when the width crosses 992 pixels', () => {
      show({ data: rows(2), fields: FIELDS });
      expect(all('grid-mobile .row-grid')).toHaveLength(2);
      wide.set(true);
      fixture.detectChanges();
      expect(el('grid-mobile')).toBeNull();
      expect(all('grid-desktop tbody tr')).toHaveLength(2);
      wide.set(false);
      fixture.detectChanges();
      expect(el('grid-desktop')).toBeNull();
      expect(all('grid-mobile .row-grid')).toHaveLength(2);
    });

    it('draws nothing for an empty list and the no-data alert for an empty page', () => {
      show({ data: [], fields: FIELDS });
      expect(el('.grid-component')).toBeNull();
      show({ data: paged([], 0), fields: FIELDS, noDataMessage: 'custom.none' });
      expect(texts('alert-msg .alert-warning')).toEqual(['custom.none']);
      show({ data: paged([], 0), fields: FIELDS });
      expect(texts('grid-mobile alert-msg')).toEqual(['Nothing yet']);
    });
  });

  describe('cells', () => {
    it('draws row values as text and parser markup through the sanitiser', () => {
      wide.set(true);
      show({
        data: [{ name: ATTACK, ref: 'R1', amount: 5 }],
        fields: [
          { id: 'name', label: 'Name' },
          { id: 'amount', parser: (row: Row) => `<b class="amount">${row.amount}</b>${ATTACK}` },
        ],
      });
      const cells = all('grid-desktop tbody td');
      expect(cells[0].textContent).toBe(ATTACK);
      expect(cells[1].querySelector('b.amount')?.textContent).toBe('5');
      expect(fixture.nativeElement.querySelector('[onerror]')).toBeNull();
      expect(all('grid img').every((img) => !img.hasAttribute('onerror'))).toBe(true);
    });

    it('keeps hidden columns out of the table and the cards, and joins listed ids', () => {
      show({
        data: [{ name: 'Ann', ref: '', amount: 1, moneygramReferenceNo: 'MG1' }],
        fields: [{ id: ['ref', 'name'], label: 'Who' }, ...FIELDS.slice(3)],
        titleAsRow: true,
      });
      wide.set(true);
      fixture.detectChanges();
      expect(texts('grid-desktop th')).toEqual(['Who']);
      expect(texts('grid-desktop td')).toEqual(['Ann']);
      wide.set(false);
      fixture.detectChanges();
      expect(texts('grid-mobile .card-line .card-label')).toEqual(['Who:']);
      expect(texts('grid-mobile .card-line .card-value')).toEqual(['Ann']);
      expect(el('grid-mobile .card-line')!.classList).toContain('fw-bold');
      expect(el('grid-mobile .card-title')).toBeNull();
    });
  });

  describe('table paging', () => {
    beforeEach(() => wide.set(true));

    it('shows 60 rows at 25 a page as "1 to 25 of 60" and asks for the page tapped', () => {
      show({ data: paged(rows(60), 0), fields: FIELDS });
      expect(texts('.count-text')).toEqual(['1 to 25 of 60']);
      expect(texts('.page-number')).toEqual(['1', '2', '3']);
      expect(el('.page-first')).toBeNull();
      expect(el('.page-previous-range')).toBeNull();
      all('.page-number')[2].click();
      expect(host.events).toEqual([{ name: 'GridComponent:setPage', data: { setPage: [2] } }]);
    });

    it('at page 14 of 23 shows 11 to 20; » shows the next range without a request', () => {
      const data = { ...paged(rows(23 * 25), 14) };
      show({ data, fields: FIELDS });
      expect(texts('.page-number')).toEqual(['11', '12', '13', '14', '15', '16', '17', '18', '19', '20']);
      expect(el('.page-number.active')!.textContent!.trim()).toBe('15');
      expect(el('.page-first')).not.toBeNull();
      expect(el('.page-previous-range')).not.toBeNull();
      el('.page-next-range')!.click();
      fixture.detectChanges();
      expect(texts('.page-number')).toEqual(['21', '22', '23']);
      expect(el('.page-next-range')).toBeNull();
      expect(host.events).toEqual([]);
      el('.page-previous-range')!.click();
      fixture.detectChanges();
      el('.page-last')!.click();
      el('.page-first')!.click();
      expect(host.events.map((event) => event.data)).toEqual([{ setPage: [22] }, { setPage: [0] }]);
    });

    it('follows the data page at each new record', () => {
      const data = rows(23 * 25);
      show({ data: paged(data, 14), fields: FIELDS });
      el('.page-next-range')!.click();
      show({ data: paged(data, 3), fields: FIELDS });
      expect(texts('.page-number')[0]).toBe('1');
    });

    it.each([
      [10, false],
      [11, true],
    ])('with %i records the records-per-page choice shows: %s', (total, shown) => {
      show({ data: paged(rows(total), 0, 10), fields: FIELDS });
      const select = el('select[name=recordsPerPage]') as HTMLSelectElement | null;
      expect(!!select).toBe(shown);
      if (!select) return;
      expect(select.value).toBe('10');
      select.value = '50';
      select.dispatchEvent(new Event('change'));
      expect(host.events).toEqual([
        { name: 'GridComponent:setRecordsPerPage', data: { setRecordsPerPage: '50' } },
      ]);
    });

    it('shows the export icons with rows and asks for an export of every record', () => {
      show({ data: paged(rows(60), 1), fields: FIELDS, isExportable: true });
      el('.zir-icon-print')!.click();
      el('.zir-icon-excel')!.click();
      expect(host.events).toEqual([
        { name: 'GridComponent:toExport', data: { type: 'print', totalElements: 60 } },
        { name: 'GridComponent:toExport', data: { type: 'excel', totalElements: 60 } },
      ]);
      show({ data: paged([], 0), fields: FIELDS, isExportable: true });
      expect(el('.zir-icon-print')).toBeNull();
    });

    it('reports a tapped line only when rows are selectable, never for a more-info tap', () => {
      const data = rows(2);
      show({ data, fields: FIELDS, showDetails: true });
      (all('grid-desktop tbody tr')[1] as HTMLElement).click();
      expect(host.events).toEqual([]);
      show({ data, fields: FIELDS, showDetails: true, isRowSelectable: true });
      all('grid-desktop tbody tr')[1].click();
      all('grid-desktop .button-more-info')[0].click();
      expect(names()).toEqual(['GridComponent:rowSelected']);
      expect(host.events[0].data).toBe(data[1]);
      expect(modal.map((event) => event.name)).toEqual(['show']);
    });
  });

  describe('phone card groups', () => {
    const data = rows(30);
    it.each([
      ['a list, 25 a group', data, [25, 5]],
      ['pages of 10, a page a group', joinPages(data.slice(0, 20), paged(data, 2, 10)), [10, 10, 10]],
    ])('%s', (_case, given: Row[] | PagedModel<Row[]>, sizes) => {
      show({ data: given, fields: FIELDS });
      const groups = all('grid-mobile .card-group');
      expect(groups.map((group) => group.querySelectorAll('.row-grid').length)).toEqual(sizes);
      expect(groups.map((group) => group.style.getPropertyValue('--cards'))).toEqual(sizes.map(String));
      expect(texts('grid-mobile .card-title')).toEqual(data.map((row) => row.name));
    });
  });

  describe('phone load-more', () => {
    let visible: boolean;
    const scrollEnd = () => emitter.emit('scrollEndDetection', { name: 'scrollEnd' });

    beforeEach(() => {
      visible = true;
      const data = rows(100);
      host.options = { data: paged(data, 0), fields: FIELDS };
      fixture.detectChanges();
      const mobile = el('grid-mobile')!;
      mobile.getBoundingClientRect = () =>
        (visible ? { width: 390, height: 600 } : { width: 0, height: 0 }) as DOMRect;
      // An owner that keeps the contract over an in-memory list.
      host.answer = (event) => {
        const request = readPageList(event.data?.setPage);
        if (request?.kind === 'upTo') {
          host.options = {
            data: joinPages(data.slice(0, request.page * 25), paged(data, request.page)),
            fields: FIELDS,
          };
        } else if (request?.kind === 'page') {
          host.options = { data: paged(data, request.page), fields: FIELDS };
        }
      };
    });

    const cards = () => all('grid-mobile .row-grid:not(.load-more)');

    it('asks for the first page and the next at each scroll end, appending the rows', () => {
      scrollEnd();
      fixture.detectChanges();
      expect(host.events.map((event) => event.data.setPage)).toEqual([[0, 1]]);
      expect(cards()).toHaveLength(50);
      scrollEnd();
      fixture.detectChanges();
      expect(cards()).toHaveLength(75);
      expect(cards()[74].textContent).toContain('Row 74');
      scrollEnd();
      fixture.detectChanges();
      expect(host.events.map((event) => event.data.setPage)).toEqual([
        [0, 1],
        [0, 2],
        [0, 3],
      ]);
      expect(cards()).toHaveLength(100);
      expect(el('.load-more')).toBeNull();
      scrollEnd();
      expect(host.events).toHaveLength(3);
    });

    it('keeps the cards drawn and adds only the new rows, also when equal rows come as new objects', () => {
      const first = cards();
      // The owner's cache is read afresh at each answer: the earlier rows are equal copies.
      const answer = host.answer!;
      host.answer = (event) => {
        answer(event);
        host.options = structuredClone({ ...host.options, fields: undefined });
        host.options.fields = FIELDS;
      };
      scrollEnd();
      fixture.detectChanges();
      expect(cards()).toHaveLength(50);
      expect(cards().slice(0, 25)).toEqual(first);
      expect(first.every((card) => card.isConnected)).toBe(true);
    });

    it.each([
      ['a row changed at place 10', { changedAt: 10 }, 10],
      ['other columns', { columns: FIELDS.slice(1) }, 0],
    ])(
      'draws the cards afresh from %s on',
      (_case, change: { changedAt?: number; columns?: GridField[] }, kept) => {
        const first = cards();
        const data = rows(100);
        if (change.changedAt !== undefined)
          data[change.changedAt] = { ...data[change.changedAt], name: 'Changed' };
        host.options = { data: paged(data, 0), fields: change.columns ?? FIELDS };
        fixture.detectChanges();
        expect(cards()).toHaveLength(25);
        const same = cards().map((card, i) => card === first[i]);
        expect(same.indexOf(false)).toBe(kept);
        expect(same.slice(kept).every((isSame) => !isSame)).toBe(true);
      },
    );

    it('groups the cards a page each, keeping the groups drawn in the page', () => {
      const firstGroup = el('.card-group');
      scrollEnd();
      fixture.detectChanges();
      scrollEnd();
      fixture.detectChanges();
      const groups = all('grid-mobile .card-group');
      expect(groups.map((group) => group.querySelectorAll('.row-grid').length)).toEqual([25, 25, 25]);
      expect(groups[0]).toBe(firstGroup);
      expect(groups[2].textContent).toContain('Row 74');
    });

    it('asks again for the same pair until the answer replaces the data', () => {
      scrollEnd();
      scrollEnd();
      expect(host.events.map((event) => event.data.setPage)).toEqual([
        [0, 1],
        [0, 1],
      ]);
    });

    it('starts again from the first page after the owner reloads page 0', () => {
      scrollEnd();
      fixture.detectChanges();
      scrollEnd();
      fixture.detectChanges();
      host.onGridEvent({ name: 'GridComponent:setPage', data: { setPage: [0], body: '', buttons: [] } });
      fixture.detectChanges();
      expect(cards()).toHaveLength(25);
      scrollEnd();
      expect(host.events.at(-1)!.data.setPage).toEqual([0, 1]);
    });

    it('the load-more card asks too; hidden cards and a gone grid ask for nothing', () => {
      el('.load-more')!.click();
      expect(host.events).toHaveLength(1);
      visible = false;
      scrollEnd();
      expect(host.events).toHaveLength(1);
      visible = true;
      host.alive = false;
      fixture.detectChanges();
      scrollEnd();
      expect(host.events).toHaveLength(1);
      expect(emitter.get('scrollEndDetection').observers).toHaveLength(0);
    });
  });

  describe('details', () => {
    const row: Row = {
      name: ATTACK,
      ref: 'R1',
      amount: 3,
      moneygramReferenceNo: 'MG77',
      disclosureText: `Fees apply ${ATTACK}`,
    };
    const buttons = vi.fn((r: Row) => [
      { type: 'button' as const, value: 'remove', text: 'Remove' },
      { type: 'button' as const, value: 'edit', text: `Edit ${r.ref}` },
    ]);
    const press = (value: unknown) =>
      emitter.emit('mainModalButton', { name: 'ModalTmplComponent:modalButton', data: value });

    function openDetails(): void {
      show({
        data: [row],
        fields: FIELDS,
        showDetails: true,
        detailsTitle: 'Details',
        detailsBodyHTML: '<p class="extra">Extra</p>',
        detailsButtons: buttons,
      });
      el('grid-mobile .button-more-info')!.click();
    }

    function bodyOf(event: SpecEvent): DocumentFragment {
      const template = document.createElement('template');
      template.innerHTML = event.data.body;
      return template.content;
    }

    it('shows the escaped details, the processed-via line first and hidden columns too', () => {
      openDetails();
      expect(modal).toHaveLength(1);
      const [event] = modal;
      expect(event.name).toBe('show');
      expect(event.data.title).toBe('Details');
      expect(event.data.buttons.map((b) => b.text)).toEqual(['Remove', 'Edit R1']);
      const body = bodyOf(event);
      expect(body.firstElementChild!.className).toBe('contentMoneyGramLogo');
      expect(body.firstElementChild!.textContent).toContain('Processed via');
      expect(body.querySelector('img.moneyGramLogo')!.getAttribute('src')).toBe('./images/moneyGramLogo.svg');
      // The gateway's disclosure is text: its markup shows as written.
      expect(body.querySelector('.alert-warning')!.textContent).toBe(`Fees apply ${ATTACK}`);
      const items = Array.from(body.querySelectorAll('.modal-details-list li')).map((li) => li.textContent);
      expect(items).toEqual([`Name: ${ATTACK}`, 'Reference: R1', 'Amount: 3', 'moneygramReferenceNo: MG77']);
      expect(body.querySelector('.field.ref.mono')!.textContent).toBe('R1');
      expect(body.querySelector('b.amount')).not.toBeNull();
      expect(body.querySelector('.extra')!.textContent).toBe('Extra');
      expect(body.querySelector('[onerror]')).toBeNull();
    });

    it('a press of its own button sends the row after hiding the dialog', () => {
      openDetails();
      const order: string[] = [];
      emitter.subscribeEvent('mainModal', 'order', (event) => order.push(`modal:${event.name}`));
      host.answer = (event) => order.push(event.name);
      press('edit');
      expect(order).toEqual(['modal:hide', 'GridComponent:edit']);
      press('edit');
      expect(order).toHaveLength(2);
    });

    it('sends the row itself', () => {
      openDetails();
      press('remove');
      expect(host.events).toEqual([{ name: 'GridComponent:remove', data: row }]);
    });

    it.each([
      ['no details on show', () => undefined, 'remove'],
      ['a value its dialog does not have', openDetails, 'confirmLogout'],
      ['a value that is no text', openDetails, { value: 'remove' }],
      [
        'another dialog replacing it',
        () => {
          openDetails();
          emitter.emit('mainModal', {
            name: 'show',
            data: { title: 'Other', buttons: [{ type: 'button', value: 'remove' }] },
          });
        },
        'remove',
      ],
      [
        'a hide of the dialog',
        () => {
          openDetails();
          emitter.emit('mainModal', { name: 'hide' });
        },
        'remove',
      ],
      [
        'the grid gone',
        () => {
          openDetails();
          host.alive = false;
          fixture.detectChanges();
        },
        'remove',
      ],
    ])('ignores a press with %s', (_case, arrange, value) => {
      show({ data: [row], fields: FIELDS });
      arrange();
      const shown = modal.length;
      press(value);
      expect(host.events).toEqual([]);
      expect(modal.slice(shown)).toEqual([]);
    });

    it('ignores events not from the dialog', () => {
      openDetails();
      emitter.emit('mainModalButton', { name: 'Other:somethingElse', data: 'remove' });
      expect(host.events).toEqual([]);
    });

    it('a grid with no columns shows only the extra body', () => {
      show({ data: [row], fields: [], showDetails: true, detailsBodyHTML: '<p>Only</p>' });
      el('grid-mobile .button-more-info')!.click();
      expect(modal.at(-1)!.data.body).toBe('<p>Only</p>');
      expect(modal.at(-1)!.data.buttons).toEqual([]);
    });

    it('unsubscribes from the dialog channels when gone', () => {
      show({ data: [row], fields: FIELDS });
      const before = emitter.get('mainModalButton').observers.length;
      host.alive = false;
      fixture.detectChanges();
      expect(emitter.get('mainModalButton').observers.length).toBe(before - 1);
      expect(emitter.get('mainModal').observers.map((s) => s.owner)).toEqual(['spec']);
    });
  });
});
