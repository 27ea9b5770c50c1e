import { BalanceOutcome } from '../main-context.service';
import { pullSummary } from './dashboard-v2.texts';

describe('the notice after a refresh of every card', () => {
  const updated: BalanceOutcome = { kind: 'updated' };
  const failed = (reason: string): BalanceOutcome => ({ kind: 'failed', reason });
  const busy: BalanceOutcome = { kind: 'busy' };
  const offline: BalanceOutcome = { kind: 'offline' };

  it.each([
    ['all succeeded', [updated, updated], { message: 'Reload success' }],
    ['a card already loading is not counted', [updated, busy], { message: 'Reload success' }],
    [
      'some failed: the first reason',
      [updated, failed('Account not found'), failed('Card is deactivated')],
      { title: '1 of 3 updated', message: 'Account not found' },
    ],
    [
      'none succeeded',
      [failed('Down'), failed('Later')],
      { title: '0 of 2 updated', message: 'Down' },
    ],
    [
      'refused offline: one message',
      [offline, offline, offline],
      { message: 'Check network connectivity' },
    ],
    ['nothing was sent', [busy, busy], null],
    ['an empty list', [], null],
  ])('%s', (_, outcomes, notice) => {
    expect(pullSummary(outcomes as BalanceOutcome[])).toEqual(notice);
  });
});
