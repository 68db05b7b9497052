/** Left-to-right isolate and pop directional isolate: a run that the text around it cannot reorder. */
export const LRI = '\u2066';
export const PDI = '\u2069';

/** A value written in its real order, kept as one left-to-right run inside right-to-left text. */
export function ltrIsolated(value: string): string {
  return LRI + value + PDI;
}

/** Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, NKo and their forms). */
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
/** What phone numbers, IBANs, account numbers and references are made of. */
const IDENTIFIER = /^\+?[0-9A-Za-z][0-9A-Za-z ./\-#()]*$/;

/**
 * Whether a shown value is a phone number, IBAN, account number or reference: digits, maybe
 * with Latin letters and separators, and no right-to-left letter. Amounts with thousands
 * separators and names read as ordinary text.
 */
export function isLtrRun(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return /[0-9]/.test(text) && !RTL_LETTER.test(text) && IDENTIFIER.test(text);
}
