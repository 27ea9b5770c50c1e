/** What `Date.prototype.toLocaleString` shows when given no options. */
const DATE_AND_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
};

/** A formatter that writes what `toLocaleString(locales, { timeZone })` writes. */
export function dateTimeFormat(locales?: string, timeZone?: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locales, { ...DATE_AND_TIME, timeZone });
}

// Made once: a formatter per call costs each answer of a long refresh a noticeable share.
let deviceFormat: Intl.DateTimeFormat | undefined;

/** Local date and time to the second, in the device's conventions. */
export function localDateTime(date = new Date()): string {
  return (deviceFormat ??= dateTimeFormat()).format(date);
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
