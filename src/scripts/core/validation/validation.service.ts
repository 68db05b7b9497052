import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { TranslationUtil } from '../translations/translation.util';

/** Messages of the checks live under this branch of the translations. */
export const VALIDATION_MESSAGES_PREFIX = 'validations.';

/** Every error key a form field can report, the framework's own checks included. */
export const VALIDATION_ERROR_KEYS = [
  'required',
  'minlength',
  'maxlength',
  'enTextNumber',
  'enTextNumberSpaces',
  'enTextSpaces',
  'alphaNumeric',
  'alphaNumericSymbols',
  'invalidDigits',
  'phoneNumber',
  'phoneNumberZero',
  'invalidEmailAddress',
  'noArabicText',
  'threeCharCon',
  'twoDigits',
  'minMayus',
  'equalsControlValues',
  'requireChecked',
  'positiveNumber',
  'minDigitThan',
  'maxDigitThan',
  'amount',
  'date',
  'sanitize',
] as const;

export type ValidationErrorKey = (typeof VALIDATION_ERROR_KEYS)[number];

/** The field parameters a message may show in its "{{name}}" places. */
export const VALIDATION_MESSAGE_PARAMS = ['minlength', 'maxlength', 'minDigitThan', 'maxDigitThan'] as const;

export type ValidationMessageParam = (typeof VALIDATION_MESSAGE_PARAMS)[number];

export type ValidationMessageParams = Partial<Record<ValidationMessageParam, number | string>>;

