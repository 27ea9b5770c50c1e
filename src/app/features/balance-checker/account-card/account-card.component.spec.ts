import { checkTimeText, shortDateTime } from '../check-time';

describe('shortDateTime', () => {
  it.each([
    ['2026-12-23T15:34:00', 'Dec 23, 3:34 PM'],
    ['2026-01-05T00:07:00', 'Jan 5, 12:07 AM'],
    ['2026-06-30T12:00:59', 'Jun 30, 12:00 PM'],
    ['2026-03-01T23:59:00', 'Mar 1, 11:59 PM'],
    ['2026-11-11T01:10:00', 'Nov 11, 1:10 AM'],
  ])('%s reads %j, as "en-US" writes it', (local, shown) => {
    const time = new Date(local).getTime();
    expect(shortDateTime(time, time)).toBe(shown);
    const intl = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
    expect(intl.format(time).replace(/\s/g, ' ')).toBe(shown);
  });
});

describe('checkTimeText', () => {
  const now = new Date('2026-12-25T12:00:00').getTime();
  it.each([
    ['this year', new Date('2026-12-23T15:34:00').toISOString(), 'Dec 23, 3:34 PM'],
    ['another year', new Date('2025-12-23T15:34:00').toISOString(), 'Dec 23, 2025, 3:34 PM'],
    ['unknown (older record)', '', null],
    ['missing', undefined, null],
    ['not a time', 'soon', null],
  ])('%s', (_, iso, shown) => {
    expect(checkTimeText(iso, now)).toBe(shown);
  });
});
