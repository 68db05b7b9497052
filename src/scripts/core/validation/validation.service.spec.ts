import { TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { TranslationUtil } from '../translations/translation.util';
import { TranslationsBundle } from '../translations/translations.types';
import { buildValidatorRules, FormValidator, resolveValidatorEntry } from './form-validator';
import {
  containsEmailAddress,
  leadingNumber,
  ValidationMessageParams,
  ValidationService,
} from './validation.service';

type RuleName =
  | 'enTextNumber'
  | 'enTextNumberSpaces'
  | 'enTextSpaces'
  | 'alphaNumeric'
  | 'alphaNumericSymbols'
  | 'digitsValidator'
  | 'phoneNumber'
  | 'phoneNumberZero'
  | 'emailValidator'
  | 'noArabicText'
  | 'threeCharCon'
  | 'twoDigits'
  | 'minMayus'
  | 'requireChecked'
  | 'positiveNumber'
  | 'amount'
  | 'date'
  | 'sanitize';

const KELVIN = '\u212A'; // folds to "k" under a case-insensitive Unicode regex
const LONG_S = '\u017F'; // folds to "s" likewise

const bundle = (): TranslationsBundle => ({
  availableLanguages: {
    en: { code: 'en', default: true, rtl: false },
    ar: { code: 'ar', default: false, rtl: true },
  },
  components: {
    validations: {
      required: { en: 'This field is required.', ar: 'هذا الحقل مطلوب.' },
      minlength: { en: 'Enter at least {{minlength}} characters.', ar: 'أدخل {{minlength}} أحرف على الأقل.' },
      maxDigitThan: { en: 'Enter {{maxDigitThan}} or more.', ar: 'أدخل قيمة لا تقل عن {{maxDigitThan}}.' },
      mixed: { en: '{{minDigitThan}} to {{maxDigitThan}}, not {{other}}' },
    },
  },
});

describe('ValidationService', () => {
  let service: ValidationService;

  beforeEach(() => {
    localStorage.clear();
    (globalThis as { translations?: TranslationsBundle }).translations = bundle();
    TestBed.configureTestingModule({ providers: [ValidationService] });
    service = TestBed.inject(ValidationService);
  });

  const run = (validator: ValidatorFn, value: unknown) => validator(new FormControl(value));

  describe.each<[RuleName, string, [unknown, boolean][]]>([
    [
      'enTextNumber',
      'enTextNumber',
      [
        ['', true],
        [null, true],
        ['Abc123', true],
        [42, true],
        ['abc 123', false],
        ['abc_1', false],
        ['café', false],
        [`${KELVIN}elvin`, false],
        ['محمد', false],
      ],
    ],
    [
      'alphaNumeric',
      'alphaNumeric',
      [
        ['', true],
        ['Zz09', true],
        ['a-b', false],
        [`${LONG_S}un`, false],
        ['١٢', false],
      ],
    ],
    [
      'enTextNumberSpaces',
      'enTextNumberSpaces',
      [
        ['', true],
        ['John Smith 2', true],
        ['John\tSmith', false],
        ['John\nSmith', false],
        ['John-Smith', false],
      ],
    ],
    [
      'enTextSpaces',
      'enTextSpaces',
      [
        ['', true],
        ['John Smith', true],
        ['John Smith 2', false],
        ['Jöhn', false],
      ],
    ],
    [
      'alphaNumericSymbols',
      'alphaNumericSymbols',
      [
        ['', true],
        ['a,b', true],
        ['Pa$$w0rd!#%&*+-.=?@', true],
        ['a b', false],
        ['a/b', false],
        ['a_b', false],
        ["it's", false],
        ['a<b', false],
      ],
    ],
    [
      'digitsValidator',
      'invalidDigits',
      [
        ['', true],
        ['0123', true],
        [7, true],
        ['12.5', false],
        ['-1', false],
        ['١٢٣', false],
        ['12 ', false],
      ],
    ],
    [
      'phoneNumber',
      'phoneNumber',
      [
        ['', true],
        ['+966501234567', true],
        ['0501234567', true],
        ['+', false],
        ['050-123', false],
        ['++966', false],
        ['966+', false],
        ['+966\n', false],
      ],
    ],
    [
      'phoneNumberZero',
      'phoneNumberZero',
      [
        ['0501234567', true],
        ['05', true],
        ['', false],
        [null, false],
        ['0', false],
        ['501234567', false],
        ['+0501234567', false],
      ],
    ],
    [
      'emailValidator',
      'invalidEmailAddress',
      [
        ['name@example.com', true],
        ['write to first.last+tag@mail.example.co today', true],
        ["o'brien!#$%&*/=?^_`{|}~-@a-b.c", true],
        ['John@example.com', true], // "ohn@…" is an address inside it
        ['NAME@EXAMPLE.COM', false],
        ['name@Example.com', false],
        ['name@example', false],
        ['name@example.', false],
        ['name@-example.com', false],
        ['name@example-.com', false],
        ['name.@example.com', false],
        ['@example.com', false],
        ['name@@example.com', false],
        ['', false],
      ],
    ],
    [
      'noArabicText',
      'noArabicText',
      [
        ['', true],
        ['Hello 123', true],
        ['\u05D0', true], // Hebrew, just below the first range
        ['\u0780', true], // just past U+077F
        ['\uFEFD', true], // just past U+FEFC
        ['مرحبا', false],
        ['\u0600', false],
        ['\u06FF', false],
        ['\u0750', false],
        ['\uFB50', false],
        ['\uFC3F', false],
        ['\uFE70', false],
        ['\uFEFC', false],
        ['name ١', false],
      ],
    ],
    [
      'threeCharCon',
      'threeCharCon',
      [
        ['', true],
        ['aa1a', true],
        ['aAa', true],
        ['😀😀x😀', true],
        ['xaaa', false],
        ['1112', false],
        ['😀😀😀', false],
        ['a\n\n\nb', false],
      ],
    ],
    [
      'twoDigits',
      'twoDigits',
      [
        ['a1b2', true],
        ['12', true],
        ['', false],
        ['abc1', false],
        ['١٢', false],
      ],
    ],
    [
      'minMayus',
      'minMayus',
      [
        ['abc123', false],
        ['aBc123', true],
        ['ABC', false],
        ['', false],
        [`abc${KELVIN}`, false],
        ['éÉ', false],
      ],
    ],
    [
      'requireChecked',
      'requireChecked',
      [
        [true, true],
        [false, false],
        ['true', false],
        [1, false],
        [null, false],
      ],
    ],
    [
      'positiveNumber',
      'positiveNumber',
      [
        ['10', true],
        ['0.01', true],
        ['  5 apples', true],
        ['1e-3', true],
        ['0', false],
        ['-3', false],
        ['', false],
        ['abc', false],
        ['Infinity', false],
        ['.', false],
      ],
    ],
    [
      'amount',
      'amount',
      [
        ['', true],
        ['10', true],
        ['10.00', true],
        ['0.5', true],
        ['10.', false],
        ['.50', false],
        ['1,000', false],
        ['-10', false],
        ['1.2.3', false],
        ['١٠', false],
      ],
    ],
    [
      'date',
      'date',
      [
        ['', true],
        ['1/2/2024', true],
        ['01-02-1999', true],
        ['31/12-2024', true],
        ['9-9/1900', true],
        ['32/01/2024', false],
        ['00/01/2024', false],
        ['01/13/2024', false],
        ['01/00/2024', false],
        ['01/01/3024', false],
        ['01/01/24', false],
        ['01.01.2024', false],
        ['01/01/2024 ', false],
      ],
    ],
    [
      'sanitize',
      'sanitize',
      [
        ['', true],
        ['محمد علي 12 ٣٤', true],
        ["O'Neil, J. #4 ok_x {a|b} ~-+=?^`/!$%&*", true],
        ["one'\ntwo'", true],
        ['tab\tand\nbreak', true],
        ["O'Ne'il", false],
        ['a<b', false],
        ['a>b', false],
        ['a;b', false],
        ['(a)', false],
        ['"quoted"', false],
        ['\u064B', false], // an Arabic mark, outside the letters' range
        ['😀', false],
      ],
    ],
  ])('%s', (rule, errorKey, cases) => {
    it.each(cases)('%j valid: %s', (value, valid) => {
      expect(run(service[rule], value)).toEqual(valid ? null : { [errorKey]: true });
    });
  });

  describe('bounds by the number a value begins with', () => {
    it.each<[string, number]>([
      ['  42abc', 42],
      ['-1.5e2x', -150],
      ['+.5', 0.5],
      ['7.', 7],
      ['1e', 1],
      ['\n\t3', 3],
      ['', NaN],
      ['abc', NaN],
      ['Infinity', NaN],
      ['-', NaN],
    ])('reads %j as %s', (text, expected) => {
      expect(leadingNumber(text)).toBe(expected);
    });

    it.each<['minDigitThan' | 'maxDigitThan', number, unknown, boolean]>([
      ['maxDigitThan', 100, '100', true],
      ['maxDigitThan', 100, '250abc', true],
      ['maxDigitThan', 100, 250, true],
      ['maxDigitThan', 100, '', false],
      ['maxDigitThan', 100, '99', false],
      ['maxDigitThan', 100, 'abc', false],
      ['minDigitThan', 100, '100', true],
      ['minDigitThan', 100, ' 99.99', true],
      ['minDigitThan', 100, '-5', true],
      ['minDigitThan', 100, '100.01', false],
      ['minDigitThan', 100, '', false],
      ['minDigitThan', NaN, '1', false],
    ])('%s(%s) on %j valid: %s', (rule, bound, value, valid) => {
      expect(run(service[rule](bound), value)).toEqual(valid ? null : { [rule]: true });
    });
  });

  describe('equalsControlValues', () => {
    const group = () =>
      new FormGroup({ password: new FormControl('Secret1'), confirm: new FormControl('Secret1') });

    it.each<[string, string, boolean]>([
      ['the same text', 'Secret1', true],
      ['a different case', 'secret1', false],
      ['a trailing space', 'Secret1 ', false],
    ])('compares with the named sibling: %s', (_label, confirm, valid) => {
      const form = group();
      form.controls.confirm.setValue(confirm);
      const result = service.equalsControlValues('password')(form.controls.confirm);
      expect(result).toEqual(valid ? null : { equalsControlValues: true });
    });

    it('is strict: a number does not equal its text', () => {
      const form = new FormGroup({ a: new FormControl<unknown>(5), b: new FormControl<unknown>('5') });
      expect(service.equalsControlValues('a')(form.controls.b)).toEqual({ equalsControlValues: true });
    });

    it.each<[string, () => AbstractControl, string | null | undefined]>([
      ['no sibling of that name', () => group().controls.confirm, 'pasword'],
      ['no parent group', () => new FormControl('x'), 'password'],
      ['no sibling given', () => group().controls.confirm, null],
      ['an undefined sibling', () => group().controls.confirm, undefined],
    ])('fails with %s', (_label, control, sibling) => {
      expect(service.equalsControlValues(sibling)(control())).toEqual({ equalsControlValues: true });
    });

    it('re-reads the sibling at each check and accepts a control given directly', () => {
      const form = group();
      const byName = service.equalsControlValues('password');
      const byControl = service.equalsControlValues(form.controls.password);
      form.controls.password.setValue('Other2');
      expect(byName(form.controls.confirm)).toEqual({ equalsControlValues: true });
      expect(byControl(form.controls.confirm)).toEqual({ equalsControlValues: true });
      form.controls.confirm.setValue('Other2');
      expect(byName(form.controls.confirm)).toBeNull();
      expect(byControl(form.controls.confirm)).toBeNull();
    });
  });

  describe('e-mail scanning', () => {
    // The textbook address pattern, unanchored: correct but slow on long input, so only for short texts.
    const reference =
      /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

    it('agrees with the textbook pattern on many short texts', () => {
      // Fragments rather than single characters, so that a fair share of the texts hold an address.
      const pieces = ['a', '0', 'b-c', '-', '.', '@', '!', 'A', ' ', '_', '.a', '@a', 'x.'];
      let seed = 12345;
      const next = () => {
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        return seed >>> 8;
      };
      let found = 0;
      for (let i = 0; i < 20000; i++) {
        let text = '';
        const length = next() % 9;
        for (let j = 0; j < length; j++) text += pieces[next() % pieces.length];
        const expected = reference.test(text);
        if (expected) found++;
        expect.soft(containsEmailAddress(text), text).toBe(expected);
      }
      expect(found).toBeGreaterThan(200);
    });

    const n = 50_000;
    it.each<[string, string, boolean]>([
      ['address characters only', 'a'.repeat(n), false],
      ['dotted local parts', 'a.'.repeat(n / 2), false],
      ['at signs in a row', 'a@'.repeat(n / 2), false],
      ['one endless label', 'a@' + 'a-'.repeat(n / 2 - 1), false],
      ['hyphens after the label start', 'a@a' + '-'.repeat(n - 3), false],
      ['labels without an end', 'a@' + 'a.'.repeat(n / 2 - 2) + '-', true],
      ['an address at the very end', 'a.'.repeat(n / 2 - 10) + 'x@mail.com', true],
    ])('stays fast on %s', (_label, text, expected) => {
      expect(text.length).toBeGreaterThanOrEqual(n - 10);
      const started = performance.now();
      const result = run(service.emailValidator, text);
      const elapsed = performance.now() - started;
      expect(result).toEqual(expected ? null : { invalidEmailAddress: true });
      expect(elapsed).toBeLessThan(100);
    });
  });

  describe('getValidatorErrorMessage', () => {
    it.each<[string, Record<string, unknown>, string]>([
      ['required', {}, 'This field is required.'],
      ['minlength', { minlength: 8, maxlength: 20 }, 'Enter at least 8 characters.'],
      ['maxDigitThan', { maxDigitThan: 100 }, 'Enter 100 or more.'],
      ['mixed', { minDigitThan: 1, maxDigitThan: 9, other: 'x' }, '1 to 9, not {{other}}'],
      ['unknownKey', {}, 'validations.unknownKey'],
    ])('gives the text of %s with %j', (key, params, expected) => {
      expect(service.getValidatorErrorMessage(key, params as ValidationMessageParams)).toBe(expected);
    });

    it('follows the current language', () => {
      TestBed.inject(TranslationUtil).establishLanguage('ar', false);
      expect(service.getValidatorErrorMessage('minlength', { minlength: 8 })).toBe('أدخل 8 أحرف على الأقل.');
    });
  });

  it('is not provided from the root: each element provides its own', () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({});
    expect(() => TestBed.inject(ValidationService)).toThrow(/No provider/);
  });
});

