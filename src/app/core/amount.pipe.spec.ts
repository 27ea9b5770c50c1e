import { formatAmount } from './amount.pipe';

describe('formatAmount', () => {
  it.each([
    [12.5, 'PHP 12.50'],
    [0, 'PHP 0.00'],
    [0.5, 'PHP 0.50'],
    [-50, '-PHP 50.00'],
    [1000, 'PHP 1,000.00'],
    [1234567.891, 'PHP 1,234,567.89'],
    [2.005, 'PHP 2.01'],
    [-0.001, 'PHP 0.00'],
    ['260', 'PHP 260.00'],
    [null, ''],
    [undefined, ''],
    ['n/a', 'n/a'],
  ])('%j shows as %j', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });
});
