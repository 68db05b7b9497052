import type { FastifyInstance } from 'fastify';
import { GatewayError } from '../errors.ts';
import { sendWithEtag } from '../etag.ts';
import { pageOf, pageQueryProperties, pageQueryRules, SORTED, type PageLimits } from '../paging.ts';
import { registerAction } from '../routes.ts';
import { NO_QUERY, objectBody, query } from '../schemas.ts';
import { riyadhDate, type Customer, type Session } from '../store.ts';
import { transactionDate, type Direction, type Transaction } from '../stores/accounts-store.ts';
import { customerOf, refusal, sessionOf } from './common.ts';

/** "12345.67" from halalas: exact, without thousands separators; "-0.50" below zero. */
export function amountText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The customer record of `accountList`: its 34 members in the order the app lists them. */
export function customerRecord(customer: Customer, session: Session): Record<string, unknown> {
  const r = customer.record;
  const balance = amountText(customer.balanceMinor);
  return {
    accountBalance: balance,
    accountBalanceNumber: Number(balance),
    accountCurrency: r.accountCurrency,
    accountNumber: r.accountNumber,
    accountStatus: r.accountStatus,
    addressLine1: r.addressLine1,
    addressLine2: r.addressLine2,
    addressLine3: r.addressLine3,
    cardExpiry: r.cardExpiry,
    cardReplacementFee: r.cardReplacementFee,
    cardStatus: r.cardStatus,
    city: r.city,
    customerEmployerAccount: r.customerEmployerAccount,
    customerEmployerCif: r.customerEmployerCif,
    customerName: r.customerName,
    emailAddress: r.emailAddress,
    idDocumentType: r.idDocumentType,
    iqamaId: r.iqamaId,
    iqamaIdExpiryDate: r.iqamaIdExpiryDate,
    maskedCardNumber: r.maskedCardNumber,
    mobNumber: r.mobNumber,
    nameOnCard: r.nameOnCard,
    nationality: r.nationality,
    organisationSequence: r.organisationSequence,
    pinRequestFee: r.pinRequestFee,
    poBox: r.poBox,
    roles: [...r.roles],
    passwordLastChange: customer.passwordLastChange,
    lastLogin: session.shownLastLogin ?? customer.lastLogin,
    isoCodeLanguage: r.isoCodeLanguage,
    demoUser: r.demoUser,
    privacyConsentVersion: r.privacyConsentVersion,
    privacyConsentLink: r.privacyConsentLink,
    showPrivacyConsentPopup: r.showPrivacyConsentPopup,
  };
}

/** "year-month-day", the month and day with or without their leading zero. */
const DATE_TEXT = '^\\d{4}-\\d{1,2}-\\d{1,2}$';
/** The statement is printed and saved whole, so page 0 may hold a whole search. */
const TRANSACTION_PAGES: PageLimits = { defaultSize: 25, maxSize: 1000, exportable: true };

const TRANSACTION_SCHEMA = {
  querystring: { ...query(pageQueryProperties(TRANSACTION_PAGES)), ...pageQueryRules(TRANSACTION_PAGES) },
  body: objectBody({
    amountFrom: { type: 'number', minimum: 0, maximum: 1e12 },
    amountTo: { type: 'number', minimum: 0, maximum: 1e12 },
    dateFrom: { type: 'string', pattern: DATE_TEXT },
    dateTo: { type: 'string', pattern: DATE_TEXT },
    transactionType: { type: 'string', enum: ['DEBIT', 'CREDIT'] },
  }),
};

interface TransactionSearch {
  amountFrom?: number;
  amountTo?: number;
  dateFrom?: string;
  dateTo?: string;
  transactionType?: 'DEBIT' | 'CREDIT';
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

/** The accounts area: the customer's account record and its statement. */
export default async function accounts(app: FastifyInstance): Promise<void> {
  // Cached by the app: a strong ETag, and 304 while the record has not changed.
  registerAction(
    app,
    'accountList',
    async (request, reply) =>
      sendWithEtag(request, reply, customerRecord(customerOf(app, request), sessionOf(request))),
    { querystring: NO_QUERY },
  );

  // The statement of the session's own account, newest first; cached by the app page by page.
  registerAction(
    app,
    'accountTransaction',
    async (request, reply) => {
      const customer = customerOf(app, request);
      const paging = request.query;
      const search: TransactionSearch = request.body ?? {};
      const window = dayWindow(search, app.store.now());
      const rows = app.store.accounts.transactionsOf(customer.cif).filter(matches(search, window));
      const answer = pageOf(rows, paging, SORTED, (row) =>
        transactionRow(row, customer.record.maskedCardNumber),
      );
      return sendWithEtag(request, reply, answer);
    },
    TRANSACTION_SCHEMA,
  );
}
