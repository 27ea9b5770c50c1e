/*
 * Pins down the balance rules as pure functions, mostly through tables of input and expected
 * result. The checks follow a balance through its life: the answer is read, successive amounts are
 * folded into a stored balance, and the change and the low warning are derived from it. Records
 * without check times go through keptBalance first, because the other rules tell a checked balance
 * by its checkedAt. The reload counter at the end is separate and works on decimal text alone.
 */
import { Balance, localDateTime } from './balance';
import { Vehicle } from './vehicle';
import {
  BALANCE_LIMIT,
  changeSince,
  isInterstitialDue,
  isLowBalance,
  keptBalance,
  nextBalance,
  nextReloadCount,
  readBalanceAnswer,
} from './balance-rules';

describe('balance rules', () => {
  describe('reading an answer', () => {
    // The error message is judged before the amount: 500 as a message fails with reason '500'
    // although the amount 5 is usable. The limit itself still passes and 0.01 more does not. 1e308
    // is finite, so only the limit catches it.
    it.each([
      ['a plain success', { amount: 1250.5, errorMessage: '' }, { ok: true, amount: 1250.5 }],
      ['a success without errorMessage', { amount: 321 }, { ok: true, amount: 321 }],
      ['a negative balance', { amount: -42.5, errorMessage: '' }, { ok: true, amount: -42.5 }],
      ['the limit itself', { amount: -BALANCE_LIMIT }, { ok: true, amount: -BALANCE_LIMIT }],
      [
        'the backend’s reason',
        { amount: 0, errorMessage: 'Card is deactivated' },
        { ok: false, reason: 'Card is deactivated' },
      ],
      ['no answer', null, { ok: false, reason: null }],
      ['an empty answer', {}, { ok: false, reason: null }],
      ['a list', [1], { ok: false, reason: null }],
      [
        'a text amount',
        { amount: 'abc', errorMessage: '' },
        { ok: false, reason: null, unusableAmount: true },
      ],
      [
        'a numeric text',
        { amount: '12', errorMessage: '' },
        { ok: false, reason: null, unusableAmount: true },
      ],
      ['a missing amount', { errorMessage: '' }, { ok: false, reason: null, unusableAmount: true }],
      [
        '1e308',
        { amount: 1e308, errorMessage: '' },
        { ok: false, reason: null, unusableAmount: true },
      ],
      ['−1e308', { amount: -1e308 }, { ok: false, reason: null, unusableAmount: true }],
      [
        'just over the limit',
        { amount: BALANCE_LIMIT + 0.01 },
        { ok: false, reason: null, unusableAmount: true },
      ],
      ['a non-text error', { amount: 5, errorMessage: 500 }, { ok: false, reason: '500' }],
    ])('%s', (_, answer, reading) => {
      expect(readBalanceAnswer(answer)).toEqual(reading);
    });

    it('can insist on an explicit empty error message', () => {
      expect(readBalanceAnswer({ amount: 321 }, { messageRequired: true })).toEqual({
        ok: false,
        reason: null,
      });
      // With messageRequired an empty string still counts as a success; only an absent or null
      // message is newly refused.
      expect(readBalanceAnswer({ amount: 3, errorMessage: '' }, { messageRequired: true })).toEqual(
        { ok: true, amount: 3 },
      );
    });
  });

  describe('previous balance and change over a run of checks', () => {
    // Check number i happens at minute i. UTC keeps the expected ISO texts the same in every time
    // zone; month 11 is December.
    const at = (minute: number) => new Date(Date.UTC(2026, 11, 23, 7, minute));
    // In the second run 300, 200, 260 gives no change, then 200 - 300 = -100, then 260 - 200 = 60,
    // each against the amount just before. In the first run the repeated 485 keeps 500 as its
    // previous balance, so -15 stays on show.
    it.each([
      {
        name: 'first check, the same, a drop, the same',
        amounts: [500, 500, 485, 485],
        // [previousBalance, adjustments, previousAt minute or null, change shown]
        expected: [
          [500, 0, null, null],
          [500, 0, 0, 0],
          [500, -15, 1, -15],
          [500, -15, 1, -15],
        ],
      },
      {
        name: 'a top-up after a drop',
        amounts: [300, 200, 260],
        expected: [
          [300, 0, null, null],
          [300, -100, 0, -100],
          [200, 60, 1, 60],
        ],
      },
    ])('$name', ({ amounts, expected }) => {
      // A new Balance has no checkedAt, so the first amount is taken as a first check and not as a
      // rise from 0.
      let balance: Balance | undefined = new Balance();
      amounts.forEach((amount, i) => {
        balance = nextBalance(balance, amount, at(i));
        const [previousBalance, adjustments, previousMinute, shown] = expected[i];
        expect(balance).toMatchObject({ amount, previousBalance, adjustments });
        expect(balance.checkedAt).toBe(at(i).toISOString());
        // previousAt moves only with the amount: the fourth check of the first run still names
        // minute 1, when 500 was last seen.
        expect(balance.previousAt ?? null).toBe(
          previousMinute === null ? null : at(previousMinute).toISOString(),
        );
        // Null means there is nothing to compare with, while 0 means a second check found the same
        // amount; the two must stay apart.
        expect(changeSince(balance)?.amount ?? null).toBe(shown);
      });
    });

    it('keeps every figure finite at the extremes', () => {
      const high = nextBalance(undefined, BALANCE_LIMIT);
      const low = nextBalance(high, -BALANCE_LIMIT);
      expect(low.adjustments).toBe(-2 * BALANCE_LIMIT);
      // The infinite amount is read as 0, which differs from 10, so the next balance gets previous
      // 0 and change 10 and the damage is not carried on.
      const broken = { ...high, amount: Infinity, previousBalance: NaN } as Balance;
      const next = nextBalance(broken, 10);
      expect([next.previousBalance, next.adjustments].every(Number.isFinite)).toBe(true);
    });
  });

  describe('records from before the check times were kept', () => {
    // Leaving out checkedAt is what sends these records down the path for older ones.
    const old = (balance: object) =>
      keptBalance({ balanceDate: '12/1/2026, 9:00:00 AM', ...balance });
    // An errorMessage, even an empty one, is the only thing that tells a balance checked to zero
    // from one never checked. For 500 with previous 0 and change 500, the previous balance becomes
    // 500 and the change 0, so no false top-up is shown.
    it.each([
      ['never checked: all zeros', { amount: 0, previousBalance: 0, adjustments: 0 }, false, null],
      [
        'checked to zero (the answer kept)',
        { amount: 0, previousBalance: 0, adjustments: 0, errorMessage: '' },
        true,
        null,
      ],
      [
        'first check stored as a whole top-up',
        { amount: 500, previousBalance: 0, adjustments: 500 },
        true,
        null,
      ],
      [
        'checked, with no change stored',
        { amount: 99.5, previousBalance: 0, adjustments: 0 },
        true,
        null,
      ],
      ['a real drop', { amount: 450, previousBalance: 500, adjustments: -50 }, true, -50],
    ])('%s', (_, balance, checked, change) => {
      const read = old(balance);
      // Compared with undefined because a checked record whose time can't be read holds an empty
      // string, which is falsy.
      expect(read.checkedAt !== undefined).toBe(checked);
      expect(changeSince(read)?.amount ?? null).toBe(change);
    });

    it('takes the time from the old text only where this phone writes it the same way', () => {
      // Without a zone suffix this is local time, and it falls on a whole second because the
      // stored text carries no milliseconds.
      const at = new Date('2026-12-01T09:00:00');
      const written = keptBalance({ balanceDate: localDateTime(at), amount: 5 });
      expect(written.checkedAt).toBe(at.toISOString());
      // Day first: read month first it would be the 5th of June, a wrong time.
      for (const balanceDate of ['06/05/2026, 14:00:00', '25/12/2026, 20:15:40', 'gestern']) {
        // The empty string keeps the record checked, as its amount is 5, while leaving the time
        // unknown.
        expect(keptBalance({ balanceDate, amount: 5 }).checkedAt).toBe('');
      }
    });

    it('reads a real change as being since the last check, time unknown', () => {
      // The older record gets an empty previousAt, which changeSince reports as null.
      expect(changeSince(old({ amount: 450, previousBalance: 500, adjustments: -50 }))).toEqual({
        amount: -50,
        since: null,
      });
    });
  });

  it('keeps only the balance members, whatever the answer carried', () => {
    const kept = keptBalance({
      balanceDate: 'd',
      amount: 1,
      previousBalance: 2,
      adjustments: -1,
      checkedAt: 't1',
      previousAt: 't0',
      errorMessage: '',
      plate: 'ABC 123',
      huge: 'x'.repeat(1000),
      token: 'secret',
    });
    expect(kept).toEqual({
      balanceDate: 'd',
      amount: 1,
      previousBalance: 2,
      adjustments: -1,
      checkedAt: 't1',
      previousAt: 't0',
    });
  });

  // The comparison is strict, so 100 is not under the default of 100. The class moves the
  // threshold, as 250 is low for class 3 but not for class 2, and an account's own warning amount
  // overrides both: 60 with 50 set is not low even in class 3.
  it.each([
    [{ amount: 99.99 }, undefined, undefined, true],
    [{ amount: 100 }, undefined, undefined, false],
    [{ amount: 250 }, 3, undefined, true],
    [{ amount: 250 }, 2, undefined, false],
    [{ amount: 40 }, 1, 50, true],
    [{ amount: 60 }, 3, 50, false],
  ] as const)('low balance: %j, class %j, warn below %j → %j', (balance, cls, warn, low) => {
    // Going through nextBalance sets checkedAt; a bare amount would count as unchecked and never
    // be low.
    const vehicle = Object.assign(new Vehicle('1', 'A1', 'O', 'Car'), {
      balance: nextBalance(undefined, balance.amount),
      vehicleClass: cls,
      warnBelow: warn,
    });
    expect(isLowBalance(vehicle)).toBe(low);
  });

  it('a never-checked account is not low', () => {
    // Its amount of 0 is under the default threshold, so only the missing checkedAt keeps the
    // warning away.
    expect(isLowBalance(new Vehicle('1', 'A1', 'O', 'Car', new Balance()))).toBe(false);
  });

  describe('reload counter', () => {
    // 9 + 1 passes a limit of 9 and wraps to 1, but fits a limit of 10. Text that is not all
    // digits becomes NaN, which fails the comparison and also gives 1.
    it.each([
      [null, 9, '1'],
      ['', 9, '1'],
      ['3', 9, '4'],
      ['9', 9, '1'],
      ['9', 10, '10'],
      ['abc', 9, '1'],
      ['4.5', 9, '1'],
    ])('%j with limit %j becomes %j', (before, limit, after) => {
      expect(nextReloadCount(before, limit)).toBe(after);
    });

    // The match is on exact text, so '09' is not due although it equals 9 as a number.
    it.each([
      ['9', 9, true],
      ['8', 9, false],
      ['09', 9, false],
      [null, 9, false],
      ['10', 10, true],
    ])('counter %j, limit %j: interstitial due %j', (count, limit, due) => {
      expect(isInterstitialDue(count, limit)).toBe(due);
    });
  });
});
