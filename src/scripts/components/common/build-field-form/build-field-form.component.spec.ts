import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslationsBundle } from '../../../core/translations/translations.types';
import { FieldForMethod } from '../../../services/remittance/remittance.models';
import { BuildFieldFormModule } from './build-field-form.module';

function installTranslations(): void {
  localStorage.clear();
  const bundle: TranslationsBundle = {
    availableLanguages: { en: { code: 'en', default: true, rtl: false } },
    components: {
      validations: {
        required: { en: 'Required.' },
        minlength: { en: 'At least {{minlength}}.' },
        maxlength: { en: 'At most {{maxlength}}.' },
        sanitize: { en: 'Bad characters.' },
        pattern: { en: 'Bad format.' },
      },
      common: {
        selectOptions: { selectAnOption: { en: 'Select an option' } },
        formLabels: { search: { en: 'Search' } },
      },
    },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}

function serverField(overrides: Partial<FieldForMethod>): FieldForMethod {
  return {
    fieldName: 'beneficiaryName',
    fieldDescription: 'Beneficiary name',
    isRequired: '',
    displayOrder: '1',
    fieldMin: '',
    fieldMax: '',
    fValidation: '',
    fValidationMsg: '',
    datatype: 'String',
    isDependedData: '',
    idValueList: [],
    ...overrides,
  };
}

@Component({
  imports: [BuildFieldFormModule, ReactiveFormsModule],
  template: `
    <form [formGroup]="form">
      @for (field of fields; track field) {
        <build-field-form [fieldOptions]="field" [_form]="form"></build-field-form>
      }
    </form>
  `,
})
class HostComponent {
  form = new FormGroup<Record<string, AbstractControl>>({ amount: new FormControl('100') });
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _fields = signal<FieldForMethod[]>([]);
  get fields(): FieldForMethod[] {
    return this._fields();
  }
  set fields(value: FieldForMethod[]) {
    this._fields.set(value);
  }
}

describe('BuildFieldFormComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const root = (): HTMLElement => fixture.nativeElement;
  const control = (name: string) => host.form.get(name);
  const input = (name: string) => root().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const error = (name: string) =>
    root().querySelector(`[data-field="${name}"] .text-danger`)?.textContent?.trim() ?? '';

  function show(...fields: FieldForMethod[]): void {
    host.fields = fields;
    fixture.detectChanges();
  }

  function type(name: string, text: string): void {
    input(name).value = text;
    input(name).dispatchEvent(new Event('input', { bubbles: true }));
    input(name).dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    installTranslations();
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  describe('server field names', () => {
    it.each([
      ['', 'empty'],
      ['1account', 'leading digit'],
      ['iban-number', 'hyphen'],
      ['first name', 'space'],
      ['a'.repeat(65), '65 characters'],
      ['<img src=x onerror=alert(1)>', 'markup'],
      ['__proto__', 'the prototype slot'],
      ['constructor', 'an Object member'],
      ['toString', 'an Object member'],
      ['amount', "the owner's own control"],
      ['buttons', "the button row's control"],
    ])('%j (%s) is dropped: nothing drawn, no control', (name) => {
      const before = Object.keys(host.form.controls);
      show(serverField({ fieldName: name }));
      expect(Object.keys(host.form.controls)).toEqual(before);
      expect(root().querySelector('input-form, select-form')).toBeNull();
      expect(control('amount')!.value).toBe('100');
    });

    it.each(['beneficiaryName', '_ref', 'A'.repeat(64)])('%j is taken', (name) => {
      show(serverField({ fieldName: name }));
      expect(control(name)).toBeInstanceOf(FormControl);
    });

    it('a second field of the same name is dropped; a rebuilt list takes its control back', () => {
      show(serverField({ value: 'first' }), serverField({ value: 'second' }));
      expect(root().querySelectorAll('input-form')).toHaveLength(1);
      expect(control('beneficiaryName')!.value).toBe('first');
      show(serverField({ fieldName: 'city' }));
      show(serverField({ value: 'again' }));
      expect(root().querySelectorAll('input-form')).toHaveLength(1);
      expect(control('beneficiaryName')!.value).toBe('again');
    });
  });

  describe('server patterns', () => {
    it.each([
      ['[A-Z]{2}[0-9]{4}', 'AB1234', ''],
      ['[A-Z]{2}[0-9]{4}', 'xAB1234', 'Use two letters and four digits.'], // anchored at the start
      ['[A-Z]{2}[0-9]{4}', 'AB12345', 'Use two letters and four digits.'], // and at the end
      ['AB|CD', 'ABxx', 'Use two letters and four digits.'], // the whole pattern is one group
      ['AB|CD', 'CD', ''],
      ['([A-Z]', 'AB', 'Use two letters and four digits.'], // does not compile: fails closed
    ])('%j on %j shows %j', (pattern, typed, message) => {
      show(serverField({ fValidation: pattern, fValidationMsg: 'Use two letters and four digits.' }));
      type('beneficiaryName', typed);
      expect(error('beneficiaryName')).toBe(message);
      expect(control('beneficiaryName')!.valid).toBe(message === '');
    });

    it('without a message of its own the field shows the general one', () => {
      show(serverField({ fValidation: '[0-9]+' }));
      type('beneficiaryName', 'abc');
      expect(error('beneficiaryName')).toBe('Bad format.');
    });
  });

  it('fieldMax "35" rejects 36 characters and limits the typing; "" gives no limit', () => {
    show(serverField({ fieldMax: '35' }), serverField({ fieldName: 'city' }));
    expect(input('beneficiaryName').maxLength).toBe(35);
    type('beneficiaryName', 'a'.repeat(36));
    expect(error('beneficiaryName')).toBe('At most 35.');
    type('city', 'a'.repeat(200));
    expect(control('city')!.valid).toBe(true);
  });

  it('"REQ" with fieldMin "3": empty is required, two characters too short', () => {
    show(serverField({ isRequired: 'REQ', fieldMin: '3' }));
    type('beneficiaryName', '');
    expect(error('beneficiaryName')).toBe('Required.');
    type('beneficiaryName', 'ab');
    expect(error('beneficiaryName')).toBe('At least 3.');
  });

  it.each([
    ['GB', 'United Kingdom', 'GB'],
    ['XX', 'Select an option', ''],
  ])('a select with the value %j shows %j and holds %j', (value, shown, held) => {
    show(
      serverField({
        fieldName: 'country',
        value,
        idValueList: [
          { id: 'SA', value: 'Saudi Arabia' },
          { id: 'GB', value: 'United Kingdom' },
        ],
      }),
    );
    expect(root().querySelector('select-form .btn-select')!.textContent).toContain(shown);
    expect(control('country')!.value).toBe(held);
  });

  it('a Boolean field draws nothing and adds no control', () => {
    show(serverField({ datatype: 'Boolean', fieldName: 'agree' }));
    expect(control('agree')).toBeNull();
    expect(root().querySelector('build-field-form')!.classList).toContain('d-none');
  });

  it('a disabled field is read only and carries no "sanitize" rule', () => {
    show(serverField({ disabled: true, value: 'a<b' }));
    expect(input('beneficiaryName').readOnly).toBe(true);
    expect(control('beneficiaryName')!.valid).toBe(true);
    show(serverField({ fieldName: 'city', value: 'a<b' }));
    expect(control('city')!.errors).toEqual({ sanitize: true });
  });

  it('a label with markup is shown as text', () => {
    show(serverField({ fieldDescription: '<img src=x onerror="window.__pwned=1">Name' }));
    expect(root().querySelector('img')).toBeNull();
    expect(root().querySelector('label')!.textContent).toContain('<img src=x');
  });
});
