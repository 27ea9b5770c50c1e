/*
 * Checks the simulator's /__sim control interface and its command line. Typically a test changes
 * state through a control request, or through the matching method on the simulator object, and
 * then sends an /api request to see the effect. The in-process tests share one simulator without
 * added latency, and a reset before each clears the log, set answers, counters and tokens. The
 * command-line tests instead start index.mjs as a child process and judge it by its output, HTTP
 * answers and exit code.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { DEFAULT_FUNCTIONS_KEY, startSimulator } from './simulator.mjs';
import { call, post } from './http-helper.mjs';

const KEY = { 'x-functions-key': DEFAULT_FUNCTIONS_KEY };

let sim;
before(async () => {
  sim = await startSimulator({ latencyMs: 0 });
});
after(() => sim.close(), { timeout: 5000 });
// Returning the promise makes the runner wait, so no test starts before the reset has been
// answered.
beforeEach(() => post(sim.url, '/__sim/reset'));

const api = (path, headers = {}) =>
  call(sim.url, `/api/${path}`, { headers: { ...KEY, ...headers } });
/**
 * Sends no function key: the control routes must answer without one, unlike those under /api.
 */
const control = (path) => call(sim.url, `/__sim/${path}`);

describe('request log', () => {
  test('records every /api request in arrival order, preflights aside', async () => {
    await api('balancev3?accountNumber=1000000001&v=5.1&terms=v2', { 'X-Custom': 'A' });
    // This preflight sits between two recorded requests, so a logged one would shift the list
    // compared below.
    await call(sim.url, '/api/donation', { method: 'OPTIONS', headers: { origin: 'http://x' } });
    // Carries no key and is refused, yet it must appear in the log; that is how a client
    // forgetting the key can be noticed.
    await call(sim.url, '/api/donation');
    await api('balance?account=2000000001', { xsrfToken: 'xsrf-1', laravelSession: 's' });

    const { status, body } = await control('requests');
    assert.equal(status, 200);
    assert.deepEqual(
      body.map((r) => [r.method, r.route, r.rawUrl]),
      [
        ['GET', 'balancev3', '/api/balancev3?accountNumber=1000000001&v=5.1&terms=v2'],
        ['GET', 'donation', '/api/donation'],
        ['GET', 'balance', '/api/balance?account=2000000001'],
      ],
    );
    assert.deepEqual(body[0].query, { accountNumber: '1000000001', v: '5.1', terms: 'v2' });
    assert.equal(body[0].headers['x-functions-key'], DEFAULT_FUNCTIONS_KEY);
    // Header names are logged in lower case whatever the sender wrote, so X-Custom and xsrfToken
    // are looked up as x-custom and xsrftoken.
    assert.equal(body[0].headers['x-custom'], 'A');
    assert.equal(body[1].headers['x-functions-key'], undefined);
    assert.equal(body[2].headers.xsrftoken, 'xsrf-1');
    assert.equal(body[2].headers.laravelsession, 's');
    // Equality is allowed because quick requests can fall within the same millisecond.
    assert.ok(Date.parse(body[0].time) <= Date.parse(body[2].time));
    // The in-process log equals the one served over HTTP, which also shows that reading it through
    // the control route added no entry.
    assert.deepEqual(sim.requests(), body);
  });

  test('filters by route', async () => {
    await api('donation');
    await api('login');
    const { body } = await control('requests?route=login');
    assert.deepEqual(
      body.map((r) => r.route),
      ['login'],
    );
  });

  test('requests() hands out a copy', async () => {
    await api('donation');
    // Changes a member of an entry, not just the list, so a copy of the array alone would not
    // pass: the entries must be copied too.
    sim.requests()[0].route = 'changed';
    assert.equal(sim.requests()[0].route, 'donation');
  });
});

