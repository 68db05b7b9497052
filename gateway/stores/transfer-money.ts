/**
 * The money rules of a transfer, pure and exact: amounts are integer minor units of their
 * currency (its `scale` digits), rates are decimal texts, every rounding is half-up.
 */

/** SAR: the currency every transfer is paid in with. */
export const PAY_IN_CURRENCY = 'SAR';
export const PAY_IN_SCALE = 2;
/** The longest amount text the app's field takes. */
export const MAX_AMOUNT_CHARS = 10;

/** A decimal text as an integer over a power of ten: "74.215" → { units: 74215n, digits: 3 }. */
export interface Decimal {
  units: bigint;
  digits: number;
}

const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?$/;

/** A non-negative decimal text, exactly; nothing for anything else ("1e3", "-1", " 5"). */
export function parseDecimal(text: string): Decimal | undefined {
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return undefined;
  const fraction = match[2] ?? '';
  return { units: BigInt(match[1] + fraction), digits: fraction.length };
}

/** a / b rounded half-up, for non-negative a and positive b. */
export function divideHalfUp(a: bigint, b: bigint): bigint {
  return (a * 2n + b) / (b * 2n);
}

const pow10 = (digits: number): bigint => 10n ** BigInt(digits);

/**
 * An amount the customer typed, in minor units of a currency of `scale` digits. Refused (nothing):
 * empty, zero, longer than the field allows, not a plain decimal, or decimals that the currency
 * lacks ("1000.00" is a whole amount of yen; "1000.50" is not).
 */
export function amountToMinor(text: unknown, scale: number): bigint | undefined {
  if (typeof text !== 'string' || text === '' || text.length > MAX_AMOUNT_CHARS) return undefined;
  const value = parseDecimal(text);
  if (!value || value.units === 0n) return undefined;
  if (value.digits <= scale) return value.units * pow10(scale - value.digits);
  const divisor = pow10(value.digits - scale);
  return value.units % divisor === 0n ? value.units / divisor : undefined;
}

/** Minor units as plain decimal text: 123450n, 2 → "1234.50"; scale 0 → "1234". */
export function minorToText(minor: bigint, scale: number): string {
  const sign = minor < 0n ? '-' : '';
  const digits = (minor < 0n ? -minor : minor).toString().padStart(scale + 1, '0');
  if (scale === 0) return sign + digits;
  return `${sign}${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
}

/** The same with thousands separators, as the `…Fmt` members show it: "1,234.50". */
export function minorToFormatted(minor: bigint, scale: number): string {
  const text = minorToText(minor, scale);
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** A JSON number of an exact decimal text (the answer's numeric members; never computed with). */
export function minorToNumber(minor: bigint, scale: number): number {
  return Number(minorToText(minor, scale));
}

/** Pay-in halalas → payout minor units at `rate` payout units per riyal. */
export function payoutOfPayIn(payInMinor: bigint, rate: Decimal, payoutScale: number): bigint {
  return divideHalfUp(payInMinor * rate.units * pow10(payoutScale), pow10(rate.digits) * pow10(PAY_IN_SCALE));
}

/** Payout minor units → the pay-in halalas that buy them at `rate`. */
export function payInOfPayout(payoutMinor: bigint, rate: Decimal, payoutScale: number): bigint {
  return divideHalfUp(
    payoutMinor * pow10(rate.digits) * pow10(PAY_IN_SCALE),
    rate.units * pow10(payoutScale),
  );
}

/** `percent` (a decimal text such as "15") of an amount, half-up, in the same minor units. */
export function percentOf(minor: bigint, percent: Decimal): bigint {
  return divideHalfUp(minor * percent.units, 100n * pow10(percent.digits));
}

/** What a calculation charges, all in halalas except the payout. */
export interface TransferFigures {
  payInMinor: bigint;
  payoutMinor: bigint;
  feeMinor: bigint;
  vatMinor: bigint;
  /** fee + VAT */
  commissionMinor: bigint;
  /** pay-in + commission */
  totalMinor: bigint;
}

export interface FigureInputs {
  /** The typed amount in minor units of the transfer currency. */
  amountMinor: bigint;
  /** The amount is in the payout currency (else in riyals). */
  amountInPayout: boolean;
  payoutScale: number;
  rate: Decimal;
  feeMinor: bigint;
  /** Taken off the fee, never below zero. */
  discountMinor: bigint;
  vatPercent: Decimal;
}

export function transferFigures(input: FigureInputs): TransferFigures {
  const payInMinor = input.amountInPayout
    ? payInOfPayout(input.amountMinor, input.rate, input.payoutScale)
    : input.amountMinor;
  const payoutMinor = input.amountInPayout
    ? input.amountMinor
    : payoutOfPayIn(input.amountMinor, input.rate, input.payoutScale);
  const discounted = input.feeMinor - input.discountMinor;
  const feeMinor = discounted > 0n ? discounted : 0n;
  const vatMinor = percentOf(feeMinor, input.vatPercent);
  const commissionMinor = feeMinor + vatMinor;
  return {
    payInMinor,
    payoutMinor,
    feeMinor,
    vatMinor,
    commissionMinor,
    totalMinor: payInMinor + commissionMinor,
  };
}

export interface TransferLimits {
  minPerTransferMinor: bigint;
  maxPerTransferMinor: bigint;
  dailyMinor: bigint;
  monthlyMinor: bigint;
}

/**
 * The refusal code of the first limit that a pay-in breaks, given what the customer already
 * sent on the same Riyadh day and month; nothing when all hold.
 */
export function limitRefusal(
  payInMinor: bigint,
  sentTodayMinor: bigint,
  sentThisMonthMinor: bigint,
  limits: TransferLimits,
): string | undefined {
  if (payInMinor < limits.minPerTransferMinor || payInMinor > limits.maxPerTransferMinor) return 'ZIR-REM-02';
  if (sentTodayMinor + payInMinor > limits.dailyMinor) return 'ZIR-REM-03';
  if (sentThisMonthMinor + payInMinor > limits.monthlyMinor) return 'ZIR-REM-04';
  return undefined;
}
