// Backend simulator: answers the app's /api routes from a seed, with a control
// interface under /__sim for tests. Plain node:http, no dependencies.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/**
 * The command line falls back to this port; startSimulator itself defaults to 0, so simulators
 * started by tests can run side by side.
 */
export const DEFAULT_PORT = 3999;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_LATENCY_MS = 300;
// Fake development key: Base64 of "dev-only-function-key-for-the-simulator!!".
export const DEFAULT_FUNCTIONS_KEY = 'ZGV2LW9ubHktZnVuY3Rpb24ta2V5LWZvci10aGUtc2ltdWxhdG9yISE=';

/**
 * A new kind needs its own case in sendReply, or the request gets no answer. 'hang' has none there
 * because handleApi returns before sending.
 */
export const FAULT_KINDS = ['http500', 'notJson', 'emptyBody', 'hang', 'reset'];
/**
 * The first three are looked up as keys of seed.donation, 'fail' is answered as http500, and the
 * rest are faults used as they are.
 */
export const DONATION_MODES = ['appeal', 'none', 'hostile', 'fail', ...FAULT_KINDS];

const API_PREFIX = '/api/';
const SIM_PREFIX = '/__sim/';
/**
 * A browser refuses to send a custom header that the preflight answer does not list, so a new
 * request header in the app must be added here.
 */
const ALLOWED_HEADERS =
  'x-functions-key, email, password, expiration, xsrftoken, laravelsession, token, content-type';
const NOT_FOUND_MESSAGE = 'Account not found';
const SESSION_EXPIRED_MESSAGE = 'Session expired. Please sign in again.';
const SESSION_LIFETIME_MS = 2 * 60 * 60 * 1000;
const MAX_CONTROL_BODY = 64 * 1024;
// Set answers may be huge on purpose (a test of an 11 MB appeal).
const MAX_ANSWER_BODY = 32 * 1024 * 1024;
// A `repeat` answer is built here, so it can be larger than any body posted.
const MAX_REPEAT_BYTES = 64 * 1024 * 1024;

// Query key and the seed routes served by each balance route. The legacy
// "balance" route serves every Autosweep number, cards and accounts alike.
const BALANCE_ROUTES = {
  balancev2: { key: 'cardno', serves: ['balancev2'] },
  balancev3: { key: 'accountNumber', serves: ['balancev3'] },
  EasyTripBalance: { key: 'accountNumber', serves: ['EasyTripBalance'] },
  balance: { key: 'account', serves: ['balancev2', 'balancev3'], legacy: true },
};

export function loadDefaultSeed() {
  return JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
}

/**
 * Starts the simulator on loopback. Resolves once it listens.
 * @returns {Promise<{url: string, apiUrl: string, port: number, functionsKey: string,
 *   close(): Promise<void>, requests(): object[], reset(): void,
 *   configure(changes: object): object, setBalance(override: object): object}>}
 */
