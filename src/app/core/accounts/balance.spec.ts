import { dateTimeFormat, localDateTime } from './balance';

describe('the stored balance date', () => {
  const HOUR = 3_600_000;
  // A year of times from a leap day's year, a few minutes and seconds off the hour each, so
  // that every month, both halves of the day and the clock changes of a zone with them come by.
  const times = Array.from(
    { length: 365 * 4 },
    (_, i) => Date.UTC(2028, 0, 1) + i * 6 * HOUR + (i % 60) * 61_000 + (i % 7) * 1000,
  );

  it.each([
    ['en-US', 'America/New_York'],
    ['en-PH', 'Asia/Manila'],
    ['fil-PH', 'Asia/Manila'],
    ['de-DE', 'Europe/Berlin'],
    ['ja-JP', 'Asia/Tokyo'],
    ['ar-EG', 'Africa/Cairo'],
  ])('reads as toLocaleString writes it in %s, %s', (locale, timeZone) => {
    const format = dateTimeFormat(locale, timeZone);
    const differ = times.filter(
      (t) => format.format(t) !== new Date(t).toLocaleString(locale, { timeZone }),
    );
    expect(differ.map((t) => new Date(t).toISOString())).toEqual([]);
  });

  it("is the device's own toLocaleString", () => {
    for (const t of times.slice(0, 50))
      expect(localDateTime(new Date(t))).toBe(new Date(t).toLocaleString());
  });
});
