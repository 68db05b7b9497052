/** The text keys of the transaction type choices, in list order. */
export enum TransactionFilter {
  all = 0,
  debit = 1,
  credit = 2,
}

/** The wire values of the type choices: the member names are what is sent ("" for all types). */
export enum TransactionType {
  '' = 0,
  DEBIT = 1,
  CREDIT = 2,
}

/** The body of `accountTransaction`, members in this order; a member without value is left out. */
export interface AccountTransactionSearch {
  amountFrom?: number;
  amountTo?: number;
  /** "year-month-day" */
  dateFrom?: string;
  /** "year-month-day" */
  dateTo?: string;
  transactionType?: 'DEBIT' | 'CREDIT';
}

/** A value of a row as the gateway sent it; anything that is not a plain value is dropped. */
export type ReceivedValue = string | number | boolean | null | undefined;

/** One transaction, its fields copied as received. */
export interface AccountTransactionRow {
  amount: ReceivedValue;
  cardNumber: ReceivedValue;
  date: ReceivedValue;
  /** "C" a credit; any other value a debit. */
  direction: ReceivedValue;
  narration1: ReceivedValue;
  narration2: ReceivedValue;
  narration3: ReceivedValue;
  narration4: ReceivedValue;
  type: ReceivedValue;
}

export const CREDIT_DIRECTION = 'C';

const ROW_FIELDS = [
  'amount',
  'cardNumber',
  'date',
  'direction',
  'narration1',
  'narration2',
  'narration3',
  'narration4',
  'type',
] as const satisfies readonly (keyof AccountTransactionRow)[];

function received(value: unknown): ReceivedValue {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value)
    ? (value as ReceivedValue)
    : undefined;
}

/** The rows of a page body; a body without its list of rows is no answer of this action. */
export function parseAccountTransactionRows(body: unknown): AccountTransactionRow[] {
  const content = (body as { content?: unknown } | null)?.content;
  if (!Array.isArray(content)) throw new Error('accountTransaction: no content');
  return content.map((entry: unknown) => {
    const source = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const row = {} as AccountTransactionRow;
    for (const field of ROW_FIELDS) row[field] = received(source[field]);
    return row;
  });
}

export function isCredit(row: Pick<AccountTransactionRow, 'direction'> | null | undefined): boolean {
  return row?.direction === CREDIT_DIRECTION;
}

/** A date as "year-month-day" without leading zeros (5 March 2024 is 2024-3-5). */
export function unpaddedDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Today minus `days` calendar days, on the device's own calendar. */
export function daysBefore(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}
