/*
 * Sends real HTTP requests to a running simulator and checks the answers of its /api routes:
 * balances, key check, CORS, query decoding, faults, delays, sign-in and donation. One simulator
 * with no added latency is shared by the tests and reset before each of them, so request logs,
 * token numbers, counters and changed settings start afresh. Tests that need other start-up
 * options, or that must close the server, start their own instance and close it themselves.
 * Requests normally go through a helper that adds the default function key; tests about the key
 * itself bypass it.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_FUNCTIONS_KEY, startSimulator } from './simulator.mjs';
import { call, encode } from './http-helper.mjs';

const KEY = { 'x-functions-key': DEFAULT_FUNCTIONS_KEY };
/**
 * These two fields are spread into request headers, because the login and legacy balance routes
 * are given the credentials as headers.
 */
const USER = { email: 'juan@example.com', password: 'Passw0rd!' };

/**
 * Assigned only when the before hook has run, so code that runs while tests are being registered,
 * such as the loops that build titles, must not read it.
 */
let sim;
before(async () => {
  sim = await startSimulator({ latencyMs: 0 });
});
// The hook's timeout turns a close() that never finishes into a failure after 5 seconds instead of
// a stalled run.
after(() => sim.close(), { timeout: 5000 });
// Tests rely on this when they read the first log entry as their own request or expect token
// numbering to begin at 1.
beforeEach(() => sim.reset());

/**
 * The path is passed on as it stands, so callers must encode values themselves. Headers given by
 * the caller come last and win over the key on an equal name.
 */
const api = (path, headers = {}) =>
  call(sim.url, `/api/${path}`, { headers: { ...KEY, ...headers } });
/**
 * Only the number is encoded; route and parameter name are inserted raw and must already be fit
 * for a URL.
 */
const balancePath = (route, key, number) => `${route}?${key}=${encode(number)}&v=5.1&terms=v2`;
const legacyPath = (number) => `balance?account=${encode(number)}&v=4.1&terms=v2`;

describe('balance routes', () => {
  const found = (amount) => ({ amount, errorMessage: '' });
  const missing = { amount: 0, errorMessage: 'Account not found' };
  // Each row holds route, parameter name, number and the exact body. The comparison is strict, so
  // the row with only an amount of 321 also proves that errorMessage is absent there, not merely
  // empty. The last row sends a known number under the wrong parameter name and expects it to
  // count as unknown.
  const cases = [
    ['balancev3', 'accountNumber', '1000000001', found(1250.5)],
    ['balancev3', 'accountNumber', '1000000003', found(-42.5)],
    ['balancev3', 'accountNumber', '12345Ñ6789', found(64)],
    ['balancev3', 'accountNumber', '1000000200', { amount: 321 }],
    ['balancev3', 'accountNumber', '1000000404', missing],
    ['balancev2', 'cardno', 'ABC1234', found(480.25)],
    ['balancev2', 'cardno', '12345678a9', found(75)],
    ['balancev2', 'cardno', 'A&B 1+2=3', found(77.77)],
    ['balancev2', 'cardno', 'ERR0001', { amount: 0, errorMessage: 'Card is deactivated' }],
    ['EasyTripBalance', 'accountNumber', '520000000001', found(2300.75)],
    ['EasyTripBalance', 'accountNumber', 'ET0000000042', found(42)],
    [
      'EasyTripBalance',
      'accountNumber',
      '520000000404',
      { amount: 0, errorMessage: 'Invalid account number' },
    ],
    ['balancev3', 'accountNumber', '5555555555', missing],
    // A number asked on the wrong route is unknown there, so a wrong route choice shows.
    ['balancev3', 'accountNumber', 'ABC1234', missing],
    ['balancev2', 'cardno', '1000000001', missing],
    ['EasyTripBalance', 'accountNumber', '1000000001', missing],
    ['balancev3', 'cardno', '1000000001', missing],
  ];
  for (const [route, key, number, expected] of cases) {
    test(`${route} ${key}=${number}`, async () => {
      const res = await api(balancePath(route, key, number));
      // Unknown accounts and deactivated cards also answer 200; only errorMessage tells them from
      // a real zero balance.
      assert.equal(res.status, 200);
      assert.match(res.headers['content-type'], /^application\/json/);
      assert.deepEqual(res.body, expected);
    });
  }

  test('the changing number drops by 15 per request until reset', async () => {
    const path = balancePath('balancev3', 'accountNumber', '1000000015');
    const amounts = [];
    // Awaiting each request before the next keeps the drops in sequence: 500, then 500 - 15 = 485,
    // then 470.
    for (let i = 0; i < 3; i++) amounts.push((await api(path)).body.amount);
    assert.deepEqual(amounts, [500, 485, 470]);
    sim.reset();
    assert.equal((await api(path)).body.amount, 500);
  });

  test('unknown route answers 404', async () => {
    assert.equal((await api('balancev4?cardno=ABC1234')).status, 404);
  });
});

