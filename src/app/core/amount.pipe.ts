import { Pipe, PipeTransform } from '@angular/core';

// Written out rather than with Intl: the first Intl formatter a page makes loads
// the locale data before the first screen can show.

/**
 * Two decimals and a comma every three digits, as "en-US" writes money. Rounded
 * half up from the number's shortest decimal form, as Intl does: 2.005 is 2.01.
 */
function grouped(size: number): string {
  const text = String(size);
  // Only sizes below 1e-6 are written with an exponent here; they round to nothing.
  if (text.includes('e')) return '0.00';
  const [whole, fraction = ''] = text.split('.');
  const digits = (fraction + '000').slice(0, 3);
  const cents = BigInt(whole + digits.slice(0, 2)) + (digits[2] >= '5' ? 1n : 0n);
  const all = cents.toString().padStart(3, '0');
  return `${all.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ',')}.${all.slice(-2)}`;
}

/**
 * "PHP 1,234.50"; a negative amount as "−PHP 50.00", with the true minus sign (U+2212) that
 * every amount of the app carries. Numeric texts are accepted.
 */
export function formatAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const amount = typeof value === 'number' ? value : Number(value);
  // Past 1e21 a fixed-point text is no longer digits; no real amount comes near it.
  if (!Number.isFinite(amount) || Math.abs(amount) >= 1e21) return String(value);
  const text = grouped(Math.abs(amount));
  // A value that rounds to zero shows no sign.
  const negative = amount < 0 && text !== '0.00';
  return `${negative ? MINUS : ''}PHP ${text}`;
}

export const MINUS = '\u2212';

@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatAmount(value);
  }
}
