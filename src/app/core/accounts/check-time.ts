const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Dec 23, 3:34 PM" in the phone's time zone, with the year when it is not this one
 * ("Dec 23, 2025, 3:34 PM"), as "en-US" writes it like the rest of the app's English.
 * Written out: a first Intl formatter loads the locale data before the list can show.
 */
export function shortDateTime(time: number, now = Date.now()): string {
  const at = new Date(time);
  const hours = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const clock = `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  const year = at.getFullYear() === new Date(now).getFullYear() ? '' : `, ${at.getFullYear()}`;
  return `${MONTHS[at.getMonth()]} ${at.getDate()}${year}, ${clock}`;
}

/**
 * The one way a check's time is shown (the card's "as of" and "since", the trip check's
 * "as of"): read from the stored ISO time, never from the locale text beside it. Null
 * when the time is unknown.
 */
export function checkTimeText(iso: string | null | undefined, now = Date.now()): string | null {
  const time = iso ? Date.parse(iso) : Number.NaN;
  return Number.isNaN(time) ? null : shortDateTime(time, now);
}
