import {
  type HistoryOfCustomer,
  type TransferBeneficiary,
  type TransferCatalogueFixture,
  type TransferSources,
  beneficiaryName,
  seededRandom,
} from './transfer-catalogue.ts';
import { PAY_IN_CURRENCY, PAY_IN_SCALE, parseDecimal, payoutOfPayIn, percentOf } from './transfer-money.ts';
import type { TransferRow } from './transfer-row.ts';

const DAY_MS = 86_400_000;
const RIYADH_OFFSET_MS = 3 * 3_600_000;
/** Statuses of older transfers; the newest few are still on their way. */
const SETTLED = ['PAID', 'PAID', 'PAID', 'PAID', 'PAID', 'PAID', 'PAID', 'CANCELLED'];
const PURPOSES = ['FAM', 'EDU', 'MED', 'SAV', 'GFT'];
const REASONS = ['FAMILY', 'EDUCATION', 'MEDICAL', 'GIFT', 'BILLS'];

/** The start of the Riyadh day holding `ms`. */
function riyadhMidnight(ms: number): number {
  return Math.floor((ms + RIYADH_OFFSET_MS) / DAY_MS) * DAY_MS - RIYADH_OFFSET_MS;
}

/**
 * The seeded transfers of each customer named in the parameters, newest first, dated back from
 * yesterday (Riyadh time) so that today's limits start untouched.
 */
export function generateHistory(
  catalogue: TransferCatalogueFixture,
  sources: TransferSources,
  nowMs: number,
): Map<string, TransferRow[]> {
  const random = seededRandom(catalogue.history.seed);
  const result = new Map<string, TransferRow[]>();
  const today = riyadhMidnight(nowMs);
  for (const plan of catalogue.history.customers) {
    const beneficiaries = sources
      .beneficiariesOf(plan.cif)
      .filter((b) => !plan.skip?.includes(b.beneficiaryNo) && (!plan.onlyInactive || !b.isActive))
      .filter((b) => sources.choices.scaleOf(b.payOutCurrency) !== undefined);
    if (beneficiaries.length === 0) continue;
    const rows: TransferRow[] = [];
    for (let i = 0; i < plan.count; i++) {
      const daysBack = dayOf(i, plan, random);
      const at = today - daysBack * DAY_MS + Math.floor(random() * DAY_MS);
      rows.push(
        rowFor(catalogue, sources, plan, beneficiaries[i % beneficiaries.length], at, daysBack, random),
      );
    }
    rows.sort((a, b) => b.atMs - a.atMs);
    result.set(plan.cif, rows);
  }
  return result;
}

/** Days before today: the recent ones within the last 30, the others over the years before. */
function dayOf(index: number, plan: HistoryOfCustomer, random: () => number): number {
  if (index < plan.recentCount) return 1 + Math.floor(random() * 29);
  return 31 + Math.floor(random() * (plan.years * 365 - 31));
}

function rowFor(
  catalogue: TransferCatalogueFixture,
  sources: TransferSources,
  plan: HistoryOfCustomer,
  beneficiary: TransferBeneficiary,
  atMs: number,
  daysBack: number,
  random: () => number,
): TransferRow {
  const payout = beneficiary.payOutCurrency;
  const payoutScale = sources.choices.scaleOf(payout) ?? 2;
  const rateText = payout === PAY_IN_CURRENCY ? '1' : (catalogue.rates[payout] ?? '1');
  const rate = parseDecimal(rateText) ?? { units: 1n, digits: 0 };
  const wholeRiyals = plan.minAmount + Math.floor(random() * (plan.maxAmount - plan.minAmount + 1));
  const payInMinor = BigInt(wholeRiyals) * 10n ** BigInt(PAY_IN_SCALE);
  const feeText = catalogue.fees[beneficiary.paymentMode.toUpperCase()] ?? '0';
  const fee = parseDecimal(feeText) ?? { units: 0n, digits: 0 };
  const feeMinor = fee.units * 10n ** BigInt(PAY_IN_SCALE - fee.digits);
  const vat = parseDecimal(catalogue.vatPercent) ?? { units: 0n, digits: 0 };
  const declared = beneficiary.declaration;
  const serial = Math.floor(random() * 10_000_000_000);
  return {
    atMs,
    beneficiaryNo: beneficiary.beneficiaryNo,
    payInMinor,
    purposeId: PURPOSES[Math.floor(random() * PURPOSES.length)],
    statusCode: daysBack <= 2 ? 'PROCESSING' : SETTLED[Math.floor(random() * SETTLED.length)],
    declared,
    reason: declared ? REASONS[Math.floor(random() * REASONS.length)] : '',
    trReferenceNo: `ZT${String(serial).padStart(10, '0')}`,
    moneygramReferenceNo: declared ? `MG${String(serial % 100_000_000).padStart(8, '0')}` : '',
    beneficiaryName: beneficiaryName(beneficiary),
    paymentMode: beneficiary.paymentMode.toUpperCase(),
    bankName: beneficiary.bankName,
    accountNumber: beneficiary.accountNumber,
    payoutMinor: payoutOfPayIn(payInMinor, rate, payoutScale),
    payoutScale,
    payoutCurrency: payout,
    rate: rateText,
    commissionMinor: feeMinor + percentOf(feeMinor, vat),
  };
}
