/** The window over which a customer's wrong OTPs and OTP sends are counted, whatever the session. */
export const OTP_WINDOW_MS = 60 * 60_000;
/** Wrong OTPs in the window, over every session and step, at which the second factor locks. */
export const MAX_WRONG_OTPS_PER_CUSTOMER = 10;
/** OTPs sent to one customer in the window. */
export const MAX_OTP_SENDS_PER_CUSTOMER = 20;

interface CustomerLimits {
  /** When each counted wrong OTP was entered, oldest first. */
  wrongAt: number[];
  /** When each OTP was sent, oldest first. */
  sentAt: number[];
  lockedUntil: number;
}

/**
 * Each customer's second-factor allowance across sessions: a new login opens a new session,
 * never a new allowance. Held in memory, so a restart resets it (as it resets the login lock).
 */
export class OtpLimitsStore {
  private readonly _byCustomer = new Map<string, CustomerLimits>();

  constructor(
    private readonly _now: () => number,
    private readonly _lockMs: number,
  ) {}

  /** Milliseconds until the customer's second factor opens again; 0 when it is open. */
  lockedFor(customerCif: string): number {
    const limits = this._byCustomer.get(customerCif);
    return limits ? Math.max(0, limits.lockedUntil - this._now()) : 0;
  }

  /** Counts a wrong OTP; true when it locked the second factor (the count starts again after). */
  countWrong(customerCif: string): boolean {
    const limits = this._limits(customerCif);
    limits.wrongAt.push(this._now());
    if (limits.wrongAt.length < MAX_WRONG_OTPS_PER_CUSTOMER) return false;
    limits.wrongAt = [];
    limits.lockedUntil = this._now() + this._lockMs;
    return true;
  }

  /**
   * Counts a send when the customer has sends left in the window and answers 0; otherwise counts
   * nothing and answers the milliseconds until the oldest send leaves the window.
   */
  trySend(customerCif: string): number {
    const limits = this._limits(customerCif);
    if (limits.sentAt.length >= MAX_OTP_SENDS_PER_CUSTOMER) {
      return limits.sentAt[0] + OTP_WINDOW_MS - this._now();
    }
    limits.sentAt.push(this._now());
    return 0;
  }

  /** Forgets the counts and the lock of one customer, or of every customer. */
  reset(customerCif?: string): void {
    if (customerCif === undefined) this._byCustomer.clear();
    else this._byCustomer.delete(customerCif);
  }

  /** The customer's counts with everything older than the window dropped. */
  private _limits(customerCif: string): CustomerLimits {
    let limits = this._byCustomer.get(customerCif);
    if (!limits) this._byCustomer.set(customerCif, (limits = { wrongAt: [], sentAt: [], lockedUntil: 0 }));
    const since = this._now() - OTP_WINDOW_MS;
    limits.wrongAt = limits.wrongAt.filter((at) => at > since);
    limits.sentAt = limits.sentAt.filter((at) => at > since);
    return limits;
  }
}
