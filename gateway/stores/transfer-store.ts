import { randomInt } from 'node:crypto';
import type { Language } from '../errors.ts';
import { type Customer, riyadhDate, riyadhDateTime } from './basics.ts';
import {
  type TransferBeneficiary,
  type TransferCatalogueFixture,
  type TransferSources,
  beneficiaryName,
} from './transfer-catalogue.ts';
import { generateHistory } from './transfer-history.ts';
import type { TransferRow } from './transfer-row.ts';
import {
  type Decimal,
  PAY_IN_CURRENCY,
  PAY_IN_SCALE,
  type TransferFigures,
  type TransferLimits,
  amountToMinor,
  limitRefusal,
  minorToFormatted,
  minorToNumber,
  parseDecimal,
  transferFigures,
} from './transfer-money.ts';

/** A business refusal of the transfer rules; the plugin answers it with its texts. */
export class TransferRefusal extends Error {
  /**
   * The code doubles as the error message, so a refusal that is only logged still shows which rule
   * stopped the transfer.
   */
  constructor(readonly code: string) {
    super(code);
  }
}

/** The members both `exchangeRate` and `transferCalculate` send. */
export interface QuoteRequest {
  beneficiaryNo: string;
  payInCurrency: string;
  payoutCurrency: string;
  transferAmount: string;
  /**
   * Either the pay-in currency or the beneficiary's payout currency. It decides which side of the
   * exchange `transferAmount` fixes and how many decimals the amount is read with.
   */
  transferCurrency: string;
  purposeCode: string;
}

export interface CalculateRequest extends QuoteRequest {
  customerRelation: string;
  /**
   * Read only for a beneficiary with a declaration, as is the promotion code below; for other
   * beneficiaries both are ignored.
   */
  mgIindendedPurpose?: string;
  promotionDiscountID?: string;
}

export interface SendRequest {
  beneficiaryNo: string;
  payInCurrency: string;
  payoutCurrency: string;
  /**
   * Compared with the `purposeCode` of the calculation: the two requests name the same value
   * differently.
   */
  purposeId: string;
  transferAmount: string;
  transferCurrency: string;
}

interface Quote {
  beneficiary: TransferBeneficiary;
  rate: string;
  payoutScale: number;
  /**
   * The requested amount in minor units of the currency it was given in, so it may be halalas or
   * payout units. `calculationFor` compares against it.
   */
  amountMinor: bigint;
  figures: TransferFigures;
}

/** The last calculation of a session, which a transfer must match. */
interface KeptCalculation {
  at: number;
  request: CalculateRequest;
  quote: Quote;
  /** The OTP entry held when it was made: the transfer needs one sent after it. */
  otpBefore: unknown;
}

export interface SendOutcome {
  description: string;
  hostRefNo: string;
  remitterName: string;
  responseCode: string;
  trReferenceNo: string;
  disclosureText: string;
}

export interface HistoryFilter {
  /**
   * A member left undefined does not filter, so an empty filter returns the customer's whole
   * history.
   */
  beneficiaryNo?: string;
  /** Inclusive bounds in milliseconds. */
  fromMs?: number;
  toMs?: number;
}

/**
 * Throws a plain Error rather than a `TransferRefusal`, because a malformed catalogue text is a
 * configuration fault and not something the customer can correct.
 */
const decimalOf = (text: string): Decimal => {
  const value = parseDecimal(text);
  if (!value) throw new Error(`Not a decimal in transfers.json: ${text}`);
  return value;
};
/** A riyal text of the catalogue in halalas (at most two decimals). */
export function riyals(text: string): bigint {
  const value = decimalOf(text);
  // Checked first because a third decimal would make the exponent below negative, which bigint
  // arithmetic rejects with a far less helpful RangeError.
  if (value.digits > PAY_IN_SCALE) throw new Error(`More than two decimals in transfers.json: ${text}`);
  // Pads the units up to halalas: "12.5" has units 125 and one decimal, so it becomes 125 * 10 =
  // 1250.
  return value.units * 10n ** BigInt(PAY_IN_SCALE - value.digits);
}