describe('config', () => {
  test('reset restores the start-up config and clears log, counters, overrides and tokens', async () => {
    // Control requests keep working while failAll is on, which lets the next two lines still
    // change state.
    await post(sim.url, '/__sim/config', { latencyMs: 5, donation: 'none', failAll: true });
    await post(sim.url, '/__sim/balance', { accountNumber: '1000000001', amount: 1 });
    // Must come before the two /api requests below, since they have to be answered normally to
    // advance the counter and use up a token number.
    await post(sim.url, '/__sim/config', { failAll: false });
    // Moves the falling balance on from 500, so without a full reset the later request would show
    // 485.
    await api('balancev3?accountNumber=1000000015');
    await api('login', { email: 'juan@example.com', password: 'Passw0rd!' });

    assert.equal((await post(sim.url, '/__sim/reset')).status, 200);
    // The latency returns to 0, the value this instance was started with, and not to the
    // simulator's own default.
    assert.deepEqual((await control('config')).body, {
      latencyMs: 0,
      donation: 'appeal',
      failAll: false,
      offline: false,
    });
    // Read before the /api requests that follow, because each of those would add an entry.
    assert.deepEqual((await control('requests')).body, []);
    assert.equal((await api('balancev3?accountNumber=1000000015')).body.amount, 500);
    assert.equal((await api('balancev3?accountNumber=1000000001')).body.amount, 1250.5);
    const login = await api('login', { email: 'juan@example.com', password: 'Passw0rd!' });
    // The sign-in before the reset already took number 1, so getting it again proves that the
    // numbering restarted.
    assert.equal(login.body.token, 'token-1');
  });

  test('POST config answers the merged config', async () => {
    // Sends a single key; the answer must list all the settings, with the others unchanged.
    const res = await post(sim.url, '/__sim/config', { donation: 'hostile' });
    assert.deepEqual(res.body, {
      latencyMs: 0,
      donation: 'hostile',
      failAll: false,
      offline: false,
    });
    assert.equal((await api('donation')).body.donationTitle, 'Hostile appeal');
  });

  test('failAll answers 500 on every route, offline resets every connection', async () => {
    const paths = [
      'balancev2?cardno=ABC1234',
      'balancev3?accountNumber=1000000001',
      'EasyTripBalance?accountNumber=520000000001',
      'balance?account=2000000001',
      'login',
      'donation',
    ];
    await post(sim.url, '/__sim/config', { failAll: true });
    // The login path is called without credentials and still gives 500, so the fault takes
    // precedence over an ordinary refusal. The last argument names the path if a check fails.
    for (const path of paths) assert.equal((await api(path)).status, 500, path);
    await post(sim.url, '/__sim/config', { failAll: false, offline: true });
    for (const path of paths) await assert.rejects(api(path), /ECONNRESET|socket hang up/, path);
    // The control interface stays reachable while the backend is "offline".
    assert.equal((await control('health')).status, 200);
    await post(sim.url, '/__sim/config', { offline: false });
    assert.equal((await api('donation')).status, 200);
    // Failed and reset requests are logged as well: 6 paths in 2 rounds plus the final donation
    // make 13. The health request is not counted.
    assert.equal(sim.requests().length, paths.length * 2 + 1);
  });

  // Values of the wrong type are refused, not converted: '100' is no latency and 'true' is no
  // flag.
  for (const [name, body] of [
    ['unknown key', { latency: 5 }],
    ['negative latency', { latencyMs: -1 }],
    ['latency as text', { latencyMs: '100' }],
    ['unknown donation mode', { donation: 'maybe' }],
    ['failAll as text', { failAll: 'true' }],
  ]) {
    test(`rejects ${name} and keeps the config`, async () => {
      const res = await post(sim.url, '/__sim/config', body);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
      assert.equal((await control('config')).body.donation, 'appeal');
      // The method on the simulator object must refuse the same bodies by throwing, so neither way
      // in can store a bad setting.
      assert.throws(() => sim.configure(body));
    });
  }

  test('rejects a body that is not a JSON object', async () => {
    // The first text is broken JSON. The others parse well but are not plain objects; null and
    // arrays need their own check because typeof reports 'object' for both.
    for (const rawBody of ['{', '[1]', 'null', '"x"']) {
      const res = await call(sim.url, '/__sim/config', { method: 'POST', rawBody });
      assert.equal(res.status, 400, rawBody);
    }
  });
});

