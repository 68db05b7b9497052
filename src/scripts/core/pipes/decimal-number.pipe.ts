import { Pipe, PipeTransform } from '@angular/core';
import { escapeHtml } from '../common/html-escape';

export const DEFAULT_DECIMALS = 2;
export const AMOUNT_CLASS = 'amount';

const DECIMAL_TEXT = /^([+-])?(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

interface DecimalDigits {
  negative: boolean;
  /** Integer digits, no leading zeros beyond one. */
  integer: string;
  fraction: string;
}

/** Reads a decimal number from its text, digit by digit (money never passes through a float). */
function parseDecimal(amount: unknown): DecimalDigits | undefined {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return undefined;
    text = String(amount);
  } else if (typeof amount === 'string') {
    text = amount.trim();
  } else {
    return undefined;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return undefined;
  let integer = match[2];
  let fraction = match[3] ?? '';
  const exponent = match[4] ? parseInt(match[4], 10) : 0;
  if (Math.abs(exponent) > 400) return undefined;
  if (exponent > 0) {
    const padded = fraction.padEnd(exponent, '0');
    integer += padded.slice(0, exponent);
    fraction = padded.slice(exponent);
  } else if (exponent < 0) {
    const padded = integer.padStart(-exponent + 1, '0');
    fraction = padded.slice(padded.length + exponent) + fraction;
    integer = padded.slice(0, padded.length + exponent);
  }
  return { negative: match[1] === '-', integer: integer.replace(/^0+(?=\d)/, ''), fraction };
}

/** Adds one to a text of digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String.fromCharCode(chars[i].charCodeAt(0) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return '1' + chars.join('');
}

/** Rounds half up (away from zero) to `decimals` places, on the digits. */
function roundDigits(value: DecimalDigits, decimals: number): DecimalDigits {
  if (value.fraction.length <= decimals) {
    return { ...value, fraction: value.fraction.padEnd(decimals, '0') };
  }
  const kept = value.integer + value.fraction.slice(0, decimals);
  const roundUp = value.fraction.charCodeAt(decimals) >= '5'.charCodeAt(0);
  const digits = roundUp ? incrementDigits(kept) : kept;
  const integer = digits.slice(0, digits.length - decimals) || '0';
  return { negative: value.negative, integer, fraction: digits.slice(digits.length - decimals) };
}

function groupThousands(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Formats an amount: thousands grouped by ",", two decimals, the suffix after a blank. */
export function formatDecimalNumber(amount: unknown, decimals = DEFAULT_DECIMALS): string {
  const parsed = parseDecimal(amount);
  if (!parsed) return '';
  const places = Number.isInteger(decimals) && decimals >= 0 ? decimals : DEFAULT_DECIMALS;
  const rounded = roundDigits(parsed, places);
  const isZero = /^0*$/.test(rounded.integer + rounded.fraction);
  const sign = rounded.negative && !isZero ? '-' : '';
  return sign + groupThousands(rounded.integer) + (places > 0 ? `.${rounded.fraction}` : '');
}

/**
 * The amount display. With the third argument anything but false the result is markup (the
 * digits in a span, the suffix escaped); with false it is plain text.
 */
@Pipe({ name: 'decimalNumber', standalone: true })
export class DecimalNumberPipe implements PipeTransform {
  transform(amount: unknown, suffix?: unknown, markup?: boolean, decimals = DEFAULT_DECIMALS): string {
    const digits = formatDecimalNumber(amount, decimals);
    if (digits === '') return '';
    const suffixText = suffix === undefined || suffix === null ? '' : String(suffix);
    if (markup === false) return suffixText ? `${digits} ${suffixText}` : digits;
    const html = `<span class="${AMOUNT_CLASS}">${digits}</span>`;
    return suffixText ? `${html} ${escapeHtml(suffixText)}` : html;
  }
}
