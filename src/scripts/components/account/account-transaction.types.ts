/** The period choices: days back from today, or a free range. */
export const PERIOD_OTHER = 'other';
export const PERIODS = [
  ['thirtyDays', '30'],
  ['sixtyDays', '60'],
  ['ninetyDays', '90'],
  ['other', PERIOD_OTHER],
] as const;

export const DATE_FROM_ID = 'accountTransactionDateFrom';
export const NO_DATA_KEY = 'common.grid.noData.accountTransactions';
/** The type choices' texts: this prefix and the member name of `TransactionFilter`. */
export const TYPE_LIST_KEYS = 'account.transaction.transactionTypeList.';

/** The filter controls, by name. */
export const Filters = {
  amountFrom: 'amountFrom',
  amountTo: 'amountTo',
  periodOfDays: 'periodOfDays',
  dateFrom: 'dateFrom',
  dateTo: 'dateTo',
  transactionType: 'transactionType',
} as const;

/** An entered amount as a number: none for the empty text or text that is no number. */
export function enteredAmount(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Whether the "to" amount is below the "from" amount, both entered. */
export function amountsReversed(from: unknown, to: unknown): boolean {
  const low = enteredAmount(from);
  const high = enteredAmount(to);
  return low !== undefined && high !== undefined && low > high;
}

export function asEnteredText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