export async function startSimulator({
  port = 0,
  host = DEFAULT_HOST,
  latencyMs = DEFAULT_LATENCY_MS,
  functionsKey = DEFAULT_FUNCTIONS_KEY,
  seed = loadDefaultSeed(),
} = {}) {
  // Checked before the port is opened, so a bad latency rejects the start. reset() goes back to
  // these values, including the latency given at start.
  const defaults = { latencyMs, donation: 'appeal', failAll: false, offline: false };
  validateConfig(defaults);
  // Keyed by number: if the seed lists a number twice, the later entry wins.
  const balances = new Map(seed.balances.map((entry) => [entry.number, entry]));
  const faults = new Map(Object.entries(seed.faults ?? {}));

  // Everything a test can change while the server runs. A field added here must also be restored
  // in reset().
  const state = {
    config: { ...defaults },
    log: [],
    hits: new Map(),
    overrides: new Map(),
    donation: undefined,
    login: undefined,
    tokenSerial: 0,
  };
  // Answers still waiting for their delay. Kept out of state because reset() does not cancel them;
  // close() does.
  const timers = new Set();

  function reset() {
    state.config = { ...defaults };
    state.log = [];
    state.hits.clear();
    state.overrides.clear();
    state.donation = undefined;
    state.login = undefined;
    state.tokenSerial = 0;
  }

  // The merged result is checked before it is stored, so a refused change leaves the current
  // config whole. The caller gets a copy.
  function configure(changes) {
    const next = { ...state.config, ...changes };
    validateConfig(next, changes);
    state.config = next;
    return { ...state.config };
  }

  // One override per account number: a second call replaces the first entirely rather than merging
  // with it. It lasts until reset().
  function setBalance(override) {
    const clean = validateOverride(override);
    state.overrides.set(clean.accountNumber, clean);
    return structuredClone(clean);
  }

  // Once set, this answer wins over the configured donation mode until reset().
  function setDonation(given) {
    state.donation = validateSetAnswer(given, ['latencyMs'], 'donation');
    return structuredClone(state.donation);
  }

  function setLogin(given) {
    state.login = validateSetAnswer(given, ['latencyMs'], 'login');
    return structuredClone(state.login);
  }

  // The serial makes each sign-in distinguishable: the first call gives token-1, the next token-2,
  // and reset() starts again at 1.
  function issueTokens() {
    const n = ++state.tokenSerial;
    return {
      expiration: new Date(Date.now() + SESSION_LIFETIME_MS).toISOString(),
      xsrfToken: `xsrf-${n}`,
      laravelSession: `session-${n}`,
      token: `token-${n}`,
    };
  }

  // Email and password travel as request headers, which Node gives with lower-case names.
  function findUser(headers) {
    return (seed.users ?? []).find(
      (user) => user.email === headers.email && user.password === headers.password,
    );
  }

  // The first match decides: an expired legacy sign-in, a fault, a raw or repeated body, a set
  // answer, a simple override, then the seed. A refused sign-in returns before the number is
  // counted.
  function balanceReply(routeName, query, headers) {
    const route = BALANCE_ROUTES[routeName];
    const legacy = route.legacy === true;
    if (legacy && !findUser(headers)) {
      return json({ amount: 0, errorMessage: SESSION_EXPIRED_MESSAGE });
    }
    const number = query.get(route.key) ?? '';
    // Counted per number, whichever route asks, and before faults are looked at, so a faulty
    // answer also moves the seed's step forward.
    const count = (state.hits.get(number) ?? 0) + 1;
    state.hits.set(number, count);

    const override = state.overrides.get(number);
    // An override hides the seed's fault for that number even when it names no fault of its own,
    // so a test can make a failing account work.
    const fault = override ? override.fault : faults.get(number);
    if (fault) return { fault, latencyMs: override?.latencyMs };
    if (override?.raw !== undefined || override?.repeat !== undefined) {
      return setReply(override, () => ({}));
    }
    if (override?.answer !== undefined) {
      // A set answer keeps its own members; the legacy route renews the sign-in beneath them.
      return setReply(override, () => (legacy ? issueTokens() : {}));
    }

    let answer;
    let entry;
    if (override) {
      // An override without amount or message gives a zero balance with no error, not the seed's
      // values.
      answer = { amount: override.amount ?? 0, errorMessage: override.errorMessage ?? '' };
    } else {
      entry = balances.get(number);
      // A known number asked for on the wrong route is reported as not found, just like an unknown
      // one.
      if (entry && route.serves.includes(entry.route)) {
        // The first request gives the plain amount and each later one adds a step. With amount 0.1
        // and step 0.1, the third request computes 0.30000000000000004, which the rounding to
        // cents below turns into 0.3.
        const amount = entry.amount + (entry.step ?? 0) * (count - 1);
        answer = { amount: Math.round(amount * 100) / 100, errorMessage: entry.errorMessage ?? '' };
        if (entry.omitErrorMessage) delete answer.errorMessage;
      } else {
        answer = { amount: 0, errorMessage: NOT_FOUND_MESSAGE };
      }
    }
    if (legacy) {
      // Every legacy answer renews the sign-in, error answers included.
      Object.assign(answer, issueTokens());
      // Comes after the tokens are merged in, or they would put the member back. With an override
      // entry is undefined, so the token stays.
      if (entry?.omitToken) delete answer.token;
    }
    // Undefined without an override delay; handleApi then uses the configured one.
    return { ...json(answer), latencyMs: override?.latencyMs };
  }

  // A set answer comes first, then a seed fault listed under the email, then the user check. The
  // fault map is the one that balance numbers use, so its keys may be either.
  function loginReply(headers) {
    if (state.login) return setReply(state.login, () => ({}));
    const fault = faults.get(headers.email ?? '');
    if (fault) return { fault };
    const user = findUser(headers);
    if (!user) return json({ isValid: false });
    return json({
      isValid: true,
      accountNumbers: [...user.accountNumbers],
      ownerName: user.ownerName,
      ...issueTokens(),
    });
  }

  function donationReply() {
    if (state.donation) return setReply(state.donation, () => ({}));
    const mode = state.config.donation;
    if (mode === 'fail') return { fault: 'http500' };
    if (FAULT_KINDS.includes(mode)) return { fault: mode };
    return json(seed.donation[mode]);
  }

  // The order fixes which error shows: a wrong key gives 401 even for a bad method or with failAll
  // on, and failAll turns unknown routes into 500 as well.
  function apiReply(req, routeName, query) {
    if (req.headers['x-functions-key'] !== functionsKey) {
      return json({ error: 'Unauthorized' }, 401);
    }
    if (req.method !== 'GET') return json({ error: 'Method not allowed' }, 405);
    if (state.config.failAll) return { fault: 'http500' };
    if (routeName in BALANCE_ROUTES) return balanceReply(routeName, query, req.headers);
    if (routeName === 'login') return loginReply(req.headers);
    if (routeName === 'donation') return donationReply();
    return json({ error: 'Not found' }, 404);
  }

  // Logs the request first, so calls that are then refused, dropped or left hanging still show up
  // in requests().
  function handleApi(req, res, rawUrl, routeName, search) {
    const query = new URLSearchParams(search);
    state.log.push({
      time: new Date().toISOString(),
      method: req.method,
      route: routeName,
      query: queryObject(query),
      rawUrl,
      headers: { ...req.headers },
    });
    // Drops the connection with no status and no delay. Control routes do not pass through here,
    // so a test can still switch offline back off.
    if (state.config.offline) {
      req.socket.destroy();
      return;
    }
    const reply = apiReply(req, routeName, query);
    if (reply.fault === 'hang') return; // close() ends it by destroying the socket
    // A reply's own 0 is kept and means no added wait; only a missing value takes the configured
    // latency.
    const delay = reply.latencyMs ?? state.config.latencyMs;
    const timer = setTimeout(() => {
      timers.delete(timer);
      // The client may have gone during the delay.
      if (!res.destroyed) sendReply(req, res, reply);
    }, delay);
    timers.add(timer);
    // Fires when a client gives up, which cancels the waiting answer, and also after a normal
    // finish, where clearing the spent timer does nothing.
    res.on('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  }

  // Routes on method and name together, such as "POST config". Unlike /api, these calls need no
  // key, are not logged and are not delayed.
  async function handleControl(req, res, path, search) {
    const name = path.slice(SIM_PREFIX.length);
    const route = `${req.method} ${name}`;
    try {
      switch (route) {
        case 'GET health':
          return sendJson(req, res, 200, { ok: true });
        case 'GET requests': {
          const only = new URLSearchParams(search).get('route');
          // Without a route parameter the whole log is returned; ?route=login keeps the login
          // calls alone.
          const list = only === null ? state.log : state.log.filter((r) => r.route === only);
          return sendJson(req, res, 200, list);
        }
        case 'GET config':
          return sendJson(req, res, 200, state.config);
        case 'POST config':
          // The await has to stay inside the try: a body that cannot be read and a refused value
          // both throw, and the catch turns them into a 400 with the message.
          return sendJson(req, res, 200, configure(await readJson(req)));
        case 'POST reset':
          reset();
          return sendJson(req, res, 200, { ok: true });
        case 'POST balance':
          return sendJson(req, res, 200, setBalance(await readJson(req, MAX_ANSWER_BODY)));
        case 'POST donation':
          return sendJson(req, res, 200, setDonation(await readJson(req, MAX_ANSWER_BODY)));
        case 'POST login':
          return sendJson(req, res, 200, setLogin(await readJson(req, MAX_ANSWER_BODY)));
        default:
          return sendJson(req, res, 404, { error: `No control route ${route}` });
      }
    } catch (error) {
      return sendJson(req, res, 400, { error: error.message });
    }
  }

  const server = createServer((req, res) => {
    // Split by hand instead of with URL, which would normalise the path; the log can then show the
    // request target as it arrived.
    const rawUrl = req.url ?? '/';
    const mark = rawUrl.indexOf('?');
    const path = mark < 0 ? rawUrl : rawUrl.slice(0, mark);
    const search = mark < 0 ? '' : rawUrl.slice(mark + 1);
    // A bare /api counts too: slicing off the prefix leaves an empty route name, which ends as a
    // 404 once the key and method pass.
    const isApi = path.startsWith(API_PREFIX) || path === '/api';
    const isControl = path.startsWith(SIM_PREFIX);

    // Answered before the key check and the log, because a browser's preflight does not carry the
    // custom header values.
    if (req.method === 'OPTIONS' && (isApi || isControl)) {
      return sendPreflight(req, res, isApi ? 'GET, OPTIONS' : 'GET, POST, OPTIONS');
    }
    if (isApi) return handleApi(req, res, rawUrl, path.slice(API_PREFIX.length), search);
    if (isControl) return void handleControl(req, res, path, search);
    sendJson(req, res, 404, { error: 'Not found' });
  });

  // A port already in use arrives as an 'error' event, which rejects the start. The listener is
  // removed once listening, so it does not swallow later errors.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system chooses, so the real number is known only after listening.
  const actualPort = server.address().port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;

  let closing;
  function close() {
    // The promise is kept, so a second close() waits for the same shutdown instead of closing the
    // server twice.
    closing ??= new Promise((resolve) => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.close(() => resolve());
      // Ends hung requests and idle keep-alive sockets, which server.close() waits for.
      server.closeAllConnections();
    });
    return closing;
  }

  return {
    url,
    apiUrl: `${url}/api`,
    port: actualPort,
    functionsKey,
    close,
    // A deep copy, so a list a test holds does not grow or change as more requests arrive.
    requests: () => structuredClone(state.log),
    reset,
    configure,
    setBalance,
    setDonation,
    setLogin,
  };
}

function json(body, status = 200) {
  return { status, body };
}

/**
 * The reply for a set answer: `raw` goes out byte for byte; an object `answer`
 * goes out as JSON on top of the members that `beneath()` gives.
 */
function setReply({ answer, raw, repeat, status = 200, latencyMs, gzip, dripMs }, beneath) {
  const how = { status, latencyMs, gzip, dripMs };
  if (raw !== undefined) return { ...how, raw };
  if (repeat !== undefined) return { ...how, raw: repeated(repeat) };
  // Lists, null and plain values have no members to merge, so they go out alone, without what
  // beneath() would add.
  const isObject = answer !== null && typeof answer === 'object' && !Array.isArray(answer);
  // The set members come last and win: on the legacy route, an answer with token 'x' keeps it but
  // still gains a fresh xsrfToken.
  const body = isObject ? { ...beneath(), ...structuredClone(answer) } : answer;
  // Sent as raw text so that it goes through sendRaw, where gzip and dripMs apply.
  return { ...how, raw: JSON.stringify(body) };
}

// Built on every request and not kept: a 50 MB answer should not stay in memory.
function repeated(parts) {
  // [['ab', 2], ['c', 1]] gives 'ababc'.
  return parts.map(([text, times]) => text.repeat(times)).join('');
}

// Repeated keys keep every value, so a number that was not encoded shows up as such.
function queryObject(params) {
  // a=1&a=2&a=3 starts as '1', becomes ['1', '2'] and ends as ['1', '2', '3']; a key seen once
  // stays a plain string.
  const out = {};
  for (const [key, value] of params) {
    if (!Object.hasOwn(out, key)) out[key] = value;
    else if (Array.isArray(out[key])) out[key].push(value);
    else out[key] = [out[key], value];
  }
  return out;
}

function corsHeaders(req) {
  // The caller's origin is echoed, so Vary tells caches not to reuse the answer for another
  // origin.
  return { 'access-control-allow-origin': req.headers.origin ?? '*', vary: 'Origin' };
}

function sendPreflight(req, res, methods) {
  const headers = {
    ...corsHeaders(req),
    'access-control-allow-methods': methods,
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '600',
  };
  // Some browsers ask this before letting a public page reach a loopback or private address, and
  // block the call without the matching answer.
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['access-control-allow-private-network'] = 'true';
  }
  res.writeHead(204, headers).end();
}