/**
 * The transfers of every customer: the seeded history, the last calculation of each session and
 * the transfers sent. A transfer is checked again when it is sent, then debited and recorded in
 * one synchronous step, so two requests can never both pass the balance check.
 */
export class TransferStore {
  /**
   * Keyed by `cif`. `send` puts new rows at the front, and `history` returns them in stored order
   * without sorting.
   */
  private readonly _rows = new Map<string, TransferRow[]>();
  /**
   * Keyed by session id, one entry each: a new successful calculation replaces the earlier one.
   */
  private readonly _calculations = new Map<string, KeptCalculation>();
  /**
   * Keyed by session id and holding only the latest success, so a repeat of an older body is no
   * longer recognised once another transfer has gone through.
   */
  private readonly _done = new Map<string, { key: string; outcome: SendOutcome }>();
  private readonly _limits: TransferLimits;
  private readonly _vat: Decimal;

  constructor(
    private readonly _catalogue: TransferCatalogueFixture,
    private readonly _sources: TransferSources,
    private readonly _now: () => number,
  ) {
    // Limits and VAT are parsed once here, so a malformed value stops construction. Fees, rates
    // and promotion discounts are parsed when a quote needs them.
    const { limits } = _catalogue;
    this._limits = {
      minPerTransferMinor: riyals(limits.minPerTransfer),
      maxPerTransferMinor: riyals(limits.maxPerTransfer),
      dailyMinor: riyals(limits.daily),
      monthlyMinor: riyals(limits.monthly),
    };
    this._vat = decimalOf(_catalogue.vatPercent);
    for (const [cif, rows] of generateHistory(_catalogue, _sources, _now())) this._rows.set(cif, rows);
  }

  /** The exchange preview: amounts and rate only, no limits. */
  preview(
    cif: string,
    request: QuoteRequest,
  ): { payInAmount: string; payOutAmount: string; exchangeRate: number } {
    // The zero discount means a preview never reflects a promotion. The beneficiary, currency,
    // purpose and amount checks of `_quote` still apply and can refuse.
    const quote = this._quote(cif, request, 0n);
    const { payInMinor, payoutMinor } = quote.figures;
    return {
      payInAmount: `${minorToFormatted(payInMinor, PAY_IN_SCALE)} ${PAY_IN_CURRENCY}`,
      payOutAmount: `${minorToFormatted(payoutMinor, quote.payoutScale)} ${quote.beneficiary.payOutCurrency}`,
      exchangeRate: Number(quote.rate),
    };
  }

  /** A full calculation, kept for the session as the one its transfer must match. */
  calculate(
    sessionId: string,
    customer: Customer,
    request: CalculateRequest,
    otpBefore: unknown,
  ): Record<string, unknown> {
    // Looked up here because its `declaration` decides which checks follow; `_quote` finds it
    // again for itself.
    const beneficiary = this._beneficiary(customer.cif, request.beneficiaryNo);
    const choices = this._sources.choices;
    if (!choices.hasRelation(request.customerRelation)) throw new TransferRefusal('ZIR-REM-09');
    let discount = 0n;
    if (beneficiary.declaration) {
      if (!choices.hasMoneyGramReason(request.mgIindendedPurpose ?? ''))
        throw new TransferRefusal('ZIR-REM-09');
      const code = request.promotionDiscountID ?? '';
      // An empty code means no promotion, but a code that matches nothing refuses the calculation
      // instead of silently charging the full fee.
      if (code !== '') {
        // Letter case and surrounding spaces in the customer's entry do not matter: " save5 "
        // finds a promotion coded "SAVE5".
        const promotion = this._catalogue.promotions.find(
          (p) => p.code.toUpperCase() === code.trim().toUpperCase(),
        );
        if (!promotion) throw new TransferRefusal('ZIR-REM-08');
        discount = riyals(promotion.discount);
      }
    }
    const quote = this._quote(customer.cif, request, discount);
    // Must come before the calculation is stored, so a refused one is never kept and the session's
    // previous calculation stays in place.
    this._checkLimitsAndBalance(customer, quote.figures);
    // The request is copied so that later changes to the caller's object cannot alter what the
    // transfer is compared with.
    this._calculations.set(sessionId, { at: this._now(), request: { ...request }, quote, otpBefore });
    return this._calculationAnswer(quote);
  }