describe('function key and CORS', () => {
  // The third case differs from the right header name by a single letter, so the correct key value
  // alone must not be enough.
  for (const [name, headers] of [
    ['no key', {}],
    ['wrong key', { 'x-functions-key': 'not-the-key' }],
    ['key in the wrong header', { 'x-function-key': DEFAULT_FUNCTIONS_KEY }],
  ]) {
    for (const path of ['balancev3?accountNumber=1000000001', 'login', 'donation']) {
      test(`${name} on ${path} gets 401`, async () => {
        // Valid credentials go along, so on the login path the 401 can only come from the key
        // check and not from a refused sign-in.
        const res = await call(sim.url, `/api/${path}`, { headers: { ...headers, ...USER } });
        assert.equal(res.status, 401);
        // With no Origin sent, the answer allows any origin. A browser client needs this header on
        // errors too, or it could not read the 401.
        assert.equal(res.headers['access-control-allow-origin'], '*');
      });
    }
  }

  test('a custom key replaces the default one', async () => {
    // A separate instance is needed because the key is a start-up option; the finally block closes
    // it even when an assertion fails.
    const other = await startSimulator({ latencyMs: 0, functionsKey: 'custom-key' });
    try {
      assert.equal((await call(other.url, '/api/donation', { headers: KEY })).status, 401);
      const ok = await call(other.url, '/api/donation', {
        headers: { 'x-functions-key': 'custom-key' },
      });
      assert.equal(ok.status, 200);
    } finally {
      await other.close();
    }
  });

  // Browsers send a preflight without the custom headers it asks about, so demanding the key here
  // would block every such cross-origin request.
  test('preflight allows GET and every header the app sends, without the key', async () => {
    const res = await call(sim.url, '/api/balance?account=1', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'x-functions-key,email,password,expiration,xsrftoken,laravelsession,token',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:4200');
    assert.match(res.headers['access-control-allow-methods'], /\bGET\b/);
    // Split into whole names, because a substring search would find "token" inside "xsrftoken" and
    // pass wrongly. The comparison is case-sensitive, so the server must list the names in lower
    // case.
    const allowed = res.headers['access-control-allow-headers'].split(/,\s*/);
    for (const name of [
      'x-functions-key',
      'email',
      'password',
      'expiration',
      'xsrftoken',
      'laravelsession',
      'token',
      'content-type',
    ]) {
      assert.ok(allowed.includes(name), name);
    }
  });

  test('answers echo the Origin', async () => {
    const res = await api('donation', { origin: 'capacitor://localhost' });
    assert.equal(res.headers['access-control-allow-origin'], 'capacitor://localhost');
  });
});

describe('query decoding', () => {
  // Each value breaks a different naive encoding. For "a%20b" the percent sign itself must be
  // encoded; decoding twice would turn the value into "a b". The leading space shows that values
  // are not trimmed.
  const awkward = [
    'AB 12',
    'A&B',
    'A=B',
    'A+B',
    'A#1',
    '100%',
    'A/B',
    'A?B',
    "!'()*",
    'Ñiño-ü 東',
    ' lead',
    'a%20b',
  ];
  for (const number of awkward) {
    test(`encoded ${JSON.stringify(number)} arrives as one value`, async () => {
      await api(balancePath('balancev2', 'cardno', number));
      // The log was emptied before this test, so its first entry is the request just sent.
      const [logged] = sim.requests();
      assert.deepEqual(logged.query, { cardno: number, v: '5.1', terms: 'v2' });
      // The log keeps the URL still encoded beside the decoded query, so both views of one request
      // can be compared.
      assert.equal(logged.rawUrl, `/api/${balancePath('balancev2', 'cardno', number)}`);
    });
  }

  // Unencoded values must show as broken, or the log would hide an encoding fault.
  for (const [raw, expected] of [
    ['cardno=A&B&v=5.1', { cardno: 'A', B: '', v: '5.1' }],
    ['cardno=A+B&v=5.1', { cardno: 'A B', v: '5.1' }],
    ['cardno=A&v=1&v=5.1', { cardno: 'A', v: ['1', '5.1'] }],
  ]) {
    // A plus sign decodes to a space, a bare "B" becomes a key with an empty value, and a repeated
    // key becomes a list in order of appearance: v=1&v=5.1 gives ['1', '5.1'].
    test(`unencoded ${raw} is logged as the server split it`, async () => {
      await api(`balancev2?${raw}`);
      assert.deepEqual(sim.requests()[0].query, expected);
    });
  }
});

describe('faults', () => {
  // Pairs a number with the check for its answer. The second one looks healthy by status and
  // content type, and only parsing the text reveals the fault.
  const cases = [
    ['9000000500', (res) => assert.equal(res.status, 500)],
    [
      '9000000501',
      (res) => {
        assert.equal(res.status, 200);
        assert.match(res.headers['content-type'], /json/);
        assert.throws(() => JSON.parse(res.text));
      },
    ],
    [
      '9000000204',
      (res) => {
        assert.equal(res.status, 200);
        assert.equal(res.text, '');
      },
    ],
  ];
  // Each entry ends in the parameter name, so appending "=" and a number completes the query.
  for (const route of [
    'balancev2?cardno',
    'balancev3?accountNumber',
    'EasyTripBalance?accountNumber',
    'balance?account',
  ]) {
    for (const [number, check] of cases) {
      // The credentials matter for the legacy route, which answers wrong ones with a session
      // error.
      test(`${number} on ${route}`, async () => check(await api(`${route}=${number}`, USER)));
    }
    test(`9000000000 on ${route} resets the connection`, async () => {
      // Node may report a dropped connection with either message, so both are accepted.
      await assert.rejects(api(`${route}=9000000000`, USER), /ECONNRESET|socket hang up/);
    });
  }

  test('a hung request stays open until close() ends it', { timeout: 5000 }, async () => {
    // Closing is what this test examines, so it cannot use the shared instance that later tests
    // still need.
    const own = await startSimulator({ latencyMs: 0 });
    const pending = [
      call(own.url, '/api/balancev3?accountNumber=9000000408', { headers: KEY, giveUpMs: 3000 }),
      call(own.url, '/api/login', {
        headers: { ...KEY, email: 'hang@example.com', password: 'x' },
        giveUpMs: 3000,
      }),
    ];
    // Both outcomes are turned into plain strings straight away. The rejections caused by close()
    // therefore already have a handler and cannot surface as unhandled.
    const settled = pending.map((p) =>
      p.then(
        () => 'answered',
        (e) => e.message,
      ),
    );
    // The timer resolves to 'open' after 200 ms and wins only if neither request has settled by
    // then.
    const early = await Promise.race([...settled, new Promise((r) => setTimeout(r, 200, 'open'))]);
    assert.equal(early, 'open');
    const started = Date.now();
    await own.close();
    // One second is well below the 3000 ms given to both calls, so their own limit cannot be what
    // ended them.
    assert.ok(Date.now() - started < 1000, 'close() waited for the hung requests');
    assert.deepEqual(await Promise.all(settled), ['socket hang up', 'socket hang up']);
  });
});

describe('latency', () => {
  // Uses the monotonic clock, so a change of system time cannot distort the result. The whole
  // round trip is measured.
  const timed = async (fn) => {
    const started = performance.now();
    await fn();
    return performance.now() - started;
  };

  test('defaults to 300 ms', { timeout: 5000 }, async () => {
    const slow = await startSimulator();
    try {
      const ms = await timed(() => call(slow.url, '/api/donation', { headers: KEY }));
      // The lower bound sits 10 ms under the delay to tolerate timer rounding; the wide upper
      // bound leaves room for a slow machine.
      assert.ok(ms >= 290 && ms < 1500, `${ms} ms`);
    } finally {
      await slow.close();
    }
  });

  test('follows the configured setting and applies to errors too', async () => {
    sim.configure({ latencyMs: 150 });
    // Covers a normal answer, a sign-in refused for lack of credentials and a 500 fault; the
    // request below without a key adds the 401.
    for (const path of [
      'balancev3?accountNumber=1000000001',
      'login',
      'balancev3?accountNumber=9000000500',
    ]) {
      const ms = await timed(() => api(path));
      assert.ok(ms >= 140 && ms < 1000, `${path}: ${ms} ms`);
    }
    const ms = await timed(() => call(sim.url, '/api/donation'));
    assert.ok(ms >= 140 && ms < 1000, `401: ${ms} ms`);
  });

  test('a per-number delay lets a later request answer first', async () => {
    sim.setBalance({ accountNumber: '1000000001', amount: 1, latencyMs: 300 });
    const order = [];
    // Both requests are started before either is awaited, and the array records the order of
    // completion. Awaiting them in turn would always put the delayed one first.
    await Promise.all([
      api('balancev3?accountNumber=1000000001').then(() => order.push('delayed')),
      api('balancev2?cardno=ABC1234').then(() => order.push('plain')),
    ]);
    assert.deepEqual(order, ['plain', 'delayed']);
  });
});

describe('login', () => {
  test('accepted sign-in', async () => {
    const res = await api('login', USER);
    assert.equal(res.status, 200);
    // The expiry depends on the clock, so it is split off and only checked to lie in the future,
    // while the remaining members must match exactly.
    const { expiration, ...rest } = res.body;
    assert.deepEqual(rest, {
      isValid: true,
      accountNumbers: ['2000000001', '2000000002', '2000000003'],
      ownerName: 'Juan Dela Cruz',
      xsrfToken: 'xsrf-1',
      laravelSession: 'session-1',
      token: 'token-1',
    });
    assert.ok(Date.parse(expiration) > Date.now());
  });

  // Later members override those spread from the valid user, so each of the first three cases
  // changes one credential. Both password and e-mail are compared with regard to case.
  for (const [name, headers] of [
    ['wrong password', { ...USER, password: 'passw0rd!' }],
    ['unknown e-mail', { ...USER, email: 'nobody@example.com' }],
    ['e-mail in other case', { ...USER, email: 'Juan@example.com' }],
    ['no headers', {}],
  ]) {
    test(`refused: ${name}`, async () => {
      assert.deepEqual((await api('login', headers)).body, { isValid: false });
    });
  }

  test('fault e-mails', async () => {
    // The password is arbitrary, since the fault is chosen by the e-mail address alone.
    const as = (email) => api('login', { email, password: 'x' });
    assert.equal((await as('fail@example.com')).status, 500);
    assert.equal((await as('empty@example.com')).text, '');
    assert.equal((await as('notjson@example.com')).body, undefined);
    await assert.rejects(as('reset@example.com'));
  });
});

describe('legacy balance', () => {
  test('every answer renews the tokens', async () => {
    // The sign-in takes number 1 of the token sequence, so the two balance answers that follow
    // carry 2 and 3. Running them in parallel would make that assignment uncertain.
    await api('login', USER);
    const first = (await api(legacyPath('2000000001'), USER)).body;
    const second = (await api(legacyPath('2000000002'), USER)).body;
    // Picks out the fixed members and leaves the time-dependent expiration aside. The second
    // account shows a true zero balance: amount 0 with an empty message.
    assert.deepEqual(
      [first, second].map(({ amount, errorMessage, xsrfToken, laravelSession, token }) => ({
        amount,
        errorMessage,
        xsrfToken,
        laravelSession,
        token,
      })),
      [
        {
          amount: 150.5,
          errorMessage: '',
          xsrfToken: 'xsrf-2',
          laravelSession: 'session-2',
          token: 'token-2',
        },
        {
          amount: 0,
          errorMessage: '',
          xsrfToken: 'xsrf-3',
          laravelSession: 'session-3',
          token: 'token-3',
        },
      ],
    );
    assert.ok(Date.parse(second.expiration) > Date.now());
  });

  test('an error answer still carries fresh tokens', async () => {
    // No login comes first: credentials in the headers suffice, and this answer takes number 1
    // itself.
    const body = (await api(legacyPath('5555555555'), USER)).body;
    assert.equal(body.errorMessage, 'Account not found');
    assert.equal(body.token, 'token-1');
  });

  test('2000000009 answers without token', async () => {
    const body = (await api(legacyPath('2000000009'), USER)).body;
    assert.equal(body.amount, 88);
    // Tests for the absence of the member, which a comparison with undefined would not tell from a
    // member set to undefined.
    assert.ok(!('token' in body));
    assert.equal(body.xsrfToken, 'xsrf-1');
  });

  test('serves Autosweep cards but not Easytrip numbers', async () => {
    assert.equal((await api(legacyPath('ABC1234'), USER)).body.amount, 480.25);
    assert.equal(
      (await api(legacyPath('520000000001'), USER)).body.errorMessage,
      'Account not found',
    );
  });

  test('wrong credentials get a session error without tokens', async () => {
    const body = (await api(legacyPath('2000000001'), { ...USER, password: 'nope' })).body;
    // The strict comparison also proves that no token, session or expiration member is present.
    assert.deepEqual(body, { amount: 0, errorMessage: 'Session expired. Please sign in again.' });
  });
});

describe('donation', () => {
  const donation = () => api('donation');

  test('appeal by default, with formatted body and GCash number', async () => {
    const { body } = await donation();
    assert.equal(body.showDonation, true);
    assert.equal(body.donationGCashNo, '09171234567');
    for (const tag of ['<p>', '<b>', '<ul>', '<li>', '<br>', '<a href="https://']) {
      assert.ok(body.donationBody.includes(tag), tag);
    }
  });

  test('none', async () => {
    sim.configure({ donation: 'none' });
    const { body } = await donation();
    assert.equal(body.showDonation, false);
    assert.equal(body.noDonateMessage, 'Thank you, we are not accepting donations at the moment.');
  });

  test('hostile body carries every kind of active content', async () => {
    sim.configure({ donation: 'hostile' });
    const { body } = await donation();
    // Beside the active content, one harmless text must be there too, so the body is not made of
    // hostile markup alone.
    for (const bit of [
      '<script>',
      'onerror=',
      'onclick=',
      'href="javascript:',
      '<iframe',
      '<object',
      '<embed',
      '<form',
      '<style>',
      'Safe paragraph',
    ]) {
      assert.ok(body.donationBody.includes(bit), bit);
    }
  });

  test('fail answers 500 and fault modes apply', async () => {
    sim.configure({ donation: 'fail' });
    assert.equal((await donation()).status, 500);
    // Replaces the 'fail' mode set just above, so no reset is needed between the two.
    sim.configure({ donation: 'emptyBody' });
    assert.equal((await donation()).text, '');
  });
});
