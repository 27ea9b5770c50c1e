import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { inject as provided } from 'vitest';
import { AppSettings } from '../../../environments/settings';
import { AccountType } from '../constants/general';
import { Account } from './account';
import { AccountRecordService } from './account-record.service';
import { SecureStoreService } from '../secure-store.service';
import { APP_SETTINGS } from '../settings';
import { KeyValueBackend, StoreService } from '../store.service';
import { UxHelperService } from '../ux-helper.service';
import { NorvaneService } from './norvane.service';
import { MemoryBackend, MemorySecureStore } from '../../../testing/fakes';

const simUrl = provided('simUrl');
const TIME_LIMIT_MS = 400;

interface Logged {
  route: string;
  query: Record<string, string | string[]>;
  rawUrl: string;
  headers: Record<string, string>;
}

const control = {
  reset: () => fetch(`${simUrl}/__sim/reset`, { method: 'POST' }),
  requests: async (): Promise<Logged[]> => (await fetch(`${simUrl}/__sim/requests`)).json(),
  setBalance: (body: object) =>
    fetch(`${simUrl}/__sim/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
};

describe('NorvaneService over HTTP against the simulator', () => {
  let api: NorvaneService;
  let store: StoreService;
  let secure: MemorySecureStore;
  let records: AccountRecordService;

  beforeEach(async () => {
    await control.reset();
    secure = new MemorySecureStore();
    const settings: AppSettings = {
      baseUrl: `${simUrl}/api`,
      xFunctionsKey: provided('simKey'),
      adBannerId: 'b',
      adInterstitialId: 'i',
      makerUrl: 'https://maker.example',
      contactEmail: 'a@b.example',
      inquiryUrl: 'https://x.example/balanceinquiry',
      requestTimeoutMs: TIME_LIMIT_MS,
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: APP_SETTINGS, useValue: settings },
        { provide: KeyValueBackend, useValue: new MemoryBackend() },
        { provide: SecureStoreService, useValue: secure },
        { provide: UxHelperService, useValue: { toaster: vi.fn() } },
      ],
    });
    api = TestBed.inject(NorvaneService);
    store = TestBed.inject(StoreService);
    records = TestBed.inject(AccountRecordService);
  });

  describe('getBalanceDynamic', () => {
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

    it('sends nothing for an empty account number', async () => {
      expect(await firstValueFrom(api.getBalanceDynamic('', 'autosweep'))).toBeNull();
      expect(await control.requests()).toEqual([]);
    });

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

    it('delivers an answer with an error message as an answer', async () => {
      const answer = await firstValueFrom(api.getBalanceDynamic('1000000404', 'autosweep'));
      expect(answer).toMatchObject({ amount: 0, errorMessage: 'Account not found' });
    });
  });

  describe('login', () => {
    it('keeps an accepted sign-in, with its secrets only in the secure store', async () => {
      const answer = await firstValueFrom(api.login('juan@example.com', 'Passw0rd!'));
      expect(answer).toMatchObject({
        isValid: true,
        email: 'juan@example.com',
        password: 'Passw0rd!',
        isNew: true,
        accountNumbers: ['2000000001', '2000000002', '2000000003'],
      });
      const [sent] = await control.requests();
      expect(sent.headers).toMatchObject({ email: 'juan@example.com', password: 'Passw0rd!' });
      await records.load();
      const plain = store.get('account')!;
      for (const secret of [
        'Passw0rd!',
        answer!.token!,
        answer!.xsrfToken!,
        answer!.laravelSession!,
      ]) {
        expect(plain).not.toContain(secret);
      }
      expect(JSON.parse(plain)).toMatchObject({ email: 'juan@example.com', isNew: true });
      expect(await records.load()).toEqual(answer);
    });

    it.each([
      ['refused', 'juan@example.com', 'wrong', { isValid: false }, null],
      ['answered with an empty body', 'empty@example.com', 'x', null, null],
      ['failed', 'fail@example.com', 'x', null, 'kept'],
      ['reset', 'reset@example.com', 'x', null, 'kept'],
    ])('a %s sign-in', async (_, email, password, delivered, record) => {
      store.set('account', JSON.stringify({ isValid: true, email: 'old@example.com' }));
      const answer = await firstValueFrom(api.login(email, password));
      expect(answer).toEqual(delivered);
      if (record === 'kept')
        expect(JSON.parse(store.get('account')!).email).toBe('old@example.com');
      else expect(store.get('account')).toBeNull();
    });
  });

  describe('getBalance (legacy)', () => {
    async function signIn(): Promise<Account> {
      const account = await firstValueFrom(api.login('juan@example.com', 'Passw0rd!'));
      await control.reset();
      return account!;
    }

    it('sends the sign-in as headers and renews the tokens in the caller’s own record', async () => {
      const account = await signIn();
      account.expiration = '2026-12-23T05:06:07.000Z';
      const answer = await firstValueFrom(api.getBalance('2000000001', account));
      expect(answer?.amount).toBe(150.5);
      const [sent] = await control.requests();
      expect(sent.route).toBe('balance');
      expect(sent.query).toEqual({ account: '2000000001', v: '4.1', terms: 'v2' });
      expect(sent.headers).toMatchObject({
        email: 'juan@example.com',
        password: 'Passw0rd!',
        expiration: 'Wed, 23 Dec 2026 05:06:07 GMT',
      });
      expect(sent.headers['token']).toMatch(/^token-/);
      expect(account.token).toBe(answer!.token);
      expect(account.expiration).toBe(answer!.expiration);
      expect(account.isNew).toBe(false);
      expect(await records.load()).toEqual(account);
    });

    it('drops a token that the answer lacks', async () => {
      const account = await signIn();
      await firstValueFrom(api.getBalance('2000000009', account));
      expect(account.token).toBeUndefined();
      expect((await records.load())?.token).toBeUndefined();
      expect(secure.entries.has('token')).toBe(false);
    });

    it('renews the tokens from an answer that carries an error message', async () => {
      const account = await signIn();
      account.token = 'stale-token';
      await control.setBalance({
        accountNumber: '2000000002',
        errorMessage: 'Temporarily unavailable',
      });
      const answer = await firstValueFrom(api.getBalance('2000000002', account));
      expect(answer?.errorMessage).toBe('Temporarily unavailable');
      expect(account.token).toMatch(/^token-/);
      expect(secure.entries.get('token')).toBe(account.token);
    });

    it.each([
      ['a failed request', '9000000500'],
      ['an empty answer', '9000000204'],
    ])('leaves the record as it was after %s', async (_, number) => {
      const account = await signIn();
      const before = { ...account };
      expect(await firstValueFrom(api.getBalance(number, account))).toBeNull();
      expect(account).toEqual(before);
    });

    it('sends nothing without an account number or a record', async () => {
      const account = await signIn();
      expect(await firstValueFrom(api.getBalance('', account))).toBeNull();
      expect(await firstValueFrom(api.getBalance('2000000001', null))).toBeNull();
      expect(await control.requests()).toEqual([]);
    });
  });
});
