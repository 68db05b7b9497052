import type { Language, Texts } from '../errors.ts';

/** The rates, fees, limits and history parameters of `transfers.json`; amounts are decimal texts in riyals. */
export interface TransferCatalogueFixture {
  /** Payout units for one riyal, by currency code ("SAR" is 1). */
  rates: Record<string, string>;
  /** The fee of a transfer by payment mode ("BANK", "CASH", "WALT"). */
  fees: Record<string, string>;
  vatPercent: string;
  limits: { minPerTransfer: string; maxPerTransfer: string; daily: string; monthly: string };
  /** Codes that lower a declared beneficiary's fee by a fixed amount. */
  promotions: { code: string; discount: string }[];
  calculationLifeMinutes: number;
  /** The network's notice on a transfer to a declared beneficiary. */
  disclosure: Texts;
  statuses: Record<string, Texts>;
  history: HistoryParameters;
}

/** How the seeded history is drawn: the same seed always gives the same rows. */
export interface HistoryParameters {
  seed: number;
  customers: HistoryOfCustomer[];
}

export interface HistoryOfCustomer {
  cif: string;
  /** Transfers in all, the recent ones included. */
  count: number;
  years: number;
  /** Of `count`, how many fall in the last 30 days. */
  recentCount: number;
  /** Only the customer's inactive beneficiaries get transfers. */
  onlyInactive?: boolean;
  /** Beneficiaries that get none. */
  skip?: string[];
  /** Pay-in range in whole riyals. */
  minAmount: number;
  maxAmount: number;
}

/** What a transfer needs to know about a beneficiary; the beneficiary store owns the record. */
export interface TransferBeneficiary {
  beneficiaryNo: string;
  nickName: string;
  firstName: string;
  middleName: string;
  lastName: string;
  isActive: boolean;
  /** "BANK", "CASH" or "WALT", in any case. */
  paymentMode: string;
  payOutCurrency: string;
  payoutBranchCode: string;
  bankName: string;
  accountNumber: string;
  /** A declared beneficiary: paid through the MoneyGram network. */
  declaration: boolean;
  customerRelationId: string;
}

/** The payout catalogue's lists, as the transfer checks read them. */
export interface TransferChoices {
  /** The minor digits of a currency the service offers; nothing for any other. */
  scaleOf(code: string): number | undefined;
  purposeDescription(id: string, language: Language): string | undefined;
  hasRelation(id: string): boolean;
  hasMoneyGramReason(id: string): boolean;
}

/** Where the transfer store finds the beneficiaries and the lists it checks against. */
export interface TransferSources {
  choices: TransferChoices;
  /** The customer's own beneficiaries. */
  beneficiariesOf(cif: string): readonly TransferBeneficiary[];
}

/** A small deterministic generator (mulberry32): the seeded history is the same at every start. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export function beneficiaryName(beneficiary: TransferBeneficiary): string {
  return [beneficiary.firstName, beneficiary.middleName, beneficiary.lastName].filter(Boolean).join(' ');
}
