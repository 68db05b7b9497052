import { formatDateEntry } from './date-entry-formatter';

describe('formatDateEntry', () => {
  it.each([
    ['1', '1'],
    ['11', '11'],
    ['110', '11/0'],
    ['1103', '11/03'],
    ['11032024', '11/03/2024'],
    ['110320245', '11/03/2024'], // no ninth digit
    ['11/03/2024', '11/03/2024'], // formatted text stays
    ['5', '05'], // a day beginning with 4 to 9 has one digit
    ['113', '11/03'], // so has a month beginning with 2 to 9
    ['1/3/2024', '01/03/2024'], // a separator closes a one-digit day and month
    ['1-3-2024', '01/03/2024'],
    ['11/0', '11/0'],
    ['ab12', '12'],
    ['', ''],
  ])('%j becomes %j', (typed, formatted) => {
    expect(formatDateEntry(typed)).toBe(formatted);
  });
});
