/*
 * Pins the date and timestamp arithmetic of TimeUtil, using dates built from local parts and,
 * where the current time matters, a fixed clock.
 */
import { TimeUtil } from './time.util';

describe('TimeUtil', () => {
  const time = new TimeUtil();
  // Months count from 0 in Date, so 1 is added here and subtracted again when the tables' dates
  // are built.
  const parts = (date: Date) => [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ];

  // Without this, the clock frozen by the timestamp case would carry over into later cases.
  afterEach(() => vi.useRealTimers());

  // Spans the daylight-saving changes of Europe (last Sundays of March and October) and of
  // North America (second Sunday of March, first of November): whatever the machine's zone,
  // a calendar day keeps the local time of day.
  it.each([
    [[2024, 3, 30, 12, 30], 2, [2024, 4, 1, 12, 30]],
    [[2024, 10, 26, 23, 15], 1, [2024, 10, 27, 23, 15]],
    [[2024, 3, 9, 0, 45], 3, [2024, 3, 12, 0, 45]],
    [[2024, 11, 4, 8, 0], -3, [2024, 11, 1, 8, 0]],
    [[2024, 12, 31, 18, 5], 1, [2025, 1, 1, 18, 5]],
    [[2024, 3, 1, 9, 0], -1, [2024, 2, 29, 9, 0]],
  ])('moves %j by %s calendar days to %j', ([y, m, d, h, min], n, expected) => {
    const date = new Date(y, m - 1, d, h, min);
    const moved = time.addDaysToDate(date, n);
    expect(parts(moved)).toEqual(expected);
    // The date passed in must stay as it was; the result is a separate object.
    expect(parts(date)).toEqual([y, m, d, h, min]);
  });

  // The distance is rounded and unsigned. Expecting 3 for -2.5 means the sign goes before
  // rounding, as Math.round(-2.5) gives -2.
  it.each([
    [0, 0],
    [0.4, 0],
    [0.6, 1],
    [23 / 24, 1],
    [25 / 24, 1],
    [-2.5, 3],
  ])('counts %s days apart as %s', (days, expected) => {
    const start = new Date(2024, 0, 10, 12);
    expect(time.diffDays(new Date(start.getTime() + days * 86_400_000), start)).toBe(expected);
  });

  it('measures timestamps against now when the second is missing or 0', () => {
    vi.useFakeTimers();
    vi.setSystemTime(10_000);
    expect(time.getCurrentTimestamp()).toBe(10_000);
    expect(time.diffTimestamp(4_000)).toBe(6_000);
    expect(time.diffTimestamp(4_000, 0)).toBe(6_000);
    expect(time.diffTimestamp(4_000, 1_000)).toBe(3_000);
    // The limit itself is not exceeded: 10000 - 4000 is 6000, which passes 5999 but not 6000.
    expect(time.isTimestampExceeded(4_000, undefined, 6_000)).toBe(false);
    expect(time.isTimestampExceeded(4_000, undefined, 5_999)).toBe(true);
  });

  it('sets a copy to local midnight', () => {
    const date = new Date(2024, 5, 15, 17, 42, 9, 300);
    expect(parts(time.setTimeToZero(date))).toEqual([2024, 6, 15, 0, 0]);
    // Neither part can be negative, so a sum of 0 proves that both are 0; the parts helper stops
    // at minutes.
    expect(time.setTimeToZero(date).getSeconds() + time.setTimeToZero(date).getMilliseconds()).toBe(0);
    expect(date.getHours()).toBe(17);
  });
});
