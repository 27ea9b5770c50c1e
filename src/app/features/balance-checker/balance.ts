/** Local date and time to the second, in the device's conventions. */
export function localDateTime(date = new Date()): string {
  return date.toLocaleString();
}

export class Balance {
  balanceDate: string = localDateTime();
  amount = 0;
  previousBalance = 0;
  adjustments = 0;
  /** The backend's answer may carry more members; they are kept and stored. */
  [member: string]: unknown;
}
