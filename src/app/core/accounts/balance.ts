/** Local date and time to the second, in the device's conventions. */
export function localDateTime(date = new Date()): string {
  return date.toLocaleString();
}

export class Balance {
  balanceDate: string = localDateTime();
  amount = 0;
  previousBalance = 0;
  adjustments = 0;
  /** When the last successful check was made (ISO time); absent until the first one. */
  checkedAt?: string;
  /** When a check last saw `previousBalance` (ISO time); absent until a second check. */
  previousAt?: string;
}
