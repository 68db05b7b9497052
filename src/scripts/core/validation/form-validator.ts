import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';
import {
  leadingNumber,
  ValidationMessageParam,
  ValidationMessageParams,
  ValidationService,
} from './validation.service';

/** The kinds of field rule, by the number a rule list names them with. */
export enum FormValidator {
  enTextNumber = 0,
  phoneNumber = 1,
  noEmpty = 2,
  email = 3,
  enTextSpaces = 4,
  minLength = 5,
  maxLength = 6,
  digits = 7,
  alphaNumericSymbols = 8,
  alphaNumeric = 9,
  noArabicText = 10,
  threeCharCon = 11,
  twoDigits = 12,
  minMayus = 13,
  equals = 14,
  requireChecked = 15,
  enTextNumberSpaces = 16,
  phoneNumberZero = 17,
  positiveNumber = 18,
  minDigitThan = 19,
  maxDigitThan = 20,
}

/** The kinds written as words rather than numbers; the inputs add them themselves. */
export const WORD_VALIDATORS = ['amount', 'date', 'sanitize'] as const;

export type WordValidator = (typeof WORD_VALIDATORS)[number];

export type FormValidatorKind = keyof typeof FormValidator | WordValidator;

/**
 * One entry of a rule list: the kind's number (as a number or as text), or its name, optionally
 * followed by a colon and the argument ("6:10", "maxLength:10", "14:password", "amount").
 */
export type FormValidatorEntry = FormValidator | number | string;

/** What one entry of a rule list gives the form element. */
export interface ValidatorRule {
  kind: FormValidatorKind;
  validator: ValidatorFn;
  /** The message parameter this kind sets. */
  param?: { name: ValidationMessageParam; value: number };
  /** Set by `noEmpty`: the field shows as required. */
  required?: true;
  /** Set by `maxLength` when its argument reads as a number. */
  maxLength?: number;
}

/** The rules of a whole list, in list order, with what they set on the element. */
export interface ValidatorRuleSet {
  validators: ValidatorFn[];
  required: boolean;
  maxLength?: number;
  params: ValidationMessageParams;
  /** A `digits` rule is present: length messages count digits. */
  digitsOnly: boolean;
}

const KINDS_BY_TEXT: ReadonlyMap<string, FormValidatorKind> = (() => {
  const kinds = new Map<string, FormValidatorKind>();
  for (const name of Object.keys(FormValidator)) {
    if (!/^[0-9]+$/.test(name)) {
      const kind = name as keyof typeof FormValidator;
      kinds.set(String(FormValidator[kind]), kind);
      kinds.set(kind, kind);
    }
  }
  for (const word of WORD_VALIDATORS) kinds.set(word, word);
  return kinds;
})();

/** Lengths read as numbers: "" is 0, a missing or non-numeric argument is NaN (a rule that never fails). */
function lengthArgument(argument: string | undefined): number {
  return argument === undefined ? Number.NaN : Number(argument);
}

/**
 * The rule an entry names, or null for an entry of no known kind. An `equals` sibling is fetched
 * from `form` now, so a control added to the group later is not seen and the rule keeps failing;
 * without a form the sibling is looked up by name in the field's parent at each check.
 */
export function resolveValidatorEntry(
  entry: FormValidatorEntry,
  service: ValidationService,
  form?: AbstractControl | null,
): ValidatorRule | null {
  const text = String(entry);
  const colon = text.indexOf(':');
  const kind = KINDS_BY_TEXT.get(colon === -1 ? text : text.slice(0, colon));
  const argument = colon === -1 ? undefined : text.slice(colon + 1);
  switch (kind) {
    case undefined:
      return null;
    case 'noEmpty':
      return { kind, validator: Validators.required, required: true };
    case 'minLength': {
      const n = lengthArgument(argument);
      return { kind, validator: Validators.minLength(n), param: { name: 'minlength', value: n } };
    }
    case 'maxLength': {
      const n = lengthArgument(argument);
      const rule: ValidatorRule = {
        kind,
        validator: Validators.maxLength(n),
        param: { name: 'maxlength', value: n },
      };
      if (Number.isFinite(n)) rule.maxLength = n;
      return rule;
    }
    case 'minDigitThan': {
      const x = leadingNumber(argument ?? '');
      return { kind, validator: service.minDigitThan(x), param: { name: 'minDigitThan', value: x } };
    }
    case 'maxDigitThan': {
      const x = leadingNumber(argument ?? '');
      return { kind, validator: service.maxDigitThan(x), param: { name: 'maxDigitThan', value: x } };
    }
    case 'equals': {
      const name = argument ?? '';
      const sibling = form ? form.get(name) : name;
      return { kind, validator: service.equalsControlValues(sibling) };
    }
    case 'email':
      return { kind, validator: service.emailValidator };
    case 'digits':
      return { kind, validator: service.digitsValidator };
    default:
      return { kind, validator: service[kind] };
  }
}

/** The rules of a list in its order; entries of unknown kinds are skipped. */
export function buildValidatorRules(
  entries: readonly FormValidatorEntry[],
  service: ValidationService,
  form?: AbstractControl | null,
): ValidatorRuleSet {
  const set: ValidatorRuleSet = { validators: [], required: false, params: {}, digitsOnly: false };
  for (const entry of entries) {
    const rule = resolveValidatorEntry(entry, service, form);
    if (!rule) continue;
    set.validators.push(rule.validator);
    if (rule.required) set.required = true;
    if (rule.kind === 'digits') set.digitsOnly = true;
    if (rule.maxLength !== undefined) set.maxLength = rule.maxLength;
    if (rule.param) set.params[rule.param.name] = rule.param.value;
  }
  return set;
}
