/*
 * Checks date arithmetic that works in calendar days: conversion between Gregorian and Umm al-Qura
 * texts, relative settings, day counts and year ranges. Dates are built at local midnight and
 * mostly compared as day/month/year text, so a result that slips by an hour over midnight shows up
 * as a wrong day. The daylight-saving cases switch the process to London time for their own block
 * and restore the earlier zone afterwards.
 */
import {
  addDays,
  applyRelative,
  arabicToEnglishText,
  daysBetween,
  englishToArabicText,
  formatGregorian,
  offsetText,
  parseGregorian,
  parseHijri,
  readYearRange,
  resolveDateSetting,
} from './calendar-dates';

/**
 * Typed by hand, so reaching the environment needs no Node type declarations.
 */
type ProcessLike = { process: { env: Record<string, string | undefined> } };
const env = (globalThis as unknown as ProcessLike).process.env;

/** Runs the block's tests in a zone with daylight saving (31 March 2024 has 23 hours there). */
function inLondon(): void {
  let saved: string | undefined;
  // The hooks belong to the `describe` that calls this function. They run after the describe
  // bodies, so dates for London have to be built inside the tests.
  beforeAll(() => {
    saved = env['TZ'];
    env['TZ'] = 'Europe/London';
  });
  afterAll(() => {
    // Deleted rather than set to undefined, because Node would store the text "undefined".
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  });
}

