/*
 * Checks both ends of a failed check: the sentence shown for each kind of failure, and the reading
 * of a stored record, which is dropped whole unless its time and kind are valid.
 */
import { FAILURE_TEXT, failureText, readFailedCheck } from './check-failure';

describe('a failed check', () => {
  // Only a refusal uses the message. Its closing full stop is removed before the advice is joined
  // on, so 'Card is deactivated.' doesn't end up with two.
  it.each([
    [
      'a refused number, in its own words',
      'refused',
      'Account not found',
      'Account not found. Check the account number',
    ],
    [
      'a refused number ending in a full stop',
      'refused',
      'Card is deactivated.',
      'Card is deactivated. Check the account number',
    ],
    [
      'a refused number without words',
      'refused',
      undefined,
      `${FAILURE_TEXT.REFUSED}. Check the account number`,
    ],
    ['a server failure', 'server', undefined, FAILURE_TEXT.SERVER],
    ['the time limit', 'timeout', undefined, FAILURE_TEXT.TIMEOUT],
    ['no connection', 'offline', undefined, FAILURE_TEXT.OFFLINE],
  ] as const)('says what to do after %s', (_, kind, message, text) => {
    expect(failureText({ kind, message })).toBe(text);
  });

  const at = '2026-12-23T01:30:00.000Z';
  // A bad time or kind loses the record, but empty words lose only the message, so the general
  // refusal text can stand in.
  it.each([
    ['a well-formed one', { at, kind: 'timeout' }, { at, kind: 'timeout' }],
    [
      'one with the words',
      { at, kind: 'refused', message: 'No such card' },
      { at, kind: 'refused', message: 'No such card' },
    ],
    ['empty words', { at, kind: 'refused', message: '' }, { at, kind: 'refused' }],
    ['an unknown kind', { at, kind: 'gone' }, undefined],
    ['a time that is no time', { at: 'yesterday', kind: 'server' }, undefined],
    ['no object', 'failed', undefined],
  ])('is read from the store: %s', (_, stored, read) => {
    expect(readFailedCheck(stored)).toEqual(read);
  });
});