describe('balance overrides', () => {
  test('override amount and message, on every balance route', async () => {
    // One override is keyed by the number alone, so it answers on balancev2, where the parameter
    // is cardno, as well as on the other routes.
    await post(sim.url, '/__sim/balance', { accountNumber: 'A&B 1', amount: 12.5 });
    const res = await post(sim.url, '/__sim/balance', {
      accountNumber: '1000000001',
      amount: 3,
      errorMessage: 'Try later',
    });
    assert.equal(res.status, 200);
    // The path is already encoded: %26 and %20 decode to the "A&B 1" set above. Since the override
    // gave no message, the answer has an empty one.
    assert.deepEqual((await api('balancev2?cardno=A%26B%201')).body, {
      amount: 12.5,
      errorMessage: '',
    });
    assert.deepEqual((await api('EasyTripBalance?accountNumber=A%26B%201')).body, {
      amount: 12.5,
      errorMessage: '',
    });
    assert.deepEqual((await api('balancev3?accountNumber=1000000001')).body, {
      amount: 3,
      errorMessage: 'Try later',
    });
  });

  test('override fault', async () => {
    await post(sim.url, '/__sim/balance', { accountNumber: '1000000001', fault: 'http500' });
    assert.equal((await api('balancev3?accountNumber=1000000001')).status, 500);
  });

  test('override with any answer body; the legacy route renews the sign-in beneath it', async () => {
    // A set answer replaces the whole body and its members are not checked, so an amount that is
    // text gets through unchanged.
    await post(sim.url, '/__sim/balance', {
      accountNumber: '2000000001',
      answer: { amount: 'abc', errorMessage: '', token: 'own' },
    });
    assert.deepEqual((await api('balancev3?accountNumber=2000000001')).body, {
      amount: 'abc',
      errorMessage: '',
      token: 'own',
    });
    const legacy = await api('balance?account=2000000001', {
      email: 'juan@example.com',
      password: 'Passw0rd!',
    });
    // The legacy route lays its renewed members underneath: xsrfToken, laravelSession and
    // expiration are filled in, while the token from the set answer wins. Expiration is reduced to
    // its type because its value depends on the clock.
    assert.deepEqual(
      { ...legacy.body, expiration: typeof legacy.body.expiration },
      {
        amount: 'abc',
        errorMessage: '',
        token: 'own',
        xsrfToken: 'xsrf-1',
        laravelSession: 'session-1',
        expiration: 'string',
      },
    );
    // An answer need not be an object; a list is sent out as it is.
    await post(sim.url, '/__sim/balance', { accountNumber: '1000000001', answer: [1, 2] });
    assert.deepEqual((await api('balancev3?accountNumber=1000000001')).body, [1, 2]);
  });

  // The misspelled "amout" must be refused, because silently ignoring it would leave a test
  // running with an override it never meant.
  for (const [name, body] of [
    ['answer with amount', { accountNumber: '1', answer: {}, amount: 1 }],
    ['missing number', { amount: 1 }],
    ['amount as text', { accountNumber: '1', amount: '1' }],
    ['unknown fault', { accountNumber: '1', fault: 'boom' }],
    ['unknown key', { accountNumber: '1', amout: 1 }],
  ]) {
    test(`rejects ${name}`, async () => {
      assert.equal((await post(sim.url, '/__sim/balance', body)).status, 400);
    });
  }
});

