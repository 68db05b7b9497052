import { readFixture, riyadhDateTime } from './basics.ts';

export type Direction = 'C' | 'D';

/** One posted transaction of an account, as the gateway keeps it. */
export interface Transaction {
  /** Milliseconds since the epoch. */
  at: number;
  /** Always positive; `direction` tells credit from debit. */
  amountMinor: number;
  direction: Direction;
  narrations: [string, string, string, string];
  type: string;
}

/** How many transactions one customer's account is seeded with, counted back from the start. */
export interface AccountFixture {
  cif: string;
  language: 'en' | 'ar';
  /** In the last 30 days. */
  recent: number;
  /** In the last six months, the recent ones included. */
  sixMonths: number;
  /** Before the six months: kept, but never answered. */
  older: number;
  /** Index among the newest rows of one whose narration holds markup (to show it stays text). */
  markupRow?: number;
}

export interface AccountsFixture {
  seed: number;
  accounts: AccountFixture[];
}

const DAY_MS = 86_400_000;
export const MARKUP_NARRATION = '<img src=x onerror=alert(1)>';

const KINDS = [
  { type: 'POS PURCHASE', direction: 'D' },
  { type: 'ATM WITHDRAWAL', direction: 'D' },
  { type: 'BILL PAYMENT', direction: 'D' },
  { type: 'TRANSFER OUT', direction: 'D' },
  { type: 'SALARY', direction: 'C' },
  { type: 'TRANSFER IN', direction: 'C' },
  { type: 'REFUND', direction: 'C' },
] as const;

const NARRATIONS = {
  en: {
    merchants: [
      'Danube Market',
      'Jarir Bookstore',
      'Al Baik',
      'Nahdi Pharmacy',
      'Careem',
      'STC Pay',
      'Panda',
    ],
    places: ['Riyadh', 'Jeddah', 'Dammam', 'Khobar', 'Makkah'],
    notes: ['Card ending 3921', 'Online', 'Contactless', 'Monthly', 'Ref 8841'],
  },
  ar: {
    merchants: [
      'أسواق الدانوب',
      'مكتبة جرير',
      'البيك',
      'صيدلية النهدي',
      'كريم',
      'هايبر بنده',
      'مطاعم الطازج',
    ],
    places: ['الرياض', 'جدة', 'الدمام', 'الخبر', 'مكة المكرمة'],
    notes: ['دفع إلكتروني', 'عبر الإنترنت', 'بدون تلامس', 'شهري', 'مرجع ٨٨٤١'],
  },
} as const;

/** A small seeded generator (mulberry32): the same seed gives the same account on every start. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function seedOf(base: number, cif: string): number {
  let hash = base >>> 0;
  for (const char of cif) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0;
  return hash;
}

/** The transactions of one account: spread over the given day ranges before `now`, newest first. */
export function generateTransactions(fixture: AccountFixture, seed: number, now: number): Transaction[] {
  const random = seededRandom(seedOf(seed, fixture.cif));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const words = NARRATIONS[fixture.language];
  const make = (fromDay: number, toDay: number): Transaction => {
    const kind = pick(KINDS);
    const day = fromDay + Math.floor(random() * (toDay - fromDay + 1));
    const minutes = 6 * 60 + Math.floor(random() * 16 * 60);
    const amountMinor =
      kind.direction === 'C' ? 10_000 + Math.floor(random() * 490_000) : 100 + Math.floor(random() * 60_000);
    const narrations: Transaction['narrations'] = [
      pick(words.merchants),
      random() < 0.7 ? pick(words.places) : '',
      random() < 0.4 ? pick(words.notes) : '',
      '',
    ];
    // Whole minutes before now: never in the future, even on the day the gateway starts.
    return {
      at: now - day * DAY_MS - minutes * 60_000,
      amountMinor,
      direction: kind.direction,
      narrations,
      type: kind.type,
    };
  };
  const rows: Transaction[] = [];
  for (let i = 0; i < fixture.recent; i++) rows.push(make(0, 29));
  for (let i = fixture.recent; i < fixture.sixMonths; i++) rows.push(make(31, 175));
  for (let i = 0; i < fixture.older; i++) rows.push(make(200, 400));
  rows.sort((a, b) => b.at - a.at);
  if (fixture.markupRow !== undefined && rows[fixture.markupRow]) {
    rows[fixture.markupRow].narrations[1] = MARKUP_NARRATION;
  }
  return rows;
}

/** The accounts' transactions, by customer number; built fresh from the fixture at every start. */
export class AccountsStore {
  private readonly _transactions = new Map<string, Transaction[]>();

  constructor(fixture: AccountsFixture, now: number) {
    for (const account of fixture.accounts) {
      this._transactions.set(account.cif, generateTransactions(account, fixture.seed, now));
    }
  }

  /** The fixture's accounts, each with `more` made-up transactions in its last 30 days. */
  static fromFixtures(dir: string, now: number, more = 0): AccountsStore {
    const fixture = readFixture<AccountsFixture>('accounts.json', dir);
    const accounts = fixture.accounts.map((account) => ({
      ...account,
      recent: account.recent + more,
      sixMonths: account.sixMonths + more,
    }));
    return new AccountsStore({ ...fixture, accounts }, now);
  }

  /** Newest first; none for a customer without an account here. */
  transactionsOf(cif: string): readonly Transaction[] {
    return this._transactions.get(cif) ?? [];
  }
}

/** The date as the statement shows it: "yyyy-mm-dd hh:mm", Riyadh time. */
export function transactionDate(transaction: Transaction): string {
  return riyadhDateTime(transaction.at);
}