  /** Whether the session holds a calculation that the transfer matches (and the OTP entry then held). */
  calculationFor(sessionId: string, request: SendRequest): { otpBefore: unknown } | undefined {
    const kept = this._calculations.get(sessionId);
    if (!kept) return undefined;
    // Expiry is noticed on reading; no timer runs. With a life of 10 minutes, a calculation still
    // counts at exactly 600000 ms and is dropped at 600001.
    if (this._now() - kept.at > this._catalogue.calculationLifeMinutes * 60_000) {
      this._calculations.delete(sessionId);
      return undefined;
    }
    const calc = kept.request;
    const scale = this._scale(request.transferCurrency);
    // Compares minor units rather than texts, so the way an amount is written does not decide the
    // match. A currency without a known scale never matches.
    const sameAmount =
      scale !== undefined && amountToMinor(request.transferAmount, scale) === kept.quote.amountMinor;
    const matches =
      sameAmount &&
      request.beneficiaryNo === calc.beneficiaryNo &&
      request.payInCurrency === calc.payInCurrency &&
      request.payoutCurrency === calc.payoutCurrency &&
      request.transferCurrency === calc.transferCurrency &&
      request.purposeId === calc.purposeCode;
    // Wrapped in an object so that a match whose `otpBefore` is itself undefined still differs
    // from no match. A mismatch leaves the calculation in place for another attempt.
    return matches ? { otpBefore: kept.otpBefore } : undefined;
  }

  /** The answer of an earlier success of exactly this body in this session. */
  repeatOf(sessionId: string, bodyKey: string): SendOutcome | undefined {
    const done = this._done.get(sessionId);
    return done?.key === bodyKey ? done.outcome : undefined;
  }

  /**
   * Sends the session's matching calculation (the caller has checked the match and the OTP): the
   * checks run again on the customer's current state, then the debit and the history row.
   */
  send(sessionId: string, customer: Customer, bodyKey: string, language: Language): SendOutcome {
    const kept = this._calculations.get(sessionId);
    if (!kept) throw new TransferRefusal('ZIR-REM-07');
    // Fetched again rather than taken from the quote, so a beneficiary deactivated since the
    // calculation is refused. Rate and figures do come from the quote, so the customer pays what
    // was shown.
    const beneficiary = this._beneficiary(customer.cif, kept.request.beneficiaryNo);
    const { figures } = kept.quote;
    this._checkLimitsAndBalance(customer, figures);

    // The check above has established that the total is at most the balance, so this cannot take
    // it below zero. The conversion is needed because the balance is a number and the figures are
    // bigint.
    customer.balanceMinor -= Number(figures.totalMinor);
    const declared = beneficiary.declaration;
    // Beneficiary details are copied into the row, so the history keeps showing what was true when
    // the transfer was sent.
    const row: TransferRow = {
      atMs: this._now(),
      beneficiaryNo: beneficiary.beneficiaryNo,
      payInMinor: figures.payInMinor,
      purposeId: kept.request.purposeCode,
      statusCode: 'PROCESSING',
      declared,
      reason: declared ? (kept.request.mgIindendedPurpose ?? '') : '',
      trReferenceNo: `ZT${digits(10)}`,
      moneygramReferenceNo: declared ? `MG${digits(8)}` : '',
      beneficiaryName: beneficiaryName(beneficiary),
      paymentMode: beneficiary.paymentMode.toUpperCase(),
      bankName: beneficiary.bankName,
      accountNumber: beneficiary.accountNumber,
      payoutMinor: figures.payoutMinor,
      payoutScale: kept.quote.payoutScale,
      payoutCurrency: beneficiary.payOutCurrency,
      rate: kept.quote.rate,
      commissionMinor: figures.commissionMinor,
    };
    const rows = this._rows.get(customer.cif) ?? [];
    rows.unshift(row);
    this._rows.set(customer.cif, rows);
    // Uses the calculation up: another `send` without a new one is refused with ZIR-REM-07. A
    // retry of the same body has to be answered through `repeatOf`.
    this._calculations.delete(sessionId);

    const outcome: SendOutcome = {
      description: 'Transfer accepted',
      hostRefNo: declared ? row.moneygramReferenceNo : `HR${digits(9)}`,
      remitterName: customer.record.customerName,
      responseCode: '00',
      trReferenceNo: row.trReferenceNo,
      disclosureText: declared ? this._catalogue.disclosure[language] : '',
    };
    this._done.set(sessionId, { key: bodyKey, outcome });
    return outcome;
  }

