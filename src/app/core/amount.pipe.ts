import { Pipe, PipeTransform } from '@angular/core';

const FORMAT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** "PHP 1,234.50"; a negative amount as "-PHP 50.00". Numeric texts are accepted. */
export function formatAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const amount = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(amount)) return String(value);
  const text = FORMAT.format(Math.abs(amount));
  // A value that rounds to zero shows no sign.
  const negative = amount < 0 && text !== FORMAT.format(0);
  return `${negative ? '-' : ''}PHP ${text}`;
}

@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatAmount(value);
  }
}
