import { NgbCalendarIslamicUmalqura, NgbDate } from '@ng-bootstrap/ng-bootstrap';
import { DateSetting } from './datepicker.types';

/** A day of a calendar; `month` counts from 1. */
export interface DayDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;

/**
 * The app's one Umm al-Qura calendar: the Hijri popup draws with it and both conversions use it,
 * so a date picked in the Hijri calendar and converted back always shows as the day picked.
 */
export const UMM_AL_QURA = new NgbCalendarIslamicUmalqura();

const GREGORIAN_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const HIJRI_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/;
const RELATIVE_PART = /([+-]?[0-9]+)\s*([dDmMyY])?/g;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local midnight of a day. */
export function toLocalDate(d: DayDate): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(d.year, d.month - 1, d.day);
  return date;
}

export function dayOf(date: Date): DayDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Today at 00:00, local time. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** A whole-day index that ignores the time of day and daylight-saving changes. */
function dayIndex(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/**
 * The number of calendar days from `from` to `to`. Counted on the calendar, not in 24-hour
 * steps: across a 23- or 25-hour day the millisecond difference is not a whole number of days.
 */
export function daysBetween(from: Date, to: Date): number {
  return dayIndex(to) - dayIndex(from);
}

export function compareDays(a: Date, b: Date): number {
  return dayIndex(a) - dayIndex(b);
}

/** A date moved by n calendar days, at local midnight. */
export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** "12d", "-3d": the offset of a date from today. */
export function offsetText(date: Date, today: Date): string {
  return `${daysBetween(today, date)}d`;
}

/**
 * A relative text applied to a start date, part after part: a number with "d", "m" or "y" (either
 * case) adds days, months or years, a bare number adds days. A month or year step keeps the day
 * within the month it lands in (31 August − 6 months is the end of February).
 */
export function applyRelative(text: string, start: Date): Date {
  let year = start.getFullYear();
  let month = start.getMonth();
  let day = start.getDate();
  for (const match of text.matchAll(RELATIVE_PART)) {
    const n = parseInt(match[1], 10);
    switch ((match[2] ?? 'd').toLowerCase()) {
      case 'd':
        day += n;
        break;
      case 'm':
        month += n;
        day = Math.min(day, daysInMonth(year, month));
        break;
      case 'y':
        year += n;
        day = Math.min(day, daysInMonth(year, month));
        break;
    }
    const moved = new Date(year, month, day);
    year = moved.getFullYear();
    month = moved.getMonth();
    day = moved.getDate();
  }
  return new Date(year, month, day);
}

/**
 * The date an earliest or latest setting stands for, at local midnight: a date as it is, a number
 * as days from today, a text as a Gregorian date when it reads as one, else as a relative text.
 * Nothing for an absent setting or the empty text.
 */
export function resolveDateSetting(setting: DateSetting | null | undefined, today: Date): Date | null {
  if (setting === null || setting === undefined || setting === '') return null;
  if (setting instanceof Date) {
    return Number.isNaN(setting.getTime()) ? null : startOfToday(setting);
  }
  if (typeof setting === 'number') {
    return Number.isFinite(setting) ? addDays(today, Math.trunc(setting)) : null;
  }
  if (typeof setting !== 'string') return null;
  const absolute = parseGregorian(setting);
  return absolute ? toLocalDate(absolute) : applyRelative(setting, today);
}

/** "dd/mm/yyyy" (one-digit day and month accepted); nothing when it is no real day. */
export function parseGregorian(text: string): DayDate | null {
  const match = GREGORIAN_TEXT.exec(text);
  if (!match) return null;
  const d = { day: Number(match[1]), month: Number(match[2]), year: Number(match[3]) };
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysInMonth(d.year, d.month - 1)) return null;
  return d;
}

/** Two-digit day and month, four-digit year. */
export function formatGregorian(d: DayDate): string {
  return `${pad2(d.day)}/${pad2(d.month)}/${String(d.year).padStart(4, '0')}`;
}

/** Day/month/year of the Hijri calendar, without leading zeros. */
export function formatHijri(d: DayDate): string {
  return `${d.day}/${d.month}/${d.year}`;
}

/** "d/m/yyyy" of the Umm al-Qura calendar; nothing when it is no real day. */
export function parseHijri(text: string): DayDate | null {
  const match = HIJRI_TEXT.exec(text);
  if (!match) return null;
  const d = { day: Number(match[1]), month: Number(match[2]), year: Number(match[3]) };
  if (d.year < 1 || d.month < 1 || d.month > 12 || d.day < 1) return null;
  if (d.day > UMM_AL_QURA.getDaysPerMonth(d.month, d.year)) return null;
  return d;
}

export function gregorianToHijri(d: DayDate): DayDate {
  // Noon keeps the day whatever a time-zone rule does to midnight.
  const hijri = UMM_AL_QURA.fromGregorian(new Date(d.year, d.month - 1, d.day, 12));
  return { year: hijri.year, month: hijri.month, day: hijri.day };
}

export function hijriToGregorian(d: DayDate): DayDate {
  return dayOf(UMM_AL_QURA.toGregorian(new NgbDate(d.year, d.month, d.day)));
}

/** The Hijri text of a Gregorian text; "" when the text is no date. */
export function englishToArabicText(text: string): string {
  const d = parseGregorian(text);
  return d ? formatHijri(gregorianToHijri(d)) : '';
}

/** The Gregorian text of a Hijri text; "" when the text is no date. */
export function arabicToEnglishText(text: string): string {
  const d = parseHijri(text);
  return d ? formatGregorian(hijriToGregorian(d)) : '';
}

/** The year of today in one of the two calendars. */
export function currentYear(hijri: boolean, today: Date): number {
  return hijri ? gregorianToHijri(dayOf(today)).year : today.getFullYear();
}

/**
 * The years of a "first:last" range text. Each end is a year ("2019"), a number of years from the
 * current one ("-5", "+5") or the same written after "c" ("c-5"); nothing for an unreadable text.
 */
export function readYearRange(
  range: string | undefined,
  current: number,
): { first: number; last: number } | null {
  if (typeof range !== 'string') return null;
  const ends = range.split(':');
  if (ends.length !== 2) return null;
  const read = (end: string): number => {
    const text = end.trim();
    const relative = /^c?([+-]\d+)$/.exec(text) ?? (text === 'c' ? ['c', '0'] : null);
    if (relative) return current + parseInt(relative[1], 10);
    return /^\d+$/.test(text) ? parseInt(text, 10) : Number.NaN;
  };
  const first = read(ends[0]);
  const last = read(ends[1]);
  if (!Number.isFinite(first) || !Number.isFinite(last) || first > last) return null;
  return { first, last };
}
