import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GatewayError } from '../errors.ts';
import { sendWithEtag } from '../etag.ts';
import { registerAction } from '../routes.ts';
import { riyadhDate } from '../store.ts';
import { transactionDate, type Direction, type Transaction } from '../stores/accounts-store.ts';
import { customerOf, refusal } from './common.ts';
import { amountText } from './customer.ts';

/** "year-month-day", the month and day with or without their leading zero. */
const DATE_TEXT = '^\\d{4}-\\d{1,2}-\\d{1,2}$';
const DEFAULT_PAGE_SIZE = 25;

const TRANSACTION_SCHEMA = {
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 0, maximum: 100_000 },
      size: { type: 'integer', minimum: 1, maximum: 1000 },
    },
  },
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      amountFrom: { type: 'number', minimum: 0, maximum: 1e12 },
      amountTo: { type: 'number', minimum: 0, maximum: 1e12 },
      dateFrom: { type: 'string', pattern: DATE_TEXT },
      dateTo: { type: 'string', pattern: DATE_TEXT },
      transactionType: { type: 'string', enum: ['DEBIT', 'CREDIT'] },
    },
  },
};

interface TransactionQuery {
  page?: number;
  size?: number;
}

interface TransactionSearch {
  amountFrom?: number;
  amountTo?: number;
  dateFrom?: string;
  dateTo?: string;
  transactionType?: 'DEBIT' | 'CREDIT';
}

/** A page of a list in the answer shape the app reads. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): Record<string, unknown> {
  const totalPages = Math.ceil(rows.length / size);
  const content = rows.slice(page * size, page * size + size);
  return {
    content,
    number: page,
    size,
    numberOfElements: content.length,
    totalPages,
    totalElements: rows.length,
    first: page === 0,
    last: page >= totalPages - 1,
    sort: { sorted: true, unsorted: false, empty: false },
  };
}

/** Days since the epoch of a valid calendar date "y-m-d"; a date that does not exist is unreadable. */
export function dayNumber(text: string): number {
  const [year, month, day] = text.split('-').map(Number);
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) {
    throw GatewayError.of(400, 'BAD_REQUEST');
  }
  return ms / 86_400_000;
}

/** An amount the app sends as a JSON number, in halalas, read from its decimal text (no float arithmetic). */
export function minorUnits(amount: number): number {
  const [whole, fraction = ''] = amount.toFixed(2).split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** The search's day window, or the refusal of a start after the end or too far back. */
function dayWindow(search: TransactionSearch, now: number): { from: number; to: number } {
  const today = dayNumber(riyadhDate(now));
  const sixMonthsBack = new Date(today * 86_400_000);
  sixMonthsBack.setUTCMonth(sixMonthsBack.getUTCMonth() - 6);
  const edge = sixMonthsBack.getTime() / 86_400_000;
  const from = search.dateFrom === undefined ? edge : dayNumber(search.dateFrom);
  const to = search.dateTo === undefined ? today : dayNumber(search.dateTo);
  // A day's grace: the app counts in the device's own time zone.
  if (from > to || from < edge - 1) throw refusal(400, 'ZIR-TRX-01');
  return { from, to };
}

function matches(search: TransactionSearch, window: { from: number; to: number }) {
  const direction: Direction | undefined =
    search.transactionType === 'DEBIT' ? 'D' : search.transactionType === 'CREDIT' ? 'C' : undefined;
  const low = search.amountFrom === undefined ? undefined : minorUnits(search.amountFrom);
  const high = search.amountTo === undefined ? undefined : minorUnits(search.amountTo);
  return (row: Transaction): boolean => {
    const day = dayNumber(riyadhDate(row.at));
    if (day < window.from || day > window.to) return false;
    if (direction && row.direction !== direction) return false;
    if (low !== undefined && row.amountMinor < low) return false;
    if (high !== undefined && row.amountMinor > high) return false;
    return true;
  };
}

function transactionRow(row: Transaction, cardNumber: string): Record<string, unknown> {
  return {
    amount: amountText(row.amountMinor),
    cardNumber,
    date: transactionDate(row),
    direction: row.direction,
    narration1: row.narrations[0],
    narration2: row.narrations[1],
    narration3: row.narrations[2],
    narration4: row.narrations[3],
    type: row.type,
  };
}

export default async function accounts(app: FastifyInstance): Promise<void> {
  // The statement of the session's own account, newest first; cached by the app page by page.
  registerAction(
    app,
    'accountTransaction',
    async (request: FastifyRequest, reply) => {
      const customer = customerOf(app, request);
      const query = (request.query ?? {}) as TransactionQuery;
      const search = (request.body ?? {}) as TransactionSearch;
      const window = dayWindow(search, app.store.now());
      const rows = app.store.accounts.transactionsOf(customer.cif).filter(matches(search, window));
      const answer = pageOf(
        rows.map((row) => transactionRow(row, customer.record.maskedCardNumber)),
        query.page ?? 0,
        query.size ?? DEFAULT_PAGE_SIZE,
      );
      return sendWithEtag(request, reply, answer, { cacheControl: 'private, no-cache' });
    },
    TRANSACTION_SCHEMA,
  );
}