/**
 * no-store makes a repeated call reach the simulator again, so hit counts and stepped balances
 * keep moving.
 */
function sendJson(req, res, status, body) {
  res
    .writeHead(status, {
      ...corsHeaders(req),
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    })
    .end(JSON.stringify(body));
}

/**
 * Runs after the delay, so 'reset' cuts the connection late, whereas offline mode cuts it at once.
 */
function sendReply(req, res, reply) {
  switch (reply.fault) {
    case undefined:
      if (reply.raw === undefined) return sendJson(req, res, reply.status, reply.body);
      return sendRaw(req, res, reply);
    case 'http500':
      res.writeHead(500, { ...corsHeaders(req), 'content-type': 'text/plain; charset=utf-8' });
      return res.end('Internal Server Error');
    case 'notJson':
      // Claims JSON but is an HTML error page, as a misconfigured gateway sends.
      res.writeHead(200, {
        ...corsHeaders(req),
        'content-type': 'application/json; charset=utf-8',
      });
      return res.end('<html><body><h1>Service temporarily unavailable</h1></body></html>');
    // Claims JSON with no bytes at all, so a client that parses the body without checking it
    // fails.
    case 'emptyBody':
      res.writeHead(200, {
        ...corsHeaders(req),
        'content-type': 'application/json; charset=utf-8',
        'content-length': '0',
      });
      return res.end();
    case 'reset':
      return req.socket.destroy();
  }
}

