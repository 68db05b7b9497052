import type { ECDH } from 'node:crypto';
import { AccountsStore } from './stores/accounts-store.ts';
import {
  FIXTURES_DIR,
  readFixture,
  riyadhDate,
  type Customer,
  type CustomerFixture,
} from './stores/basics.ts';
import { ActivityLogStore, type ActivityLogFixture } from './stores/activity-log-store.ts';
import { CardsStore } from './stores/cards-store.ts';
import { CatalogueStore } from './stores/catalogue-store.ts';
import { BeneficiaryStore } from './stores/beneficiary-store.ts';
import type { TransferCatalogueFixture } from './stores/transfer-catalogue.ts';
import { transferSources } from './stores/transfer-sources.ts';
import { TransferStore } from './stores/transfer-store.ts';
import { LocatorStore } from './stores/locator-store.ts';
import { OtpLimitsStore } from './stores/otp-limits-store.ts';

// The fixture files, customer records and Riyadh calendar live with the slices; the rest of the
// gateway reads them from here.
export * from './stores/basics.ts';

// ---------------------------------------------------------------------------------------------
// Sessions, challenges and OTPs: run-time state, gone at a restart.

/** The three kinds of token: password step, after the second factor, enrollment. */
export type SessionKind = 'passwordStep' | 'customer' | 'registration';

export interface Session {
  id: string;
  kind: SessionKind;
  /** The OAuth client that opened the session; only it may refresh it. */
  client: 'login' | 'registration';
  customerCif: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
  /** Set by the second factor; every customer action must present it. */
  mfaToken?: string;
  /** The record's `lastLogin` for this session: the login before this one. */
  shownLastLogin?: string;
  /** The absolute end: no refresh keeps the session past it. */
  endsAt: number;
  /** In demo mode, the tag of the browser that opened the session. */
  demoClient?: string;
  /** OTPs sent, by processing code. */
  otpSends?: Record<string, number>;
  /** Wrong OTPs entered, over all operations. */
  otpWrongTries?: number;
}

export type ChallengePurpose = 'login' | 'registration' | 'changePassword';

export interface Challenge {
  id: string;
  purpose: ChallengePurpose;
  ecdh: ECDH;
  expiresAt: number;
}

export interface OtpEntry {
  code: string;
  expiresAt: number;
  wrongTries: number;
  state: 'open' | 'used' | 'blocked';
}

/** The last OTP sent, for the demo endpoint that browser tests read. */
export interface SentOtp {
  otp: string;
  processingCode: string;
  customerCif: string;
  /** The demo tag of the browser that opened the session, so that each test reads its own. */
  demoClient?: string;
}

export interface StoreOptions {
  /** Milliseconds since the epoch; tests move it. */
  clock?: () => number;
  /** The activity-log fixture's path, when not the one in the fixtures folder. */
  activityLogFile?: string;
  /** The payout catalogue (the fixture's by default). */
  catalogue?: CatalogueStore;
  /** The customers' beneficiaries (none by default). */
  beneficiaries?: BeneficiaryStore;
  /** Rates, fees, limits and the seeded history (the fixture's by default). */
  transfers?: TransferCatalogueFixture;
  /** Where the area slices read their fixtures. */
  fixturesDir?: string;
  /** Made-up transactions added to the last 30 days of every account. */
  moreTransactions?: number;
  /** How long a customer's second factor stays locked after too many wrong OTPs. */
  otpLockMs?: number;
}

/**
 * The bank's side as the demo plays it: one consistent in-memory model, seeded from the
 * fixtures and built fresh by every `buildGateway`, so that a restart (or a new test) starts
 * clean. Each feature adds its records here (customers, accounts, beneficiaries, ...), read
 * in `fromFixtures`.
 */
export class GatewayStore {
  readonly now: () => number;
  /** By customer number. */
  readonly customers = new Map<string, Customer>();
  readonly sessions = new Map<string, Session>();
  readonly sessionsByAccessToken = new Map<string, Session>();
  readonly sessionsByRefreshToken = new Map<string, Session>();
  readonly challenges = new Map<string, Challenge>();
  /** By session id, then processing code. */
  readonly otps = new Map<string, Map<string, OtpEntry>>();
  /** The OTPs sent, newest last (a short list: only the demo endpoint reads it). */
  readonly sentOtps: SentOtp[] = [];
  readonly activityLog: ActivityLogStore;
  /** Countries, modes, currencies, banks and beneficiary fields of the transfer network. */
  readonly catalogue: CatalogueStore;
  /** Calculations, transfers and the transfer history. */
  readonly transfers: TransferStore;
  /** Wrong passwords in a row, by customer number. */
  readonly loginFailures = new Map<string, number>();
  /** Failed enrollment identifications in a row, by customer number, and the cards locked by them. */
  readonly enrollmentFailures = new Map<string, number>();
  readonly enrollmentLocked = new Set<string>();
  /** Wrong OTPs and OTP sends by customer, over all sessions, and the second-factor locks. */
  readonly otpLimits: OtpLimitsStore;
  /** Refresh tokens rotated away, to the session id they belonged to: a replay ends that session. */
  private readonly _retiredRefreshTokens = new Map<string, string>();
  locator = new LocatorStore();
  readonly accounts: AccountsStore;
  readonly cards: CardsStore;

