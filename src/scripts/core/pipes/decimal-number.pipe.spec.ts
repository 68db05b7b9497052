/*
 * Exercises the amount pipe as a plain function; one instance serves all the cases, since
 * `transform` keeps nothing between calls. `plain` switches the markup off, so the tables can
 * compare bare digits, and the later cases add the suffix, the span and another number of
 * decimals.
 */
import { DecimalNumberPipe } from './decimal-number.pipe';

describe('DecimalNumberPipe', () => {
  const pipe = new DecimalNumberPipe();
  const plain = (amount: unknown, suffix?: unknown) => pipe.transform(amount, suffix, false);

  // Rounding works on the digits: "999.995" keeps 99999, the next digit 5 raises that to 100000,
  // and the result is "1,000.00". "-0.001" rounds to zero and so loses its sign. The numbers 1e21
  // and 1e-7 turn into exponent text first.
  it.each([
    ['0', '0.00'],
    ['7', '7.00'],
    ['1234.5', '1,234.50'],
    ['1234567.891', '1,234,567.89'],
    ['100000', '100,000.00'],
    ['-1234.5', '-1,234.50'],
    ['+12', '12.00'],
    ['0.005', '0.01'],
    ['0.004', '0.00'],
    ['999.995', '1,000.00'],
    ['-999.995', '-1,000.00'],
    ['9999999999999999.999', '10,000,000,000,000,000.00'],
    ['12345678901234567890.125', '12,345,678,901,234,567,890.13'],
    ['-0.001', '0.00'],
    ['00012.10', '12.10'],
    [' 42.1 ', '42.10'],
    [1234.5, '1,234.50'],
    [-0.5, '-0.50'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1e-7, '0.00'],
  ])('formats %j as %j', (amount, expected) => {
    expect(plain(amount)).toBe(expected);
  });

  it.each([
    ['abc'],
    [''],
    ['1,234.00'],
    ['12.'],
    ['.5'],
    ['1.2.3'],
    ['NaN'],
    [NaN],
    [Infinity],
    [null],
    [undefined],
    [{}],
  ])('gives "" for %j', (amount) => {
    expect(pipe.transform(amount)).toBe('');
    // A refused amount drops the suffix too, so a currency is not shown alone.
    expect(plain(amount, 'SAR')).toBe('');
  });

  it('joins the suffix after a blank, as plain text with false', () => {
    expect(plain('5000', 'SAR')).toBe('5,000.00 SAR');
    expect(plain('5000')).toBe('5,000.00');
    expect(plain('5000', 'SAR')).not.toMatch(/[<>]/);
  });

  it('wraps the digits in markup otherwise, with the suffix escaped', () => {
    expect(pipe.transform('-1500.5', 'SAR D')).toBe('<span class="amount">-1,500.50</span> SAR D');
    expect(pipe.transform('1', '<img src=x onerror=alert(1)>')).toBe(
      '<span class="amount">1.00</span> &lt;img src=x onerror=alert(1)&gt;',
    );
    expect(pipe.transform('1')).toBe('<span class="amount">1.00</span>');
  });

  it('takes another number of decimals', () => {
    expect(pipe.transform('2.5', undefined, false, 0)).toBe('3');
    expect(pipe.transform('1.23456', undefined, false, 3)).toBe('1.235');
  });
});
