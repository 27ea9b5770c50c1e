/*
 * Exercises the backend client at two levels. The first suite sends real HTTP requests to a
 * simulator, then compares three things: what the caller receives, what the simulator logged, and
 * what the record store was asked to do. The second suite swaps the network for Angular's testing
 * backend and looks at the interceptors alone. Simulator state outlives a single test, so it is
 * reset before each test of the first suite, and any special answer has to be set after that
 * reset.
 */
import {
  HttpClient,
  HttpContext,
  provideHttpClient,
  withInterceptors,
  withXhr,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { inject as provided } from 'vitest';
import { AppSettings } from '../../../environments/settings';
import { AccountType } from '../constants/general';
import { BACKEND_INTERCEPTORS, BACKEND_REQUEST } from '../http/backend-interceptors';
import { APP_SETTINGS } from '../settings';
import { Account } from './account';
import { AccountRecordStore } from './account-record.store';
import { MAX_ANSWER_BYTES_DEFAULT, NorvaneService } from './norvane.service';

/**
 * Read from the values that the Vitest setup provides to the test workers; the simulator has to be
 * running before these tests start.
 */
const simUrl = provided('simUrl');
/**
 * Short, so that the cases which wait for the deadline finish quickly. Several elapsed-time checks
 * are built on it, so changing it moves them too.
 */
const TIME_LIMIT_MS = 400;

const SETTINGS: AppSettings = {
  baseUrl: `${simUrl}/api`,
  xFunctionsKey: provided('simKey'),
  adBannerId: 'b',
  adInterstitialId: 'i',
  makerUrl: 'https://maker.example',
  contactEmail: 'a@b.example',
  inquiryUrl: 'https://x.example/balanceinquiry',
  requestTimeoutMs: TIME_LIMIT_MS,
};

/**
 * One request as the simulator saw it. `query` holds decoded values, while `rawUrl` keeps the
 * percent-encoding, so encoding mistakes can be told from decoding ones. Header names are in lower
 * case, hence `xsrftoken` for the client's `xsrfToken`.
 */
interface Logged {
  route: string;
  query: Record<string, string | string[]>;
  rawUrl: string;
  headers: Record<string, string>;
}

/**
 * Uses plain `fetch`, so these calls pass none of the interceptors under test. The tests count on
 * them not showing up in the request log.
 */
const control = {
  reset: () => fetch(`${simUrl}/__sim/reset`, { method: 'POST' }),
  requests: async (): Promise<Logged[]> => (await fetch(`${simUrl}/__sim/requests`)).json(),
  setBalance: (body: object) =>
    fetch(`${simUrl}/__sim/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  setDonation: (body: object) =>
    fetch(`${simUrl}/__sim/donation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
};

/** What the client asked the record store to do, in order. */
class RecordedStore extends AccountRecordStore {
  /**
   * Holds the very objects passed in, not copies. A `remove` entry has no account.
   */
  readonly calls: [string, Account?][] = [];
  /**
   * The push runs before the promise is returned. The client does not await its store calls, yet
   * the entry is there as soon as its answer has been delivered.
   */
  async save(account: Account) {
    this.calls.push(['save', account]);
  }
  async renew(account: Account) {
    this.calls.push(['renew', account]);
  }
  async remove() {
    this.calls.push(['remove']);
  }
}

describe('NorvaneService over HTTP against the simulator', () => {
  let api: NorvaneService;
  let records: RecordedStore;

  // The reset is awaited first, so no request or set answer of an earlier test is left when the
  // client is built. The new store starts with no calls.
  beforeEach(async () => {
    await control.reset();
    records = new RecordedStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr(), withInterceptors(BACKEND_INTERCEPTORS)),
        { provide: APP_SETTINGS, useValue: SETTINGS },
        { provide: AccountRecordStore, useValue: records },
      ],
    });
    api = TestBed.inject(NorvaneService);
  });

  describe('getBalanceDynamic', () => {
    // For autosweep, one Latin letter of either case selects `balancev2`: '12345678a9' goes there,
    // but '12345Ñ6789' goes to `balancev3` because Ñ lies outside A-Z. Easytrip has one route, so
    // the letters in 'ET0000000042' change nothing.
    it.each<[AccountType, string, string, string, number]>([
      ['autosweep', 'ABC1234', 'balancev2', 'cardno', 480.25],
      ['autosweep', '1000000001', 'balancev3', 'accountNumber', 1250.5],
      ['autosweep', '12345678a9', 'balancev2', 'cardno', 75],
      ['autosweep', '12345Ñ6789', 'balancev3', 'accountNumber', 64],
      ['easytrip', '520000000001', 'EasyTripBalance', 'accountNumber', 2300.75],
      ['easytrip', 'ET0000000042', 'EasyTripBalance', 'accountNumber', 42],
    ])('%s %s goes to %s with the key %s', async (type, number, route, key, amount) => {
      const answer = await firstValueFrom(api.getBalanceDynamic(number, type));
      expect(answer?.amount).toBe(amount);
      const [sent] = await control.requests();
      expect(sent.route).toBe(route);
      expect(sent.query).toEqual({ [key]: number, v: '5.1', terms: 'v2' });
      expect(sent.headers['x-functions-key']).toBe(provided('simKey'));
    });

    // Checks the value after the server has decoded it. Unencoded, the & in 'A&B 1+2=3' would
    // start a second parameter and the + could be read as a space. Outer spaces must survive as
    // well: the header rule against them does not apply to a query.
    it.each([
      'A&B 1+2=3',
      'a b',
      'x#y',
      '50%off',
      'a/b?c',
      'plus+sign',
      'equals=sign',
      "it's(*)!",
      'Ñiño-ü',
      '  spaced  ',
    ])('the account number %j reaches the backend as exactly that one value', async (number) => {
      await firstValueFrom(api.getBalanceDynamic(number, 'easytrip'));
      const [sent] = await control.requests();
      expect(sent.query).toEqual({ accountNumber: number, v: '5.1', terms: 'v2' });
    });

    // Checks the exact bytes sent. The marks ' ( ) * ! are included because `encodeURIComponent`
    // leaves them bare, and Ñ must become its two UTF-8 bytes, C3 91.
    it.each([
      ['A&B 1+2=3', 'A%26B%201%2B2%3D3'],
      ['a/b?c#d', 'a%2Fb%3Fc%23d'],
      ["it's(*)!", 'it%27s%28%2A%29%21'],
      ['50%;@:$,', '50%25%3B%40%3A%24%2C'],
      ['Ñ', '%C3%91'],
    ])('%j travels percent-encoded as %s', async (number, wire) => {
      await firstValueFrom(api.getBalanceDynamic(number, 'easytrip'));
      const [sent] = await control.requests();
      expect(sent.rawUrl).toBe(`/api/EasyTripBalance?accountNumber=${wire}&v=5.1&terms=v2`);
    });

    // `checkBalance` answers null before it builds a request, so the observable still emits and
    // the log stays empty.
    it('sends nothing for an empty account number', async () => {
      expect(await firstValueFrom(api.getBalanceDynamic('', 'autosweep'))).toBeNull();
      expect(await control.requests()).toEqual([]);
    });

    // Four rows are failures inside the client, while the empty body is a successful request with
    // a null body. `getBalanceDynamic` makes them all null; only `checkBalance` tells them apart.
    it.each([
      ['status 500', '9000000500'],
      ['a body that is not JSON', '9000000501'],
      ['an empty body', '9000000204'],
      ['a reset connection', '9000000000'],
      ['no answer within the time limit', '9000000408'],
    ])('%s gives no answer', async (_, number) => {
      const started = Date.now();
      expect(await firstValueFrom(api.getBalanceDynamic(number, 'autosweep'))).toBeNull();
      expect(Date.now() - started).toBeLessThan(TIME_LIMIT_MS + 1500);
    });

    // [case, the set answer]: none is taken as a balance, and none takes long.
    it.each<[string, object]>([
      [
        'a 10 MB answer',
        {
          repeat: [
            ['{"amount":1,"pad":"', 1],
            ['x', 10_000_000],
            ['"}', 1],
          ],
        },
      ],
      [
        'a 200,000-deep list',
        {
          repeat: [
            ['[', 200_000],
            [']', 200_000],
          ],
        },
      ],
      [
        'a 1 MB error message',
        {
          repeat: [
            ['{"errorMessage":"', 1],
            ['Ab ', 350_000],
            ['"}', 1],
          ],
        },
      ],
      [
        'a gzip bomb, small on the wire',
        {
          repeat: [
            ['{"amount":1,"pad":"', 1],
            [' ', 20_000_000],
            ['"}', 1],
          ],
          gzip: true,
        },
      ],
    ])('%s is no answer', async (_, set) => {
      await control.setBalance({ accountNumber: '1000000001', ...set });
      const started = Date.now();
      expect(await firstValueFrom(api.getBalanceDynamic('1000000001', 'autosweep'))).toBeNull();
      // A timeout would give null too, so finishing before the limit shows that the size stopped
      // the answer. Each of these bodies is far above the default of 32,768 bytes; the zipped one
      // exceeds it only once unpacked.
      expect(Date.now() - started).toBeLessThan(TIME_LIMIT_MS);
    });

    it('takes an answer just under the limit', async () => {
      // The wrapper {"amount":3,"pad":""} takes 21 characters, so the compact body comes to 32,728
      // + 21 = 32,749, which is 19 below the limit.
      const pad = 'x'.repeat(MAX_ANSWER_BYTES_DEFAULT - 40);
      await control.setBalance({ accountNumber: '1000000001', answer: { amount: 3, pad } });
      const answer = await firstValueFrom(api.getBalanceDynamic('1000000001', 'autosweep'));
      expect(answer?.amount).toBe(3);
    });

    // An error message inside a readable answer is not a failure. The caller has to look at
    // `errorMessage`, since an amount of 0 alone does not reveal it.
    it('delivers an answer with an error message as an answer', async () => {
      const answer = await firstValueFrom(api.getBalanceDynamic('1000000404', 'autosweep'));
      expect(answer).toMatchObject({ amount: 0, errorMessage: 'Account not found' });
    });
  });

  // The body is valid JSON, so a deadline that started again with each arriving piece would in the
  // end deliver it. Null, together with the elapsed time, shows that the clock runs once from the
  // start.
  it('one deadline covers the whole answer: a body dripping in is no answer at the limit', async () => {
    await control.setDonation({
      raw: '{"showDonation":false,"noDonateMessage":"late"}',
      dripMs: 50,
    });
    const started = Date.now();
    expect(await firstValueFrom(api.getDonationInfo())).toBeNull();
    expect(Date.now() - started).toBeLessThan(TIME_LIMIT_MS + 300);
  });

  it('getDonationInfo asks "donation" with the key and no query', async () => {
    const answer = await firstValueFrom(api.getDonationInfo());
    expect(answer?.donationTitle).toBe('Help keep Norvane free');
    const [sent] = await control.requests();
    expect(sent.rawUrl).toBe('/api/donation');
    expect(sent.headers['x-functions-key']).toBe(provided('simKey'));
  });

  describe('login', () => {
    // The answer itself carries no email or password: the client adds what was sent, and sets
    // `isNew`. The store must receive the same record as the caller, in a single `save`.
    it('hands an accepted sign-in, with what was sent, to the record store', async () => {
      const answer = await firstValueFrom(api.login('juan@example.com', 'Passw0rd!'));
      expect(answer).toEqual({
        isValid: true,
        accountNumbers: ['2000000001', '2000000002', '2000000003'],
        ownerName: 'Juan Dela Cruz',
        expiration: expect.any(String),
        xsrfToken: 'xsrf-1',
        laravelSession: 'session-1',
        token: 'token-1',
        email: 'juan@example.com',
        password: 'Passw0rd!',
        isNew: true,
      });
      const [sent] = await control.requests();
      expect(sent.headers).toMatchObject({ email: 'juan@example.com', password: 'Passw0rd!' });
      expect(records.calls).toEqual([['save', answer]]);
    });

    // The last three rows all deliver null, and only the store calls differ. An empty body counts
    // as a refusal and removes the record; a request that failed says nothing about the sign-in,
    // so the record stays.
    it.each([
      ['refused', 'juan@example.com', 'wrong', { isValid: false }, [['remove']]],
      ['answered with an empty body', 'empty@example.com', 'x', null, [['remove']]],
      ['failed', 'fail@example.com', 'x', null, []],
      ['reset', 'reset@example.com', 'x', null, []],
    ])('a %s sign-in', async (_, email, password, delivered, calls) => {
      expect(await firstValueFrom(api.login(email, password))).toEqual(delivered);
      expect(records.calls).toEqual(calls);
    });

    // The header check stops these before any request is made. `login` sees that as a failed
    // request, not a refusal, so an existing record is not removed.
    it.each([
      ['beyond Latin-1', 'pässwörd🔑'],
      ['with a line break', 'pass\nword'],
      ['with a space at the end', 'Passw0rd! '],
    ])('a password %s is not sent and changes no record', async (_, password) => {
      expect(await firstValueFrom(api.login('juan@example.com', password))).toBeNull();
      expect(await control.requests()).toEqual([]);
      expect(records.calls).toEqual([]);
    });
  });

  describe('getBalance (legacy)', () => {
    // Signs in for real, then clears both logs, so that the tests see only the balance request and
    // its store calls. The array is emptied in place because `calls` is readonly.
    async function signIn(): Promise<Account> {
      const account = await firstValueFrom(api.login('juan@example.com', 'Passw0rd!'));
      await control.reset();
      records.calls.length = 0;
      return account!;
    }

    it('sends the sign-in as headers and hands back the record renewed from the answer', async () => {
      // A fixed expiration makes the expected header predictable: the ISO time must go out as the
      // HTTP date 'Wed, 23 Dec 2026 05:06:07 GMT'.
      const account = { ...(await signIn()), expiration: '2026-12-23T05:06:07.000Z' };
      const before = { ...account };
      const result = await firstValueFrom(api.getBalance('2000000001', account));
      expect(result?.answer).toMatchObject({ amount: 150.5, errorMessage: '' });
      const [sent] = await control.requests();
      expect(sent.route).toBe('balance');
      expect(sent.query).toEqual({ account: '2000000001', v: '4.1', terms: 'v2' });
      expect(sent.headers).toMatchObject({
        email: 'juan@example.com',
        password: 'Passw0rd!',
        expiration: 'Wed, 23 Dec 2026 05:06:07 GMT',
        xsrftoken: before.xsrfToken,
        laravelsession: before.laravelSession,
        token: before.token,
      });
      expect(result?.account).toEqual({
        ...before,
        xsrfToken: 'xsrf-1',
        laravelSession: 'session-1',
        token: 'token-1',
        expiration: result?.answer.expiration,
        isNew: false,
      });
      // The caller's record is not changed behind its back.
      expect(account).toEqual(before);
      expect(records.calls).toEqual([['renew', result?.account]]);
    });

    it('drops a token that the answer lacks', async () => {
      const result = await firstValueFrom(api.getBalance('2000000009', await signIn()));
      expect(result?.account).not.toHaveProperty('token');
      expect(result?.account.xsrfToken).toBe('xsrf-1');
    });

    it('renews the tokens from an answer that carries an error message', async () => {
      // Sign-in already yields 'token-1', the same value the balance answer brings. Starting from
      // 'stale-token' makes the renewal visible.
      const account = { ...(await signIn()), token: 'stale-token' };
      await control.setBalance({
        accountNumber: '2000000002',
        errorMessage: 'Temporarily unavailable',
      });
      const result = await firstValueFrom(api.getBalance('2000000002', account));
      expect(result?.answer.errorMessage).toBe('Temporarily unavailable');
      expect(result?.account.token).toBe('token-1');
    });

    // Both bad values are refused one by one and the earlier ones kept, while `laravelSession` is
    // still taken from the same answer. The store gets this mixed record too.
    it('refuses a token with a control character, and the next request still goes out', async () => {
      const account = await signIn();
      await control.setBalance({
        accountNumber: '2000000001',
        answer: { amount: 5, errorMessage: '', token: 'bad\r\ntoken', xsrfToken: 'x\u0001' },
      });
      const first = await firstValueFrom(api.getBalance('2000000001', account));
      expect(first?.account).toMatchObject({
        token: account.token,
        xsrfToken: account.xsrfToken,
        laravelSession: 'session-1',
      });
      expect(records.calls).toEqual([['renew', first?.account]]);

      // Continues with the renewed record. Had a bad token been kept in it, the header check would
      // have stopped this request and the result would be null.
      const second = await firstValueFrom(api.getBalance('2000000002', first!.account));
      expect(second?.answer.amount).toBe(0);
      const [, sent] = await control.requests();
      expect(sent.headers).toMatchObject({ token: account.token, laravelsession: 'session-1' });
    });

    it.each([
      ['a failed request', '9000000500'],
      ['an empty answer', '9000000204'],
    ])('renews nothing after %s', async (_, number) => {
      expect(await firstValueFrom(api.getBalance(number, await signIn()))).toBeNull();
      expect(records.calls).toEqual([]);
    });

    // The first two rows end at the guard in `getBalance`, the last two at the header check. Text
    // members missing from these small records go out as '', which passes that check, so the one
    // bad value is what blocks the request.
    it.each<[string, string, Account | null]>([
      ['without an account number', '', { email: 'juan@example.com' }],
      ['without a record', '2000000001', null],
      ['with a stored token that cannot travel', '2000000001', { token: 'a\nb' }],
      ['with a stored password beyond Latin-1', '2000000001', { password: '密码' }],
    ])('sends nothing %s', async (_, number, account) => {
      expect(await firstValueFrom(api.getBalance(number, account))).toBeNull();
      expect(await control.requests()).toEqual([]);
    });
  });
});