  /** Every customer's beneficiaries, by customer number. */
  readonly beneficiaries: BeneficiaryStore;

  constructor(
    customers: CustomerFixture[] = [],
    {
      clock = Date.now,
      catalogue,
      beneficiaries,
      transfers,
      fixturesDir = FIXTURES_DIR,
      moreTransactions = 0,
      otpLockMs = 30 * 60_000,
    }: StoreOptions = {},
    activityLog: ActivityLogFixture = { messages: {} as ActivityLogFixture['messages'], entries: [] },
  ) {
    this.now = clock;
    this.activityLog = new ActivityLogStore(activityLog, clock);
    this.catalogue = catalogue ?? CatalogueStore.fromFixtures();
    this.beneficiaries = beneficiaries ?? new BeneficiaryStore();
    const now = clock();
    this.accounts = AccountsStore.fromFixtures(fixturesDir, now, moreTransactions);
    this.cards = CardsStore.fromFixtures(fixturesDir);
    this.otpLimits = new OtpLimitsStore(clock, otpLockMs);
    for (const fixture of customers) {
      this.customers.set(fixture.cif, {
        ...structuredClone(fixture),
        passwordLastChange: riyadhDate(now - fixture.passwordAgeDays * 86_400_000),
        // A plausible previous login: yesterday morning.
        lastLogin: `${riyadhDate(now - 86_400_000)} 09:30`,
      });
    }
    // Last: the seeded history is drawn from the beneficiaries and the catalogue.
    const transferCatalogue =
      transfers ?? readFixture<TransferCatalogueFixture>('transfers.json', fixturesDir);
    this.transfers = new TransferStore(
      transferCatalogue,
      transferSources(this, transferCatalogue.rates),
      clock,
    );
  }

  static fromFixtures(dir: string = FIXTURES_DIR, options: StoreOptions = {}): GatewayStore {
    const { customers } = readFixture<{ customers: CustomerFixture[] }>('customers.json', dir);
    const activityLog = readFixture<ActivityLogFixture>(options.activityLogFile ?? 'activity-log.json', dir);
    const store = new GatewayStore(
      customers,
      {
        catalogue: CatalogueStore.fromFixtures(dir),
        beneficiaries: BeneficiaryStore.fromFixtures(dir),
        transfers: readFixture<TransferCatalogueFixture>('transfers.json', dir),
        fixturesDir: dir,
        ...options,
      },
      activityLog,
    );
    store.locator = LocatorStore.fromFixture(dir);
    return store;
  }

  /** The customer with this login id (login ids are not case-sensitive), enrolled or not. */
  customerByUserId(userId: string): Customer | undefined {
    const wanted = userId.toLowerCase();
    for (const customer of this.customers.values()) {
      if (customer.userId !== null && customer.userId.toLowerCase() === wanted) return customer;
    }
    return undefined;
  }

  customerByNationalId(nationalId: string): Customer | undefined {
    for (const customer of this.customers.values()) {
      if (customer.enrollment.nationalId === nationalId) return customer;
    }
    return undefined;
  }

  addSession(session: Session): void {
    this.sessions.set(session.id, session);
    this.sessionsByAccessToken.set(session.accessToken, session);
    this.sessionsByRefreshToken.set(session.refreshToken, session);
  }

  /** Gives the session new tokens; the old ones stop working at once. */
  rotateTokens(
    session: Session,
    tokens: Pick<Session, 'accessToken' | 'accessExpiresAt' | 'refreshToken' | 'refreshExpiresAt'>,
  ): void {
    this.sessionsByAccessToken.delete(session.accessToken);
    this.sessionsByRefreshToken.delete(session.refreshToken);
    this._retiredRefreshTokens.set(session.refreshToken, session.id);
    Object.assign(session, tokens);
    this.sessionsByAccessToken.set(session.accessToken, session);
    this.sessionsByRefreshToken.set(session.refreshToken, session);
  }

  /** The live session a rotated-away refresh token belonged to, if any. */
  sessionOfRetiredRefreshToken(token: string): Session | undefined {
    const id = this._retiredRefreshTokens.get(token);
    return id === undefined ? undefined : this.sessions.get(id);
  }

  /** Ends a session with its tokens and OTPs. */
  revokeSession(session: Session): void {
    for (const [token, id] of this._retiredRefreshTokens) {
      if (id === session.id) this._retiredRefreshTokens.delete(token);
    }
    this.sessions.delete(session.id);
    this.sessionsByAccessToken.delete(session.accessToken);
    this.sessionsByRefreshToken.delete(session.refreshToken);
    this.otps.delete(session.id);
  }

  /** Expires every access token now (a demo switch): each session's next request must refresh. */
  /** Expires the access tokens of one customer's sessions, or of every session. */
  expireAccessTokens(customerCif?: string): number {
    const past = this.now() - 1;
    let count = 0;
    for (const session of this.sessions.values()) {
      if (customerCif !== undefined && session.customerCif !== customerCif) continue;
      session.accessExpiresAt = past;
      count++;
    }
    return count;
  }

  /** Drops sessions whose refresh token has run out; nobody can use them again. */
  purgeEndedSessions(): void {
    const now = this.now();
    for (const session of [...this.sessions.values()]) {
      if (session.refreshExpiresAt <= now) this.revokeSession(session);
    }
  }
}