  /** The customer's transfers that match, newest first. */
  history(cif: string, filter: HistoryFilter): TransferRow[] {
    // A customer without rows gets an empty list. The array is new, but the row objects are the
    // stored ones.
    return (this._rows.get(cif) ?? []).filter(
      (row) =>
        (filter.beneficiaryNo === undefined || row.beneficiaryNo === filter.beneficiaryNo) &&
        (filter.fromMs === undefined || row.atMs >= filter.fromMs) &&
        (filter.toMs === undefined || row.atMs <= filter.toMs),
    );
  }

  /** A row as the app reads it, its texts in the request's language. */
  rowAnswer(row: TransferRow, language: Language): Record<string, unknown> {
    // A status code absent from the catalogue is shown as the bare code instead of failing the
    // answer.
    const status = this._catalogue.statuses[row.statusCode];
    return {
      dateTime: riyadhDateTime(row.atMs),
      trReferenceNo: row.trReferenceNo,
      beneficiaryName: row.beneficiaryName,
      paymentMode: row.paymentMode,
      bankName: row.bankName,
      accountNumber: row.accountNumber,
      payoutAmount: minorToNumber(row.payoutMinor, row.payoutScale),
      payoutCurrency: row.payoutCurrency,
      exchangeRate: Number(row.rate),
      commission: minorToNumber(row.commissionMinor, PAY_IN_SCALE),
      payInAmount: minorToNumber(row.payInMinor, PAY_IN_SCALE),
      payoutAmountFmt: minorToFormatted(row.payoutMinor, row.payoutScale),
      status: status ? status[language] : row.statusCode,
      purposeId: row.purposeId,
      purposeDescription: this._sources.choices.purposeDescription(row.purposeId, language) ?? '',
      reason: row.reason,
      disclosureText: row.declared ? this._catalogue.disclosure[language] : '',
      moneygramReferenceNo: row.moneygramReferenceNo,
    };
  }

  private _beneficiary(cif: string, beneficiaryNo: string): TransferBeneficiary {
    // Searches only this customer's beneficiaries, and gives an unknown number and an inactive
    // beneficiary the same refusal.
    const beneficiary = this._sources.beneficiariesOf(cif).find((b) => b.beneficiaryNo === beneficiaryNo);
    if (!beneficiary || !beneficiary.isActive) throw new TransferRefusal('ZIR-REM-06');
    return beneficiary;
  }

  private _scale(code: string): number | undefined {
    return this._sources.choices.scaleOf(code);
  }