/** A set answer's body: as is, gzip-encoded, or a byte every `dripMs`. */
function sendRaw(req, res, { status, raw, gzip, dripMs }) {
  // Turned into bytes first because content-length counts bytes, not characters: '₱' is one
  // character but three bytes. With gzip it is the compressed size.
  const body = gzip ? gzipSync(raw) : Buffer.from(raw, 'utf8');
  res.writeHead(status, {
    ...corsHeaders(req),
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': String(body.length),
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
  });
  if (!dripMs) return res.end(body);
  let at = 0;
  // A three-byte body with dripMs 100 sends its bytes at about 100, 200 and 300 ms and ends at
  // 400. The full content-length has already gone out, so the client knows more is coming.
  const timer = setInterval(() => {
    if (res.destroyed || at >= body.length) {
      clearInterval(timer);
      if (!res.destroyed) res.end();
      return;
    }
    res.write(body.subarray(at, at + 1));
    at++;
  }, dripMs);
  // Stops the drip as soon as the client leaves instead of at the next tick.
  res.on('close', () => clearInterval(timer));
}

/**
 * The size is checked as chunks arrive, so an oversized body is refused before it is held whole in
 * memory.
 */
async function readJson(req, limit = MAX_CONTROL_BODY) {
  let size = 0;
  const chunks = [];
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new Error('Body too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  let body;
  try {
    // An empty body reads as {}: POST config then changes nothing, while the set-answer routes
    // refuse it for lacking their required members.
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new Error('Body is not JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('Body must be a JSON object');
  }
  return body;
}

/**
 * Zero is a valid delay. NaN, Infinity and numeric strings such as "300" are not.
 */
function isDelay(value) {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * Unknown keys are looked for in what the caller sent, and values are checked on the merged
 * config. At start both are the same object.
 */
function validateConfig(config, changes = config) {
  const known = ['latencyMs', 'donation', 'failAll', 'offline'];
  const unknown = Object.keys(changes).filter((key) => !known.includes(key));
  if (unknown.length) throw new Error(`Unknown config keys: ${unknown.join(', ')}`);
  if (!isDelay(config.latencyMs)) throw new Error('latencyMs must be a number >= 0');
  if (!DONATION_MODES.includes(config.donation)) {
    throw new Error(`donation must be one of ${DONATION_MODES.join(', ')}`);
  }
  for (const key of ['failAll', 'offline']) {
    if (typeof config[key] !== 'boolean') throw new Error(`${key} must be a boolean`);
  }
}

/**
 * Accepts two shapes: simple members (amount, errorMessage, fault) or a full set answer. They
 * cannot be mixed, since balanceReply follows one or the other.
 */
function validateOverride(override) {
  const given = override ?? {};
  const { accountNumber, amount, errorMessage, fault, latencyMs } = given;
  if (typeof accountNumber !== 'string' || accountNumber === '') {
    throw new Error('accountNumber must be a non-empty string');
  }
  if ('answer' in given || 'raw' in given || 'repeat' in given) {
    const simple = ['amount', 'errorMessage', 'fault'].filter((key) => key in given);
    if (simple.length) throw new Error(`answer, raw and repeat exclude ${simple.join(', ')}`);
    // validateSetAnswer leaves accountNumber out of its result, so it is put back here for
    // setBalance to use as the key.
    return {
      accountNumber,
      ...validateSetAnswer(given, ['accountNumber', 'latencyMs'], 'balance'),
    };
  }
  const known = ['accountNumber', 'amount', 'errorMessage', 'fault', 'latencyMs'];
  const unknown = Object.keys(given).filter((key) => !known.includes(key));
  if (unknown.length) throw new Error(`Unknown balance keys: ${unknown.join(', ')}`);
  if (amount !== undefined && (typeof amount !== 'number' || !Number.isFinite(amount))) {
    throw new Error('amount must be a number');
  }
  if (errorMessage !== undefined && typeof errorMessage !== 'string') {
    throw new Error('errorMessage must be a string');
  }
  if (fault !== undefined && !FAULT_KINDS.includes(fault)) {
    throw new Error(`fault must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (latencyMs !== undefined && !isDelay(latencyMs)) {
    throw new Error('latencyMs must be a number >= 0');
  }
  // Members not given stay undefined here, and balanceReply fills in their defaults.
  return { accountNumber, amount, errorMessage, fault, latencyMs };
}

/** A set answer: exactly one of `answer` (any JSON value) or `raw` (a text), an optional status. */
function validateSetAnswer(given, alsoKnown, what) {
  const body = given ?? {};
  const known = ['answer', 'raw', 'repeat', 'status', 'gzip', 'dripMs', ...alsoKnown];
  const unknown = Object.keys(body).filter((key) => !known.includes(key));
  if (unknown.length) throw new Error(`Unknown ${what} keys: ${unknown.join(', ')}`);
  const { answer, raw, repeat, status, latencyMs, gzip, dripMs } = body;
  // Tests for presence, not value, so answer: null is a valid set answer that sends the JSON text
  // null.
  if (['answer', 'raw', 'repeat'].filter((key) => key in body).length !== 1) {
    throw new Error('Give exactly one of answer, raw, repeat');
  }
  if ('raw' in body && typeof raw !== 'string') throw new Error('raw must be a string');
  if ('repeat' in body) validateRepeat(repeat);
  if (gzip !== undefined && typeof gzip !== 'boolean') throw new Error('gzip must be a boolean');
  if (dripMs !== undefined && !(isDelay(dripMs) && dripMs > 0)) {
    throw new Error('dripMs must be a number > 0');
  }
  // Codes below 200 are interim in HTTP and would not end the request.
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw new Error('status must be a whole number from 200 to 599');
  }
  if (latencyMs !== undefined && !isDelay(latencyMs)) {
    throw new Error('latencyMs must be a number >= 0');
  }
  // A new object with the checked members alone. gzip: false is dropped, as it means the same as
  // leaving it out.
  const clean = 'raw' in body ? { raw } : 'repeat' in body ? { repeat } : { answer };
  if (status !== undefined) clean.status = status;
  if (latencyMs !== undefined) clean.latencyMs = latencyMs;
  if (gzip) clean.gzip = true;
  if (dripMs !== undefined) clean.dripMs = dripMs;
  return clean;
}

/** `repeat`: pairs [text, times], the body being each text repeated, one after another. */
function validateRepeat(repeat) {
  // Zero times is allowed and adds nothing; an empty list makes an empty body.
  const pairs =
    Array.isArray(repeat) &&
    repeat.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        Number.isInteger(pair[1]) &&
        pair[1] >= 0,
    );
  if (!pairs) throw new Error('repeat must be a list of [text, times] pairs');
  // Worked out from the pairs, so an oversized text is refused without being built: [['ab', 3],
  // ['₱', 2]] counts 6 + 6 = 12 bytes. A total equal to the limit passes.
  const bytes = repeat.reduce((sum, [text, times]) => sum + Buffer.byteLength(text) * times, 0);
  if (bytes > MAX_REPEAT_BYTES) throw new Error(`repeat makes more than ${MAX_REPEAT_BYTES} bytes`);
}