describe('set answers', () => {
  const balancePaths = [
    'balancev2?cardno=1000000001',
    'balancev3?accountNumber=1000000001',
    'EasyTripBalance?accountNumber=1000000001',
  ];

  test('a raw balance body goes out byte for byte, with its status, on every balance route', async () => {
    // A status of undefined is dropped when the body is turned into JSON, so the first row tests
    // the default of 200. The empty text is a valid raw body and must not be taken for an absent
    // one.
    for (const [raw, status] of [
      ['{"amount":"abc","errorMessage":""}', undefined],
      ['{"amount":1e308}', 200],
      ['not json at all', 200],
      ['', 204],
      ['{"errorMessage":"gone"}', 404],
    ]) {
      const res = await post(sim.url, '/__sim/balance', {
        accountNumber: '1000000001',
        raw,
        status,
      });
      // This is the answer of the control route, which is 200 even when the status being set is
      // 404 or 204.
      assert.equal(res.status, 200, raw);
      for (const path of balancePaths) {
        const answer = await api(path);
        assert.equal(answer.status, status ?? 200, `${path} ${raw}`);
        assert.equal(answer.text, raw, path);
        // The content type stays JSON even for text that is not JSON, so a client cannot rely on
        // it to spot a bad body.
        assert.match(answer.headers['content-type'], /^application\/json/);
      }
    }
    // The legacy route adds nothing to a raw body.
    const legacy = await api('balance?account=1000000001', {
      email: 'juan@example.com',
      password: 'Passw0rd!',
    });
    // Each post replaces the one before, so the last row of the loop is still in force here.
    assert.equal(legacy.text, '{"errorMessage":"gone"}');
  });

  test('a set answer goes out as JSON; the legacy route renews tokens beneath its members', async () => {
    // Three MiB is far beyond the small limit that applies to config bodies, so this also shows
    // that balance answers are allowed to be larger.
    const big = 'x'.repeat(3 * 1024 * 1024);
    await post(sim.url, '/__sim/balance', {
      accountNumber: '2000000001',
      answer: { amount: 12, errorMessage: '', extra: big, token: 'line\nbreak' },
    });
    const plain = await api('balancev3?accountNumber=2000000001');
    assert.deepEqual(plain.body, {
      amount: 12,
      errorMessage: '',
      extra: big,
      token: 'line\nbreak',
    });

    const legacy = await api('balance?account=2000000001', {
      email: 'juan@example.com',
      password: 'Passw0rd!',
    });
    // The set token wins over the renewed one, and its line break survives the JSON encoding in
    // both directions.
    assert.equal(legacy.body.token, 'line\nbreak');
    assert.equal(legacy.body.xsrfToken, 'xsrf-1');
    assert.equal(legacy.body.laravelSession, 'session-1');
    assert.equal(typeof legacy.body.expiration, 'string');

    // These values have no named members to merge tokens into, so the legacy route must return
    // them untouched, null included.
    for (const answer of [null, [1, 2], 'text', 42]) {
      await post(sim.url, '/__sim/balance', { accountNumber: '2000000001', answer });
      const res = await api('balance?account=2000000001', {
        email: 'juan@example.com',
        password: 'Passw0rd!',
      });
      assert.deepEqual(res.body, answer);
    }
  });

  test('a set answer keeps its own latency and ends at reset', async () => {
    // The simulator itself adds no delay here, so the time measured below comes from this entry
    // alone; the check allows 10 ms for timer rounding.
    sim.setBalance({ accountNumber: '1000000001', answer: { amount: 'late' }, latencyMs: 150 });
    const started = Date.now();
    assert.equal((await api('balancev3?accountNumber=1000000001')).body.amount, 'late');
    assert.ok(Date.now() - started >= 140);
    sim.reset();
    assert.equal((await api('balancev3?accountNumber=1000000001')).body.amount, 1250.5);
  });

  test('a donation answer or raw body wins over the mode until reset', async () => {
    // The repeated piece has 11 characters, so 200,000 of them plus the 7 of the paragraph tags
    // give a body of 2,200,007 characters.
    const body = `<p>${'<b>deep</b>'.repeat(200_000)}</p>`;
    let res = await post(sim.url, '/__sim/donation', {
      answer: { showDonation: true, donationTitle: 'Set', donationBody: body, extra: 1 },
    });
    assert.equal(res.status, 200);
    // Switching the mode after the answer was set must not displace it: a set answer has priority
    // regardless of which came last.
    await post(sim.url, '/__sim/config', { donation: 'none' });
    res = await api('donation');
    assert.deepEqual(res.body, {
      showDonation: true,
      donationTitle: 'Set',
      donationBody: body,
      extra: 1,
    });

    // Replaces the earlier answer with JSON cut off in the middle; the text must go out
    // unrepaired, together with its error status.
    sim.setDonation({ raw: '{"showDonation":tru', status: 503 });
    res = await api('donation');
    assert.equal(res.status, 503);
    assert.equal(res.text, '{"showDonation":tru');

    await post(sim.url, '/__sim/reset');
    assert.equal((await api('donation')).body.donationTitle, 'Help keep Norvane free');
  });

  test('an 11 MB appeal travels both ways', { timeout: 10000 }, async () => {
    const donationBody = `<p>${'a'.repeat(11 * 1024 * 1024)}</p>`;
    assert.equal(
      (await post(sim.url, '/__sim/donation', { answer: { showDonation: true, donationBody } }))
        .status,
      200,
    );
    // Comparing lengths is enough to notice truncation and avoids printing megabytes of text if it
    // fails.
    assert.equal((await api('donation')).body.donationBody.length, donationBody.length);
  });

  test('hostile bodies: built from repeats, gzip-encoded, or dripped a byte at a time', async () => {
    // Each pair is a text and how often to repeat it, joined in order, so a short control request
    // can describe a very large answer.
    await post(sim.url, '/__sim/balance', {
      accountNumber: '1000000001',
      repeat: [
        ['{"amount":1,"pad":"', 1],
        ['ab', 500_000],
        ['"}', 1],
      ],
    });
    const big = await api('balancev3?accountNumber=1000000001');
    // The opening piece has 19 characters and the closing one 2, which makes the 21 added to
    // 500,000 times two. All of it is ASCII, so the character count also equals the content length
    // in bytes.
    assert.equal(big.text.length, 1_000_000 + 21);
    assert.equal(big.headers['content-length'], String(big.text.length));

    // Gives 1000 nested arrays in 2000 bytes, valid JSON that is hard on recursive parsers and
    // compresses to almost nothing.
    const deep = [
      ['[', 1000],
      [']', 1000],
    ];
    await post(sim.url, '/__sim/balance', {
      accountNumber: '1000000001',
      repeat: deep,
      gzip: true,
    });
    const zipped = await api('balancev3?accountNumber=1000000001');
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // The content length counts the compressed bytes, hence under 100 for a text of 2000.
    assert.ok(Number(zipped.headers['content-length']) < 100);

    await post(sim.url, '/__sim/donation', { raw: '{"a":1}', dripMs: 20 });
    const started = Date.now();
    assert.equal((await api('donation')).text, '{"a":1}');
    // Seven bytes sent one at a time have six pauses between them, so at least 6 * 20 = 120 ms
    // must pass.
    assert.ok(Date.now() - started >= 6 * 20);
  });

  test('a set login answer wins over the users until reset', async () => {
    // Produces distinct ten-digit numbers from 3000000000 to 3000002999, as text.
    const accountNumbers = Array.from({ length: 3000 }, (_, i) => String(3_000_000_000 + i));
    sim.setLogin({ answer: { isValid: true, accountNumbers } });
    // These credentials belong to no accepted user, as the same call after the reset shows, so the
    // answer can only be the one that was set.
    const res = await api('login', { email: 'any@example.com', password: 'x' });
    assert.equal(res.body.accountNumbers.length, 3000);
    sim.reset();
    assert.deepEqual((await api('login', { email: 'any@example.com', password: 'x' })).body, {
      isValid: false,
    });
  });

  // The repeat of 65 MiB is tiny as a request, so the limit has to be applied to the size it would
  // expand to. A raw text that is empty still counts as given, which is why it conflicts with
  // repeat, answer or fault.
  for (const [name, route, body] of [
    ['neither answer nor raw', 'donation', {}],
    ['raw and repeat', 'donation', { raw: '', repeat: [] }],
    ['repeat that is no list of pairs', 'donation', { repeat: [['x']] }],
    ['repeat beyond 64 MiB', 'donation', { repeat: [['x', 65 * 1024 * 1024]] }],
    ['gzip that is no flag', 'donation', { raw: '', gzip: 1 }],
    ['drip of no time', 'donation', { raw: '', dripMs: 0 }],
    ['login with a fault', 'login', { raw: '', fault: 'hang' }],
    ['both answer and raw', 'donation', { answer: {}, raw: '' }],
    ['raw that is not text', 'donation', { raw: { a: 1 } }],
    ['status out of range', 'donation', { raw: '', status: 99 }],
    ['fractional status', 'donation', { raw: '', status: 200.5 }],
    ['negative latency', 'donation', { raw: '', latencyMs: -1 }],
    ['unknown donation key', 'donation', { raw: '', fault: 'hang' }],
    ['answer with an amount', 'balance', { accountNumber: '1', answer: {}, amount: 1 }],
    ['raw with a fault', 'balance', { accountNumber: '1', raw: '', fault: 'hang' }],
    ['raw without a number', 'balance', { raw: '' }],
    ['status without a set answer', 'balance', { accountNumber: '1', status: 404 }],
  ]) {
    test(`rejects ${name} and keeps what was set`, async () => {
      const res = await post(sim.url, `/__sim/${route}`, body);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
      // Nothing was set before, so both the donation and account 1 must still give their built-in
      // answers; a body stored before its validation would show here.
      assert.equal((await api('donation')).body.donationTitle, 'Help keep Norvane free');
      assert.equal((await api('balancev3?accountNumber=1')).body.errorMessage, 'Account not found');
    });
  }

  test('other control bodies keep the small size limit', async () => {
    const res = await post(sim.url, '/__sim/config', { latencyMs: 0, pad: 'x'.repeat(70_000) });
    assert.equal(res.status, 400);
    // The unknown "pad" key would be enough for a 400, so the message is checked to make sure that
    // size was the reason.
    assert.match(res.body.error, /too large/);
  });
});