/**
 * Takes months from 1, as in the texts: local(2024, 8, 31) is 31 August.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const text = (date: Date) =>
  formatGregorian({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });

describe('Gregorian and Umm al-Qura conversion', () => {
  // Dates checked against the published Umm al-Qura calendar.
  it.each([
    ['11/03/2024', '1/9/1445'], // first of Ramadan
    ['01/01/2000', '24/9/1420'],
    ['19/07/2023', '1/1/1445'], // Hijri new year
    ['29/02/2024', '19/8/1445'], // Gregorian leap day
    ['10/04/2024', '1/10/1445'],
    ['16/06/2024', '10/12/1445'],
    ['07/07/2024', '1/1/1446'],
    ['01/03/2025', '1/9/1446'],
  ])('%s is %s both ways', (gregorian, hijri) => {
    // The Hijri text carries no leading zeros while the Gregorian one has two digits, so both
    // directions compare exact strings.
    expect(englishToArabicText(gregorian)).toBe(hijri);
    expect(arabicToEnglishText(hijri)).toBe(gregorian);
  });

  it('every day of 2023 to 2026 comes back to itself', () => {
    // Collected instead of asserted one by one, so a failure lists all days that do not come back.
    const mismatches: string[] = [];
    for (let date = local(2023, 1, 1); date.getFullYear() < 2027; date = addDays(date, 1)) {
      const gregorian = text(date);
      const back = arabicToEnglishText(englishToArabicText(gregorian));
      if (back !== gregorian) mismatches.push(`${gregorian} -> ${back}`);
    }
    expect(mismatches).toEqual([]);
  });

  // 31/02/2024 must be refused, not rolled over to 2 March as the Date constructor would do.
  it.each(['', '31/02/2024', '1/13/2024', '11-03-2024', '11/03/24', 'x'])(
    'a Gregorian text that is no day (%j) converts to ""',
    (bad) => {
      expect(englishToArabicText(bad)).toBe('');
    },
  );

  it.each(['', '30/8/1445', '1/13/1445', '0/1/1445', 'x'])(
    'a Hijri text that is no day (%j) converts to ""',
    (bad) => {
      // Shaban 1445 had 29 days in the Umm al-Qura calendar.
      expect(arabicToEnglishText(bad)).toBe('');
    },
  );

  it('reads one-digit days and months and writes two digits', () => {
    expect(parseGregorian('1/3/2024')).toEqual({ year: 2024, month: 3, day: 1 });
    expect(formatGregorian({ year: 2024, month: 3, day: 1 })).toBe('01/03/2024');
    expect(parseHijri('29/9/1445')).toEqual({ year: 1445, month: 9, day: 29 });
  });
});

describe('relative dates and offsets', () => {
  const today = local(2024, 8, 31);

  // Starting on the 31st makes month steps overshoot. "-6m" aims at 31 February and is held at the
  // 29th. "+1M -1D" goes to 30 September first and then back to the 29th. A bare "12" counts days,
  // and unit letters work in either case.
  it.each([
    ['0', '31/08/2024'],
    ['-3d', '28/08/2024'],
    ['12', '12/09/2024'],
    ['-6m', '29/02/2024'], // the day is kept within the month landed in
    ['-5y', '31/08/2019'],
    ['+1M -1D', '29/09/2024'],
    ['-1y +6M', '29/02/2024'],
  ])('%j from 31/08/2024 is %s', (relative, expected) => {
    expect(text(applyRelative(relative, today))).toBe(expected);
  });

  // The number 0 is a real setting, meaning today; the empty text and null mean no date.
  it('a number setting counts days and a Gregorian text reads as that date', () => {
    expect(text(resolveDateSetting(0, today)!)).toBe('31/08/2024');
    expect(text(resolveDateSetting(-10, today)!)).toBe('21/08/2024');
    expect(text(resolveDateSetting('05/01/2024', today)!)).toBe('05/01/2024');
    expect(resolveDateSetting('', today)).toBeNull();
    expect(resolveDateSetting(null, today)).toBeNull();
  });

  describe('across daylight-saving changes', () => {
    inLondon();

    // The first expectation guards the others: in a zone without a clock change the two offsets
    // would be equal and the counts would prove nothing.
    it('counts calendar days over the 23-hour and the 25-hour day', () => {
      // 31 March 2024 and 27 October 2024 are the change days in London.
      expect(local(2024, 4, 5).getTimezoneOffset()).not.toBe(local(2024, 3, 26).getTimezoneOffset());
      // Only 239 hours lie between these midnights, so cutting hours down to whole days would give
      // 9. The count runs from the first argument to the second, whereas `offsetText` below takes
      // the target first and the base second.
      expect(daysBetween(local(2024, 4, 5), local(2024, 3, 26))).toBe(-10);
      expect(offsetText(local(2024, 3, 26), local(2024, 4, 5))).toBe('-10d');
      expect(offsetText(local(2024, 11, 1), local(2024, 10, 20))).toBe('12d');
      expect(text(addDays(local(2024, 3, 30), 1))).toBe('31/03/2024');
      expect(text(addDays(local(2024, 3, 31), 1))).toBe('01/04/2024');
      // Going back 240 hours from midnight on 5 April would end at 23:00 on 25 March, a day too
      // early.
      expect(text(addDays(local(2024, 4, 5), -10))).toBe('26/03/2024');
    });

    it('a relative text lands on the calendar day, at midnight', () => {
      const date = applyRelative('-10d', local(2024, 4, 5));
      expect(text(date)).toBe('26/03/2024');
      expect(date.getHours()).toBe(0);
      expect(text(applyRelative('-6m', local(2024, 4, 5)))).toBe('05/10/2023');
    });
  });
});

describe('year ranges', () => {
  // Plain years ignore the current year, while signed numbers and "c" count from it: "c-2:c"
  // around 1445 starts at 1443. A range that runs backwards or cannot be read gives null.
  it.each([
    ['2019:2029', 2024, { first: 2019, last: 2029 }],
    ['-5:+5', 2024, { first: 2019, last: 2029 }],
    ['c-2:c', 1445, { first: 1443, last: 1445 }],
    ['2030:2020', 2024, null],
    ['soon', 2024, null],
    [undefined, 2024, null],
  ])('%j around %i', (range, current, expected) => {
    expect(readYearRange(range, current)).toEqual(expected);
  });
});
