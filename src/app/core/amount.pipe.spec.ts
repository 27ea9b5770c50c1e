/*
 * Checks formatAmount against fixed texts and against Intl, whose output its hand-written rounding
 * and grouping must match.
 */
import { formatAmount } from './amount.pipe';

describe('formatAmount', () => {
  // Rounding works on the decimal text: 2.005 has the fraction "005", so 200 cents gain one from
  // the final 5 and give 2.01.
  it.each([
    [12.5, 'PHP 12.50'],
    [0, 'PHP 0.00'],
    [0.5, 'PHP 0.50'],
    [-50, '\u2212PHP 50.00'],
    [1000, 'PHP 1,000.00'],
    [1234567.891, 'PHP 1,234,567.89'],
    [2.005, 'PHP 2.01'],
    [1.005, 'PHP 1.01'],
    [1e-7, 'PHP 0.00'],
    [999.995, 'PHP 1,000.00'],
    [-1234567890.5, '\u2212PHP 1,234,567,890.50'],
    [100000, 'PHP 100,000.00'],
    [-0.001, 'PHP 0.00'],
    ['260', 'PHP 260.00'],
    [null, ''],
    [undefined, ''],
    ['n/a', 'n/a'],
  ])('%j shows as %j', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });

  it('writes what the "en-US" money format writes', () => {
    const intl = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    for (const amount of [
      0.125,
      0.135,
      1.255,
      10.075,
      1e9 - 0.005,
      123456.785,
      7,
      65.4,
      -0.004,
      0.995,
      8.345,
      1e20,
    ]) {
      const text = intl.format(Math.abs(amount));
      // Intl gets the size alone, so the sign is added here, except for -0.004, whose text is
      // "0.00".
      expect(formatAmount(amount)).toBe(
        `${amount < 0 && text !== '0.00' ? '\u2212' : ''}PHP ${text}`,
      );
    }
  });
});
