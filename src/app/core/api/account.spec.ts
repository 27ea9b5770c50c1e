/*
 * Pins down what survives when a backend answer becomes an `Account`. Values go straight into
 * `isHeaderValue`, `keptAccount` and `renewedAccount`, with no Angular setup and no HTTP. Both
 * account functions rely on the header check, so the boundary its table sets also decides the
 * token cases further down.
 */
import { Account, MAX_SIGN_IN_NUMBERS, keptAccount, renewedAccount } from './account';
import { isHeaderValue } from './header-value';

describe('header values', () => {
  it.each([
    ['Passw0rd!', true],
    ['', true],
    ['inner space and tab-free', true],
    ['café ñ ü ß', true], // Latin-1 travels as single bytes
    ['pass word', true],
    ['emoji 🔑', false],
    ['日本語', false],
    ['Łódź', false], // beyond Latin-1
    ['line\nbreak', false],
    ['carriage\rreturn', false],
    ['nul\u0000', false],
    ['tab\tinside', false],
    ['bell\u0007', false],
    ['delete\u007f', false],
    [' leading', false], // the browser would trim it away
    ['trailing ', false],
    ['\u00a0no-break spaces\u00a0', true], // not trimmed by the browser
  ])('%j can travel: %s', (text, ok) => {
    expect(isHeaderValue(text)).toBe(ok);
  });
});

describe('the account record kept from a login answer', () => {
  // `accountNumbers` is filtered entry by entry, so 7 and null go while the list stays; a single
  // member of the wrong type, like `isNew: 'yes'`, is left out whole.
  it('keeps only its own members, of the right type', () => {
    const kept = keptAccount({
      isValid: true,
      accountNumbers: ['2000000001', 7, null, '2000000002'],
      ownerName: 'Juan',
      expiration: '2026-12-23T10:00:00.000Z',
      xsrfToken: 'x1',
      laravelSession: 's1',
      token: 't1',
      isNew: 'yes',
      padding: 'x'.repeat(1000),
      nested: { deep: true },
    });
    expect(kept).toEqual({
      isValid: true,
      accountNumbers: ['2000000001', '2000000002'],
      ownerName: 'Juan',
      expiration: '2026-12-23T10:00:00.000Z',
      xsrfToken: 'x1',
      laravelSession: 's1',
      token: 't1',
    });
  });

  it('keeps numbers and the name without invisible characters, each number once, at most 21', () => {
    const many = Array.from({ length: 3000 }, (_, i) => String(3_000_000_000 + i));
    const kept = keptAccount({
      accountNumbers: ['\u202e1000000001', '1000000001\u200b', '', ...many],
      ownerName: 'Juan\u202e Cruz',
    });
    // The first two entries clean to the same number and count once, and the empty one is skipped.
    // The loop stops only when the set holds more than 20, so 1 + 20 = 21 numbers remain, the
    // extra one showing that the list was cut.
    expect(kept.accountNumbers).toEqual(['1000000001', ...many.slice(0, MAX_SIGN_IN_NUMBERS)]);
    expect(kept.ownerName).toBe('Juan Cruz');
  });

  // A bad token costs only itself: the rest of the record, here `isValid`, is still kept.
  it.each([
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['a control character', 'tok\u0001'],
    ['a character beyond Latin-1', 'tok€'],
    ['a number', 42],
  ])('drops a token with %s', (_, token) => {
    expect(keptAccount({ isValid: true, token })).toEqual({ isValid: true });
  });
});

describe('the account record renewed from a balance answer', () => {
  const account: Account = {
    isValid: true,
    email: 'juan@example.com',
    password: 'pw',
    expiration: 'old-exp',
    xsrfToken: 'x1',
    laravelSession: 's1',
    token: 't1',
    isNew: true,
  };

  // Three outcomes per member: a usable string replaces, undefined or null deletes, and an
  // unusable string leaves the earlier value. The last row mixes them, so one refused member must
  // not stop `xsrfToken` from being renewed.
  it.each([
    // answer members → renewed members (undefined: removed)
    [
      'fresh tokens replace the old ones',
      { xsrfToken: 'x2', laravelSession: 's2', token: 't2', expiration: 'new-exp' },
      { xsrfToken: 'x2', laravelSession: 's2', token: 't2', expiration: 'new-exp' },
    ],
    [
      'a member the answer lacks is removed',
      { xsrfToken: 'x2', laravelSession: 's2', expiration: 'new-exp' },
      { xsrfToken: 'x2', laravelSession: 's2', token: undefined, expiration: 'new-exp' },
    ],
    [
      'a null member counts as lacking',
      { xsrfToken: 'x2', laravelSession: 's2', token: null, expiration: 'new-exp' },
      { xsrfToken: 'x2', laravelSession: 's2', token: undefined, expiration: 'new-exp' },
    ],
    [
      'a value that cannot travel back is refused and the old one kept',
      { xsrfToken: 'x2', laravelSession: 's2\n', token: 't2\u0000', expiration: 'new\r\nexp' },
      { xsrfToken: 'x2', laravelSession: 's1', token: 't1', expiration: 'old-exp' },
    ],
  ])('%s', (_, answer, expected) => {
    const renewed = renewedAccount(account, { amount: 1, errorMessage: '', ...answer });
    // The JSON round trip drops members set to undefined, which is how a row says that a member is
    // removed.
    expect(renewed).toEqual(JSON.parse(JSON.stringify({ ...account, ...expected, isNew: false })));
    expect(renewed).not.toHaveProperty('amount');
    // The renewal works on a copy, so the caller's record must still hold its old token.
    expect(account.token).toBe('t1');
  });
});