  /** Currencies, purpose and amount checked, then the figures; the fee lowered by `discount`. */
  private _quote(cif: string, request: QuoteRequest, discount: bigint): Quote {
    const beneficiary = this._beneficiary(cif, request.beneficiaryNo);
    const payout = beneficiary.payOutCurrency;
    const payoutScale = this._scale(payout);
    // A riyal payout needs no catalogue rate, so it is priced at 1.
    const rate = payout === PAY_IN_CURRENCY ? '1' : this._catalogue.rates[payout];
    const fee = this._catalogue.fees[beneficiary.paymentMode.toUpperCase()];
    // One failed condition is enough for ZIR-REM-09. The undefined tests also let the compiler
    // treat scale, rate and fee as present further down.
    const offered =
      payoutScale !== undefined &&
      rate !== undefined &&
      fee !== undefined &&
      request.payInCurrency === PAY_IN_CURRENCY &&
      request.payoutCurrency === payout &&
      (request.transferCurrency === payout || request.transferCurrency === PAY_IN_CURRENCY) &&
      this._sources.choices.purposeDescription(request.purposeCode, 'en') !== undefined;
    if (!offered) throw new TransferRefusal('ZIR-REM-09');
    // When the payout is in riyals both currencies are the same, and the amount is then treated as
    // the pay-in side.
    const amountInPayout = request.transferCurrency === payout && payout !== PAY_IN_CURRENCY;
    const amountMinor = amountToMinor(request.transferAmount, amountInPayout ? payoutScale : PAY_IN_SCALE);
    if (amountMinor === undefined) throw new TransferRefusal('ZIR-REM-01');
    const figures = transferFigures({
      amountMinor,
      amountInPayout,
      payoutScale,
      rate: decimalOf(rate),
      feeMinor: riyals(fee),
      discountMinor: discount,
      vatPercent: this._vat,
    });
    return { beneficiary, rate, payoutScale, amountMinor, figures };
  }

  private _checkLimitsAndBalance(customer: Customer, figures: TransferFigures): void {
    const now = this._now();
    const today = riyadhDate(now);
    // Cuts a date such as 2026-12-28 to 2026-12, so the monthly limit follows the Riyadh calendar
    // month and not a sliding 30 days.
    const month = today.slice(0, 7);
    let sentToday = 0n;
    let sentThisMonth = 0n;
    // Rows count whatever their status, including those still processing.
    for (const row of this._rows.get(customer.cif) ?? []) {
      const day = riyadhDate(row.atMs);
      if (day.slice(0, 7) !== month) continue;
      sentThisMonth += row.payInMinor;
      if (day === today) sentToday += row.payInMinor;
    }
    const refusal = limitRefusal(figures.payInMinor, sentToday, sentThisMonth, this._limits);
    if (refusal) throw new TransferRefusal(refusal);
    // The balance must cover the total payable, whereas the limits above look at the pay-in amount
    // alone. A total equal to the balance passes.
    if (figures.totalMinor > BigInt(customer.balanceMinor)) throw new TransferRefusal('ZIR-REM-05');
  }

  private _calculationAnswer(quote: Quote): Record<string, unknown> {
    const f = quote.figures;
    const payout = quote.beneficiary.payOutCurrency;
    // Amounts go out twice, as text with the currency through this helper and as plain numbers.
    const sar = (minor: bigint) => `${minorToFormatted(minor, PAY_IN_SCALE)} ${PAY_IN_CURRENCY}`;
    return {
      currentDate: riyadhDateTime(this._now()),
      commissionFmt: sar(f.commissionMinor),
      payInAmountFmt: sar(f.payInMinor),
      payoutAmountFmt: `${minorToFormatted(f.payoutMinor, quote.payoutScale)} ${payout}`,
      totalPayableFmt: sar(f.totalMinor),
      exchangeRate: Number(quote.rate),
      commission: minorToNumber(f.commissionMinor, PAY_IN_SCALE),
      payInCurrency: PAY_IN_CURRENCY,
      payoutCurrency: payout,
      payInAmount: minorToNumber(f.payInMinor, PAY_IN_SCALE),
      payoutAmount: minorToNumber(f.payoutMinor, quote.payoutScale),
      totalPayable: minorToNumber(f.totalMinor, PAY_IN_SCALE),
      responseCode: '00',
      description: 'Calculation successful',
    };
  }
}

/**
 * Built as text so leading zeros survive and the length is exact. The upper bound of `randomInt`
 * is exclusive, so each draw is 0 to 9.
 */
function digits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += String(randomInt(0, 10));
  return text;
}
