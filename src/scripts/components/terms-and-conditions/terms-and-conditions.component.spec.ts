import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../core/bus/emitter.service';
import { installHeaderTestTranslations } from '../common/header/testing/header-test-bed';
import { TermsAndConditionsComponent } from './terms-and-conditions.component';
import { TermsAndConditionsModule } from './terms-and-conditions.module';
import { TermsAndConditionsOptions } from './terms-and-conditions.types';

const BASE: TermsAndConditionsOptions = {
  titlePath: 'terms.title',
  descriptionPath: 'terms.description',
  termsAndConditionsPathFirst: 'terms.first',
};

describe('TermsAndConditionsComponent', () => {
  let fixture: ComponentFixture<TermsAndConditionsComponent>;
  let events: BusEvent[];

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const all = (selector: string): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll(selector));
  const buttons = () => all('button-form button') as HTMLButtonElement[];
  const accept = () => fixture.nativeElement.querySelector('button#submit') as HTMLButtonElement | null;
  const start = (options: TermsAndConditionsOptions) => {
    fixture = TestBed.createComponent(TermsAndConditionsComponent);
    fixture.componentInstance.options = options;
    events = [];
    fixture.componentInstance.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
  };
  const tick = () => {
    (el('check-form input[type=checkbox]') as HTMLInputElement).click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    installHeaderTestTranslations();
    TestBed.configureTestingModule({ imports: [TermsAndConditionsModule] });
  });

  it('draws the heading, the description and the terms as sanitised markup', () => {
    start(BASE);
    expect(el('.terms-title')!.textContent).toBe('Terms');
    expect(el('.terms-description')!.textContent).toBe('Read them');
    expect(el('.terms-text b')!.textContent).toBe('terms');
    expect(all('.terms-text')).toHaveLength(1);
    expect(el('.separator')!.className).toBe('separator');
  });

  it('a second text stands beside the first, with separators', () => {
    start({ ...BASE, termsAndConditionsPathSecond: 'terms.second' });
    expect(all('.terms-text').map((e) => e.textContent)).toEqual(['First terms', 'Second terms']);
    expect(el('.terms-columns')!.classList).toContain('two-columns');
    expect(all('.separator.normal')).toHaveLength(2);
  });

  it('accepting needs the box ticked: the button follows the box and only a ticked box emits "ok"', () => {
    start(BASE);
    expect(accept()!.disabled).toBe(true);
    tick();
    expect(accept()!.disabled).toBe(false);
    accept()!.click();
    fixture.detectChanges();
    tick();
    expect(accept()!.disabled).toBe(true);
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    expect(events).toEqual([
      { name: 'TermsAndConditions:checkboxChange', data: true },
      { name: 'TermsAndConditions:ok' },
      { name: 'TermsAndConditions:checkboxChange', data: false },
    ]);
  });

  it('back and cancel emit their events', () => {
    start(BASE);
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['Accept', 'Back', 'Cancel']);
    buttons()[1].click();
    buttons()[2].click();
    expect(events).toEqual([{ name: 'TermsAndConditions:back' }, { name: 'TermsAndConditions:cancel' }]);
  });

  it.each([
    [{ showSubmitBtn: false }, ['Back', 'Cancel']],
    [{ showBackBtn: false, showCancelBtn: false }, ['Accept']],
  ])('with %j draws only %j', (flags, shown) => {
    start({ ...BASE, ...flags });
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(shown);
  });

  it('without the accept button, ticking only reports the box and "ok" never comes', () => {
    start({ ...BASE, showSubmitBtn: false });
    tick();
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    expect(events).toEqual([{ name: 'TermsAndConditions:checkboxChange', data: true }]);
  });

  it('the partner variant carries the partner terms and their link', () => {
    start({ ...BASE, isMoneyGram: true });
    expect(el('check-form')!.textContent).toContain('I accept the partner terms');
    expect(el('check-form a')!.getAttribute('href')).toBe('https://partner.example/terms');
  });

  it('every visit starts unticked', () => {
    start(BASE);
    tick();
    start(BASE);
    expect(accept()!.disabled).toBe(true);
    expect((el('check-form input[type=checkbox]') as HTMLInputElement).checked).toBe(false);
  });
});