describe('rule lists', () => {
  let service: ValidationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [ValidationService] });
    service = TestBed.inject(ValidationService);
  });

  const errorsOf = (entries: (string | number)[], value: unknown, form?: FormGroup) => {
    const control = new FormControl(value, buildValidatorRules(entries, service, form).validators);
    return control.errors;
  };

  it('runs the rules in list order and reports the first failing one first', () => {
    const errors = errorsOf([FormValidator.digits, '6:3', FormValidator.twoDigits], 'abcd');
    expect(Object.keys(errors ?? {})).toEqual(['invalidDigits', 'maxlength', 'twoDigits']);
    expect(Object.keys(errorsOf(['12', 'maxLength:3', '7'], 'abcd') ?? {})).toEqual([
      'twoDigits',
      'maxlength',
      'invalidDigits',
    ]);
  });

  it.each<[string | number, unknown, string | null]>([
    [2, '', 'required'],
    ['2', [], 'required'],
    ['noEmpty', null, 'required'],
    ['noEmpty', 0, null],
    ['5:8', '', null],
    ['5:8', 'short', 'minlength'],
    ['minLength:8', 'long enough', null],
    ['5:abc', 'x', null],
    ['6:10', 'a'.repeat(11), 'maxlength'],
    ['6:10', 'a'.repeat(10), null],
    ['6:', 'a', 'maxlength'],
    ['6', 'a'.repeat(100), null],
    ['0', 'a b', 'enTextNumber'],
    [3, 'A@B.C', 'invalidEmailAddress'],
    ['7', '1a', 'invalidDigits'],
    ['15', false, 'requireChecked'],
    ['19:100', '150', 'minDigitThan'],
    ['20:100', '50', 'maxDigitThan'],
    ['20:abc', '50', 'maxDigitThan'],
    ['amount', '10.', 'amount'],
    ['date', '32/01/2024', 'date'],
    ['sanitize', 'a<b', 'sanitize'],
    ['99', '<anything>', null],
    ['sanitise', '<anything>', null],
    [' 2', '', null],
    ['02', '', null],
  ])('%j on %j gives %s', (entry, value, errorKey) => {
    const errors = errorsOf([entry], value);
    expect(errors === null ? null : Object.keys(errors)).toEqual(errorKey === null ? null : [errorKey]);
  });

  it('collects the required flag, the maximum length and the message parameters', () => {
    const set = buildValidatorRules(['2', '5:4', '6:10', '19:1.5e3', '20:-2', '99', 'sanitize'], service);
    expect(set.validators).toHaveLength(6);
    expect(set.required).toBe(true);
    expect(set.maxLength).toBe(10);
    expect(set.params).toEqual({ minlength: 4, maxlength: 10, minDigitThan: 1500, maxDigitThan: -2 });
  });

  it('gives no maximum length for a length that does not read as a number', () => {
    const set = buildValidatorRules(['6:ten'], service);
    expect(set.maxLength).toBeUndefined();
    expect(set.required).toBe(false);
    expect(resolveValidatorEntry('6:', service)?.maxLength).toBe(0);
  });

  it('fetches an equals sibling when the list is applied, not later', () => {
    const form = new FormGroup<Record<string, FormControl<string | null>>>({});
    const early = new FormControl('Secret1', buildValidatorRules(['14:password'], service, form).validators);
    form.addControl('confirm', early);
    form.addControl('password', new FormControl('Secret1'));
    early.updateValueAndValidity();
    expect(early.errors).toEqual({ equalsControlValues: true });

    const late = new FormControl(
      'Secret1',
      buildValidatorRules(['equals:password'], service, form).validators,
    );
    expect(late.errors).toBeNull();
    form.controls['password'].setValue('Changed');
    late.updateValueAndValidity();
    expect(late.errors).toEqual({ equalsControlValues: true });
  });
});
