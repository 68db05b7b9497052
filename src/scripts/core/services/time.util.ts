import { Injectable } from '@angular/core';

export const DAY_MS = 86_400_000;

/** Date arithmetic of the notices. Each component that uses it declares its own. */
@Injectable()
export class TimeUtil {
  getCurrentTimestamp(): number {
    return Date.now();
  }

  /** |b − a|; b is now when missing or 0. */
  diffTimestamp(a: number, b?: number): number {
    const end = b === undefined || b === 0 ? this.getCurrentTimestamp() : b;
    return Math.abs(end - a);
  }

  isTimestampExceeded(a: number, b: number | undefined, limit: number): boolean {
    return this.diffTimestamp(a, b) > limit;
  }

  /**
   * A copy moved by n calendar days (n may be negative). Calendar days, not 24-hour steps, so
   * that the time of day stays when a daylight-saving change lies in between.
   */
  addDaysToDate(date: Date, n: number): Date {
    const copy = new Date(date.getTime());
    copy.setDate(copy.getDate() + n);
    return copy;
  }

  /** |d1 − d2| in days, rounded, so that a day with a daylight-saving change still counts as one. */
  diffDays(d1: Date, d2: Date): number {
    return Math.round(Math.abs(d1.getTime() - d2.getTime()) / DAY_MS);
  }

  /** The same date at local midnight. */
  setTimeToZero(date: Date): Date {
    const copy = new Date(date.getTime());
    copy.setHours(0, 0, 0, 0);
    return copy;
  }
}
