/*
 * Checks the texts built from plain data, with no Angular setup: the summary of a pull, made from
 * the accounts and their outcomes, and the name that tells one account from another in its failure
 * lines.
 */
import { BalanceOutcome } from '../main-context.service';
import { accountName, pullSummary } from './dashboard-v2.texts';

describe('the summary after a refresh of every card', () => {
  const updated: BalanceOutcome = { kind: 'updated' };
  // The failure kind can be the same throughout, because the summary is built from the outcome's
  // kind and reason alone.
  const failed = (reason: string): BalanceOutcome => ({
    kind: 'failed',
    reason,
    failure: 'server',
  });
  const busy: BalanceOutcome = { kind: 'busy' };
  const offline: BalanceOutcome = { kind: 'offline' };
  // Outcomes are matched to these by position; the numbers end in 0000, 0001 and 0002.
  const vehicles = ['Van', 'Pickup', 'Sedan'].map((vehicleName, i) => ({
    vehicleName,
    accountNumber: `100000000${i}`,
  }));

  // Busy and offline outcomes do not count as sent. With failed, busy, failed, two were sent and
  // two failed, giving "0 of 2 updated", and the second failure still names Sedan because
  // positions are taken before the busy one is dropped.
  it.each([
    ['all succeeded', [updated, updated], { title: 'Balance updated', failures: [] }],
    [
      'a card already loading is not counted',
      [updated, busy],
      { title: 'Balance updated', failures: [] },
    ],
    [
      'some failed: each named with its own reason',
      [updated, failed('Account not found'), failed('No answer in time')],
      {
        title: '1 of 3 updated',
        failures: [
          'Pickup (ending 0001): Account not found',
          'Sedan (ending 0002): No answer in time',
        ],
      },
    ],
    [
      'none succeeded, one skipped as busy',
      [failed('Down'), busy, failed('Later')],
      {
        title: '0 of 2 updated',
        failures: ['Van (ending 0000): Down', 'Sedan (ending 0002): Later'],
      },
    ],
    [
      'refused offline: one message',
      [offline, offline, offline],
      { title: 'Check network connectivity', failures: [] },
    ],
    ['nothing was sent', [busy, busy], null],
    ['an empty list', [], null],
  ])('%s', (_, outcomes, summary) => {
    expect(pullSummary(vehicles, outcomes as BalanceOutcome[])).toEqual(summary);
  });
});

describe('an account named in a message', () => {
  // The name is trimmed and left out when empty. The ending is the last four characters, or the
  // whole number when it is shorter, as with 12.
  it.each([
    [
      'its name and number ending',
      { vehicleName: ' Van ', accountNumber: 'abc1234' },
      'Van (ending 1234)',
    ],
    ['no name', { vehicleName: '', accountNumber: '520000000001' }, 'Account ending 0001'],
    ['a number shorter than four', { vehicleName: 'Car', accountNumber: '12' }, 'Car (ending 12)'],
  ])('%s', (_, account, name) => {
    expect(accountName(account)).toBe(name);
  });
});