describe('backend interceptors', () => {
  let http: HttpClient;
  let wire: HttpTestingController;

  // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the backend
  // registered there. The interceptors stay in place and nothing reaches the network. No record
  // store is needed, as `NorvaneService` is not created here.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr(), withInterceptors(BACKEND_INTERCEPTORS)),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: SETTINGS },
      ],
    });
    http = TestBed.inject(HttpClient);
    wire = TestBed.inject(HttpTestingController);
  });

  // This flag marks a request for the interceptors. Each call builds a new context, since an
  // `HttpContext` can be changed and should not be shared between requests.
  const backend = () => ({ context: new HttpContext().set(BACKEND_REQUEST, true) });

  it('give a backend route its address and key', () => {
    http.get('donation', backend()).subscribe();
    const req = wire.expectOne(`${simUrl}/api/donation`);
    expect(req.request.headers.get('x-functions-key')).toBe(SETTINGS.xFunctionsKey);
    req.flush({});
  });

  // Without the flag the relative address must stay as written, and the key must not be added.
  it("leave the app's own files alone: no key leaves with them", () => {
    http.get('assets/data/slex-cls-1.json').subscribe();
    const req = wire.expectOne('assets/data/slex-cls-1.json');
    expect(req.request.headers.has('x-functions-key')).toBe(false);
    req.flush({});
  });

  it('fail a backend request still unanswered at the time limit', async () => {
    // Installed before the request is made, so that the deadline's timer is set on the fake clock.
    vi.useFakeTimers();
    try {
      // `firstValueFrom` subscribes at once, which is why `expectOne` finds the request on the
      // next line. The early `catch` turns the rejection into a value, so it is never left
      // unhandled while the clock is advanced.
      const failed = firstValueFrom(http.get('balance', backend())).catch((e: unknown) => e);
      const req = wire.expectOne(`${simUrl}/api/balance`);
      vi.advanceTimersByTime(TIME_LIMIT_MS);
      expect(await failed).toBeInstanceOf(TimeoutError);
      // Running out of time must also abort the request, not just stop waiting for it.
      expect(req.cancelled).toBe(true);
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
