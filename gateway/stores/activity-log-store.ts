import type { Language, Texts } from '../errors.ts';
import { riyadhDate, riyadhDateTime } from './basics.ts';

/** The action codes the log knows, as the app groups them by category. */
export const ACTIVITY_ACTION_CODES = [
  'LOGIN_ACTION',
  'SEND_ZORVO_TRANSFER',
  'CHANGE_PASSWORD',
  'RESET_PASSWORD',
  'ZORVO_TRANSFER_BENEFICIARY',
  'INTERNET_BANKING_REGISTRATION',
  'INTERNET_BANKING_RE_REGISTRATION',
  'FAVOURITE_LANGUAGE',
] as const;

export type ActivityActionCode = (typeof ACTIVITY_ACTION_CODES)[number];

/** What an area tells the log about one action; never a password, PIN, OTP or challenge. */
export interface ActivityRecord {
  actionCode: ActivityActionCode;
  status: boolean;
  /** JSON text of what the customer asked for ("" when nothing worth showing). */
  input?: string;
  /** JSON text of what the bank answered ("" when nothing worth showing). */
  output?: string;
  /** The kind of beneficiary change ("" for every other action). */
  customAction?: string;
}

/** One entry as the log keeps it. */
export interface ActivityEntry {
  customerCif: string;
  /** Milliseconds since the epoch. */
  at: number;
  /** Order of recording, so that entries of the same minute stay newest first. */
  seq: number;
  actionCode: ActivityActionCode;
  status: boolean;
  customAction: string;
  input: string;
  output: string;
  /** A message of its own; otherwise the log's text for the action and outcome. */
  message?: Texts;
}

/** One seeded entry: a day counted back from the start and a Riyadh time of day. */
export interface ActivityEntryFixture {
  cif: string;
  daysAgo: number;
  /** "hh:mm", Riyadh time. */
  time: string;
  actionCode: ActivityActionCode;
  status: boolean;
  customAction?: string;
  input?: string;
  output?: string;
  message?: Texts;
}

export interface ActivityLogFixture {
  /** The message of each action code, for a success and for a failure. */
  messages: Record<ActivityActionCode, { success: Texts; failure: Texts }>;
  entries: ActivityEntryFixture[];
}

/** What a search narrows by; every filter is optional and the dates are "yyyy-mm-dd", inclusive. */
export interface ActivityQuery {
  actionCodes?: readonly string[] | null;
  status?: boolean | null;
  dateFrom?: string;
  dateTo?: string;
}

/** An entry as the log answers it, in the request's language. */
export interface ActivityLogAnswerEntry {
  actionCode: string;
  actionMessage: string;
  actionStatus: boolean;
  customAction: string;
  date: string;
  input: string;
  output: string;
}

const DAY_MS = 86_400_000;

/** The epoch milliseconds of a Riyadh day and time of day. */
function riyadhInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time}:00+03:00`);
}

/**
 * The log of actions done with each customer's login: seeded from the fixture, days counted back
 * from the start, and written to by every area as its actions happen.
 */
export class ActivityLogStore {
  private readonly entries: ActivityEntry[] = [];
  private seq = 0;

  constructor(
    private readonly fixture: ActivityLogFixture,
    private readonly now: () => number,
  ) {
    const start = now();
    for (const seeded of fixture.entries) {
      const day = riyadhDate(start - seeded.daysAgo * DAY_MS);
      this.entries.push({
        customerCif: seeded.cif,
        at: riyadhInstant(day, seeded.time),
        seq: this.seq++,
        actionCode: seeded.actionCode,
        status: seeded.status,
        customAction: seeded.customAction ?? '',
        input: seeded.input ?? '',
        output: seeded.output ?? '',
        message: seeded.message,
      });
    }
  }

  /** Records one action of a customer, dated now. */
  record(customerCif: string, { actionCode, status, input, output, customAction }: ActivityRecord): void {
    this.entries.push({
      customerCif,
      at: this.now(),
      seq: this.seq++,
      actionCode,
      status,
      customAction: customAction ?? '',
      input: input ?? '',
      output: output ?? '',
    });
  }

  /** The customer's entries that match, newest first. */
  query(customerCif: string, { actionCodes, status, dateFrom, dateTo }: ActivityQuery = {}): ActivityEntry[] {
    const codes = actionCodes ? new Set(actionCodes) : null;
    return this.entries
      .filter((entry) => {
        if (entry.customerCif !== customerCif) return false;
        if (codes && !codes.has(entry.actionCode)) return false;
        if (status !== undefined && status !== null && entry.status !== status) return false;
        const day = riyadhDate(entry.at);
        if (dateFrom !== undefined && day < dateFrom) return false;
        if (dateTo !== undefined && day > dateTo) return false;
        return true;
      })
      .sort((a, b) => b.at - a.at || b.seq - a.seq);
  }

  /** An entry in the answer's form and language. */
  answer(entry: ActivityEntry, language: Language): ActivityLogAnswerEntry {
    const texts = this.fixture.messages[entry.actionCode];
    const message = entry.message ?? (entry.status ? texts?.success : texts?.failure);
    return {
      actionCode: entry.actionCode,
      actionMessage: message?.[language] ?? '',
      actionStatus: entry.status,
      customAction: entry.customAction,
      date: riyadhDateTime(entry.at),
      input: entry.input,
      output: entry.output,
    };
  }
}