describe('control routes', () => {
  test('health, CORS and unknown routes', async () => {
    const health = await call(sim.url, '/__sim/health', {
      headers: { origin: 'http://localhost:4200' },
    });
    assert.equal(health.status, 200);
    assert.equal(health.headers['access-control-allow-origin'], 'http://localhost:4200');
    const preflight = await call(sim.url, '/__sim/config', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers['access-control-allow-methods'], /\bPOST\b/);
    assert.equal((await control('nothing')).status, 404);
    // Without a method option the request is a GET. Reset is only served for POST, so the same
    // path answers 404 here and changes nothing.
    assert.equal((await call(sim.url, '/__sim/reset')).status, 404);
  });
});

describe('command line', () => {
  test('prints its address, honours flags and stops on SIGTERM', { timeout: 10000 }, async () => {
    // Port 0 lets the system pick a free port. SIM_PORT is set to 1 at the same time, so the flag
    // has to win over the environment. Error output goes straight to the console of the test run.
    const child = spawn(
      process.execPath,
      [
        new URL('./index.mjs', import.meta.url).pathname,
        '--port',
        '0',
        '--latency',
        '0',
        '--key',
        'cli-key',
      ],
      { env: { ...process.env, SIM_PORT: '1' }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Ends the child by force if it neither prints its line nor stops, so a failure leaves no
    // process behind.
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    try {
      const [line] = await once(child.stdout, 'data');
      // The pattern is anchored at both ends, so the first output must be exactly this one line.
      // The first group leaves out the /api suffix, giving the base address for the calls below.
      const match = /^Simulator listening on (http:\/\/127\.0\.0\.1:(\d+))\/api\n$/.exec(
        String(line),
      );
      assert.ok(match, String(line));
      const base = match[1];
      // The default key must be refused here, because the --key flag replaces it and does not add
      // a second one.
      assert.equal((await call(base, '/api/donation', { headers: KEY })).status, 401);
      assert.equal(
        (await call(base, '/api/donation', { headers: { 'x-functions-key': 'cli-key' } })).status,
        200,
      );
      // A hung request must not keep the process alive.
      call(base, '/api/balancev3?accountNumber=9000000408', {
        headers: { 'x-functions-key': 'cli-key' },
        giveUpMs: 3000,
      }).catch(() => {});
      // The hung request above is not awaited, so this short pause gives it time to reach the
      // child before the signal is sent.
      await new Promise((r) => setTimeout(r, 50));
      child.kill('SIGTERM');
      const [code] = await once(child, 'exit');
      // A process killed by a signal reports null as its code, so 0 proves that the child handled
      // SIGTERM and ended by itself.
      assert.equal(code, 0);
    } finally {
      clearTimeout(killer);
    }
  });

  // Each row gives arguments, environment and the expected message. In the second, the valid
  // variable must not rescue the bad flag: the flag has priority and is the one named.
  for (const [args, env, named] of [
    [[], { SIM_LATENCY_MS: 'abc' }, /^SIM_LATENCY_MS must be a whole number, got "abc"/],
    [['--latency', 'slow'], { SIM_LATENCY_MS: '10' }, /^--latency must be a whole number/],
    [[], { SIM_PORT: '80.5' }, /^SIM_PORT must be a whole number/],
  ]) {
    // The title takes its name from the pattern: the first word of its source without the leading
    // caret, for example "^--latency" becomes "--latency".
    test(`a bad ${named.source.split(' ')[0].slice(1)} is refused with a line naming it`, () => {
      // Blocks until the child exits. Should it start up in spite of the bad value, the timeout
      // kills it and the status is null, which fails the check for 2.
      const { status, stderr } = spawnSync(
        process.execPath,
        [new URL('./index.mjs', import.meta.url).pathname, ...args],
        { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 5000 },
      );
      assert.equal(status, 2);
      assert.match(stderr, named);
    });
  }
});