// Letters are ASCII only. No `i` flag anywhere: with `u` it would let the Kelvin sign and the long s pass as letters.
const EN_TEXT_NUMBER = /^[A-Za-z0-9]*$/u;
const EN_TEXT_NUMBER_SPACES = /^[A-Za-z0-9 ]*$/u;
const EN_TEXT_SPACES = /^[A-Za-z ]*$/u;
const ALPHA_NUMERIC_SYMBOLS = /^[A-Za-z0-9!#$%&*+,\-.=?@]*$/u;
const DIGITS = /^[0-9]*$/u;
const PHONE_NUMBER = /^(?:\+?[0-9]+)?$/u;
const PHONE_NUMBER_ZERO = /^0[0-9]+$/u;
const ARABIC_TEXT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFC3F\uFE70-\uFEFC]/u;
// `u` so that a character outside the BMP counts as one character, `s` so that line breaks count too.
const THREE_IN_A_ROW = /(.)\1\1/su;
const LOWER_CASE = /[a-z]/u;
const UPPER_CASE = /[A-Z]/u;
const AMOUNT = /^(?:[0-9]+(?:\.[0-9]+)?)?$/u;
const DATE = /^(?:(?:0?[1-9]|[12][0-9]|3[01])[/-](?:0?[1-9]|1[0-2])[/-][12][0-9]{3})?$/u;
const SANITIZE_CHARS = /^[A-Za-z0-9_\s\u0621-\u064A\u0660-\u0669.,!#$%&'*+/=?^`{}|~-]*$/u;
const LINE_BREAK = /[\n\r\u2028\u2029]/u;
// A decimal with optional sign, fraction and exponent, as parseFloat reads it (but no "Infinity").
const LEADING_NUMBER = /^\s*([+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)/u;

const LOCAL_PART_CHARS = new Set("abcdefghijklmnopqrstuvwxyz0123456789!#$%&'*+/=?^_`{|}~-");

function isLowerAlnum(ch: string | undefined): boolean {
  return ch !== undefined && ((ch >= 'a' && ch <= 'z') || (ch >= '0' && ch <= '9'));
}

function isLabelChar(ch: string | undefined): boolean {
  return ch === '-' || isLowerAlnum(ch);
}

/**
 * Whether the text contains an e-mail address anywhere (lower-case only).
 *
 * A scanner rather than the usual address regex: that regex, run unanchored, backtracks
 * quadratically or worse on long runs of address characters. Since the address may sit anywhere,
 * one exists exactly when some "@" has an address character just before it (a one-character
 * local part), and just after it a full label that ends at a "." followed by a letter or digit
 * (a one-character last label). Each scan after an "@" stops at the next "@" at the latest, so
 * the whole check reads every character a bounded number of times.
 */
export function containsEmailAddress(text: string): boolean {
  let at = text.indexOf('@');
  while (at !== -1) {
    if (at > 0 && LOCAL_PART_CHARS.has(text[at - 1]) && isLowerAlnum(text[at + 1])) {
      let end = at + 1;
      while (isLabelChar(text[end])) end++;
      if (text[end] === '.' && isLowerAlnum(text[end - 1]) && isLowerAlnum(text[end + 1])) return true;
      at = text.indexOf('@', end);
    } else {
      at = text.indexOf('@', at + 1);
    }
  }
  return false;
}

/** The number the text begins with, after leading white space; NaN when it begins with none. */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}

/** Whether some line of the text holds two apostrophes. */
function twoApostrophesOnALine(text: string): boolean {
  return text.split(LINE_BREAK).some((line) => line.indexOf("'") !== line.lastIndexOf("'"));
}

function textOf(control: AbstractControl): string {
  const value: unknown = control.value;
  return value === null || value === undefined ? '' : String(value);
}

function check(key: ValidationErrorKey, passes: (text: string) => boolean): ValidatorFn {
  return (control) => (passes(textOf(control)) ? null : { [key]: true });
}

/**
 * The field checks of the form builder and the lookup of their messages.
 * Not shared: every form element provides its own instance.
 */
@Injectable()
export class ValidationService {
  readonly enTextNumber: ValidatorFn = check('enTextNumber', (t) => EN_TEXT_NUMBER.test(t));
  readonly enTextNumberSpaces: ValidatorFn = check('enTextNumberSpaces', (t) =>
    EN_TEXT_NUMBER_SPACES.test(t),
  );
  readonly enTextSpaces: ValidatorFn = check('enTextSpaces', (t) => EN_TEXT_SPACES.test(t));
  readonly alphaNumeric: ValidatorFn = check('alphaNumeric', (t) => EN_TEXT_NUMBER.test(t));
  readonly alphaNumericSymbols: ValidatorFn = check('alphaNumericSymbols', (t) =>
    ALPHA_NUMERIC_SYMBOLS.test(t),
  );
  readonly digitsValidator: ValidatorFn = check('invalidDigits', (t) => DIGITS.test(t));
  readonly phoneNumber: ValidatorFn = check('phoneNumber', (t) => PHONE_NUMBER.test(t));
  readonly phoneNumberZero: ValidatorFn = check('phoneNumberZero', (t) => PHONE_NUMBER_ZERO.test(t));
  readonly emailValidator: ValidatorFn = check('invalidEmailAddress', containsEmailAddress);
  readonly noArabicText: ValidatorFn = check('noArabicText', (t) => !ARABIC_TEXT.test(t));
  readonly threeCharCon: ValidatorFn = check('threeCharCon', (t) => !THREE_IN_A_ROW.test(t));
  readonly twoDigits: ValidatorFn = check('twoDigits', (t) => (t.match(/[0-9]/gu)?.length ?? 0) >= 2);
  readonly minMayus: ValidatorFn = check('minMayus', (t) => LOWER_CASE.test(t) && UPPER_CASE.test(t));
  readonly positiveNumber: ValidatorFn = check('positiveNumber', (t) => leadingNumber(t) > 0);
  readonly amount: ValidatorFn = check('amount', (t) => AMOUNT.test(t));
  readonly date: ValidatorFn = check('date', (t) => DATE.test(t));
  readonly sanitize: ValidatorFn = check(
    'sanitize',
    (t) => SANITIZE_CHARS.test(t) && !twoApostrophesOnALine(t),
  );

  /** Passes only the boolean true: a ticked check box. */
  readonly requireChecked: ValidatorFn = (control) =>
    control.value === true ? null : { requireChecked: true };

  constructor(private readonly _translation: TranslationUtil) {}

  /**
   * The value must equal the sibling's exactly. A name is looked up in the control's parent at
   * each check; a control given directly is used as is. No sibling, no pass.
   */
  equalsControlValues(sibling: string | AbstractControl | null | undefined): ValidatorFn {
    return (control): ValidationErrors | null => {
      const other = typeof sibling === 'string' ? (control.parent?.get(sibling) ?? null) : (sibling ?? null);
      return other !== null && other.value === control.value ? null : { equalsControlValues: true };
    };
  }

  /** Upper bound: the number the value begins with is at most `max`. */
  minDigitThan(max: number): ValidatorFn {
    return check('minDigitThan', (t) => leadingNumber(t) <= max);
  }

  /** Lower bound: the number the value begins with is at least `min`. */
  maxDigitThan(min: number): ValidatorFn {
    return check('maxDigitThan', (t) => leadingNumber(t) >= min);
  }

  /** The message of an error key, with the field's parameters filled in. */
  getValidatorErrorMessage(errorKey: string, params: ValidationMessageParams = {}): string {
    const filled: Record<string, number | string> = {};
    for (const name of VALIDATION_MESSAGE_PARAMS) {
      const value = params[name];
      if (value !== undefined && value !== null) filled[name] = value;
    }
    return this._translation.getText(VALIDATION_MESSAGES_PREFIX + errorKey, filled);
  }
}
