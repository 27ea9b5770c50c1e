/*
 * Pins down the rules of the trip check with fixed inputs and exact results. One helper builds a
 * stored account, which each test varies by the fields it is about. The cases follow the order a
 * trip is judged in: the verdict from balance, fare and warning line, then the class and line read
 * from an account, then whether its last balance is known and how far it holds. Times are passed
 * in wherever the age of a balance decides the result.
 */
import { checkTimeText } from '../../core/accounts/check-time';
import { TripAccount, lastBalanceOf, tripVerdict, vehicleClassOf, warnBelowOf } from './trip-check';

/**
 * The spread comes last and is shallow: a given balance replaces the whole default one, and an
 * explicit undefined removes it.
 */
const account = (extra: Partial<TripAccount> = {}): TripAccount => ({
  id: '1',
  accountNumber: 'AS1',
  balance: {
    balanceDate: '12/1/2026, 9:00:00 AM',
    amount: 200,
    previousBalance: 0,
    adjustments: 0,
    checkedAt: '2026-12-01T01:00:00.000Z',
  },
  ...extra,
});

describe('trip verdict', () => {
  // Amounts are compared in whole centavos: 199.7 against 260 gives 19970 − 26000 = −6030, so
  // exactly 60.3 short. A remainder equal to the warning line still counts as covered, since only
  // less than the line is low.
  it.each([
    ['well covered', 200, 15, 100, { kind: 'covered' }],
    ['exactly the warning line left', 200, 100, 100, { kind: 'covered' }],
    ['under the warning line after', 200, 130, 100, { kind: 'low', left: 70, warnBelow: 100 }],
    ['exactly the fare', 260, 260, 100, { kind: 'low', left: 0, warnBelow: 100 }],
    ['exactly the fare, no warning line', 260, 260, 0, { kind: 'covered' }],
    ['short', 200, 260, 100, { kind: 'short', by: 60 }],
    ['short by centavos', 199.7, 260, 100, { kind: 'short', by: 60.3 }],
    ['a balance below zero', -20.5, 15, 100, { kind: 'short', by: 35.5 }],
  ])('%s', (_, balance, fare, warnBelow, verdict) => {
    expect(tripVerdict(balance, fare, warnBelow)).toEqual(verdict);
  });
});

describe('class and warning line of a stored account', () => {
  it.each([
    ['an older record without either', {}, 1, 100],
    ['class 2, no line of its own', { vehicleClass: 2 }, 2, 200],
    ['class 3, no line of its own', { vehicleClass: 3 }, 3, 300],
    ['its own line', { vehicleClass: 3, warnBelow: 50 }, 3, 50],
    ['a line of zero: never warn', { warnBelow: 0 }, 1, 0],
    ['an unreadable class and line', { vehicleClass: '2', warnBelow: 'lots' }, 1, 100],
    ['an out-of-range class, a negative line', { vehicleClass: 4, warnBelow: -5 }, 1, 100],
  ])('%s', (_, extra, cls, line) => {
    // The cast lets through values the type forbids, such as the class '2', which must fall back
    // to class 1 and its line of 100.
    const stored = account(extra as Partial<TripAccount>);
    expect([vehicleClassOf(stored), warnBelowOf(stored)]).toEqual([cls, line]);
  });
});

describe('last known balance', () => {
  const zero = {
    balanceDate: '12/1/2026, 9:00:00 AM',
    amount: 0,
    previousBalance: 0,
    adjustments: 0,
  };

  // The same instant as the helper's checkedAt, so an offset added to it is the balance's age.
  const checked = Date.parse('2026-12-01T01:00:00.000Z');
  const hour = 60 * 60 * 1000;

  it('is the stored amount with the time of its check once checked, a checked zero included', () => {
    const checkedAt = account().balance!.checkedAt!;
    expect(lastBalanceOf(account(), false, checked + hour)).toEqual({
      known: true,
      amount: 200,
      asOf: checkTimeText(checkedAt),
      uncertain: null,
    });
    // Without this, the comparison above would also pass if both times were null.
    expect(checkTimeText(checkedAt)).not.toBeNull();
    const unknownTime = account({ balance: { ...zero, amount: 5, checkedAt: '' } });
    expect(lastBalanceOf(unknownTime)).toMatchObject({ known: true, asOf: null });
    const checkedZero = account({ balance: { ...zero, checkedAt: '2026-12-01T01:00:00.000Z' } });
    expect(lastBalanceOf(checkedZero, false, checked)).toMatchObject({ known: true, amount: 0 });
  });

  const failedCheck = { at: '2026-12-01T02:00:00.000Z', kind: 'server' } as const;
  // An empty checkedAt parses to NaN, which fails the "at most a day" comparison and so ends up
  // stale.
  it.each([
    ['a failure in this run', account(), true, checked + hour, 'failed'],
    ['a failure kept with the record', account({ failedCheck }), false, checked + hour, 'failed'],
    ['exactly a day old', account(), false, checked + 24 * hour, null],
    ['a day and a moment old', account(), false, checked + 24 * hour + 1, 'stale'],
    [
      'an older record of unknown age',
      account({ balance: { ...zero, amount: 50, checkedAt: '' } }),
      false,
      checked,
      'stale',
    ],
  ])('uncertainty of %s', (_, stored, failed, now, uncertain) => {
    expect(lastBalanceOf(stored, failed, now)).toMatchObject({ known: true, uncertain });
  });

  it('is unknown when a record never checked failed its first check', () => {
    expect(lastBalanceOf(account({ balance: undefined }), true)).toEqual({
      known: false,
      reason: 'failed',
    });
    // Here the failure comes from the record itself, not from the argument; either one is enough.
    expect(lastBalanceOf(account({ balance: zero, failedCheck }))).toEqual({
      known: false,
      reason: 'failed',
    });
  });

  it.each([
    ['the zero balance of a new record', zero],
    ['no balance at all', undefined],
  ])('is unknown for %s', (_, stored) => {
    expect(lastBalanceOf(account({ balance: stored }))).toEqual({
      known: false,
      reason: 'never-checked',
    });
  });
});
