import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { EmitterService } from '../../../../core/bus/emitter.service';
import { TranslationsBundle } from '../../../../core/translations/translations.types';
import { FormElementOptions } from '../../form-builder.types';
import { DatepickerFormModule } from './datepicker-form.module';

function installTranslations(): void {
  localStorage.clear();
  const bundle: TranslationsBundle = {
    availableLanguages: { en: { code: 'en', default: true, rtl: false } },
    components: {
      validations: {
        date: { en: 'Enter a date as DD/MM/YYYY.' },
        required: { en: 'Required.' },
      },
      common: {
        datepicker: {
          months: { ramadan: { en: 'Ramadan' }, mar: { en: 'March' }, apr: { en: 'April' } },
          openGregorian: { en: 'Open the calendar' },
          openHijri: { en: 'Open the Hijri calendar' },
        },
      },
    },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}

@Component({
  imports: [DatepickerFormModule, ReactiveFormsModule],
  template: `
    <form [formGroup]="form">
      <datepicker-form [options]="from" [form]="form"></datepicker-form>
      <datepicker-form [options]="to" [form]="form"></datepicker-form>
    </form>
  `,
})
class HostComponent {
  form = new FormGroup({});
  // Signals behind the records: the tests replace them as an owner would, and the host redraws.
  private readonly _from = signal<FormElementOptions>({
    name: 'fromDate',
    id: 'fromDate',
    label: 'From',
    optionsDatePicker: { maxDate: 0, minDate: '-6m' },
  });
  private readonly _to = signal<FormElementOptions>({
    name: 'toDate',
    id: 'toDate',
    label: 'To',
    inputIdFromDate: 'fromDate',
    optionsDatePicker: { maxDate: 0, minDate: '-6m' },
  });
  get from(): FormElementOptions {
    return this._from();
  }
  set from(value: FormElementOptions) {
    this._from.set(value);
  }
  get to(): FormElementOptions {
    return this._to();
  }
  set to(value: FormElementOptions) {
    this._to.set(value);
  }
}

describe('DatepickerFormComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let root: HTMLElement;

  const input = (id: string) => root.querySelector<HTMLInputElement>('#' + id)!;
  const button = (id: string, kind: string) =>
    input(id).closest('.datepicker')!.querySelector<HTMLButtonElement>(`[data-calendar="${kind}"]`)!;
  const control = (name: string) => host.form.get(name)!;

  function type(id: string, text: string): void {
    const field = input(id);
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
    field.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 3, 15, 10, 30));
    installTranslations();
    await TestBed.configureTestingModule({ imports: [HostComponent] }).compileComponents();
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    root = fixture.nativeElement;
    document.body.append(root);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    root.remove();
    vi.useRealTimers();
  });

  it('adds its control with the "date" rule, and the Hijri twin beside it', () => {
    expect(host.from.validator).toEqual(['date']);
    expect(input('fromDateHijra').hidden).toBe(true);
    expect(input('fromDateHijra').name).toBe('fromDateHijra');
    control('fromDate').setValue('31/13/2024');
    control('fromDate').markAsTouched();
    fixture.detectChanges();
    expect(control('fromDate').errors).toEqual({ date: true });
    expect(root.querySelector('#fromDateError')!.textContent).toContain('Enter a date as DD/MM/YYYY.');
  });

  it('text that is no date becomes today once the pair handler runs', () => {
    type('fromDate', '31/13/2024');
    expect(control('fromDate').value).toBe('15/04/2024');
    expect(control('fromDate').valid).toBe(true);
  });

  it('formats typed digits as day/month/year', () => {
    const field = input('toDate');
    field.value = '1004';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.value).toBe('10/04');
    field.value = '10/04/2024';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(control('toDate').value).toBe('10/04/2024');
    field.value = '5/3/2024';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(control('toDate').value).toBe('05/03/2024');
  });

  it('a day picked in the Hijri calendar writes its Gregorian date into the field and the control', () => {
    type('fromDate', '20/03/2024');
    button('fromDate', 'hijri').click();
    fixture.detectChanges();
    const popup = root.querySelector('.datepicker-popup')!;
    expect(popup.getAttribute('dir')).toBe('rtl');
    expect(root.querySelector('#fromDateoverlay')).not.toBeNull();
    const day = popup.querySelector<HTMLElement>('[aria-label="1 Ramadan 1445"]')!;
    day.click();
    fixture.detectChanges();
    expect(input('fromDate').value).toBe('11/03/2024');
    expect(input('fromDateHijra').value).toBe('1/9/1445');
    expect(control('fromDate').value).toBe('11/03/2024');
    expect(root.querySelector('.datepicker-popup')).toBeNull();
    expect(root.querySelector('#fromDateoverlay')).toBeNull();
  });

  it('a TO date typed before the FROM date moves to the FROM date in the control too', () => {
    type('fromDate', '05/04/2024');
    type('toDate', '01/04/2024');
    expect(control('toDate').value).toBe('05/04/2024');
    expect(input('toDateHijra').value).toBe('26/9/1445');
  });

  it('the back key closes the open calendar and its overlay; another field id changes nothing', () => {
    const emitter = TestBed.inject(EmitterService);
    const visibility: unknown[] = [];
    emitter.subscribeEvent('datepickerEvent', {}, (event) => visibility.push(event.data));
    button('toDate', 'gregorian').click();
    fixture.detectChanges();
    expect(visibility).toEqual([{ open: true, id: 'toDate' }]);
    emitter.emit('datepicker-toDate', { name: 'MainComponent:close', data: { id: 'fromDate' } });
    fixture.detectChanges();
    expect(root.querySelector('.datepicker-popup')).not.toBeNull();
    emitter.emit('datepicker-toDate', { name: 'MainComponent:close', data: { id: 'toDate' } });
    fixture.detectChanges();
    expect(root.querySelector('.datepicker-popup')).toBeNull();
    expect(root.querySelector('#toDateoverlay')).toBeNull();
    expect(visibility).toEqual([
      { open: true, id: 'toDate' },
      { open: false, id: 'toDate' },
    ]);
  });

  it('a tap on the overlay closes the calendar', () => {
    button('fromDate', 'gregorian').click();
    fixture.detectChanges();
    root.querySelector<HTMLElement>('#fromDateoverlay')!.click();
    fixture.detectChanges();
    expect(root.querySelector('.datepicker-popup')).toBeNull();
  });

  it('Escape in the calendar closes it and puts the focus back on the field', () => {
    button('toDate', 'hijri').click();
    fixture.detectChanges();
    root
      .querySelector('.datepicker-popup [role="gridcell"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    fixture.detectChanges();
    expect(root.querySelector('.datepicker-popup')).toBeNull();
    expect(document.activeElement).toBe(input('toDate'));
  });

  it('read only: the buttons are covered and open nothing; disabled: the calendars stay shut', () => {
    host.from = { ...host.from, readonly: true };
    host.to = { ...host.to, disabled: true };
    fixture.detectChanges();
    expect(root.querySelector('.block-calendar')).not.toBeNull();
    button('fromDate', 'gregorian').click();
    button('toDate', 'hijri').click();
    fixture.detectChanges();
    expect(root.querySelector('.datepicker-popup')).toBeNull();
    expect(input('fromDate').readOnly).toBe(true);
  });
});
