/*
 * Runs AccountContextService over an in-memory store, secure store and ads, with an API whose
 * answers each test releases by hand. A test usually seeds stored records, signs in, asks for
 * balances, replies by request index, then compares the vehicle list, the stored JSON, the toasts
 * and the counters. The list and the store are checked together because the list has to follow
 * what is stored. Effects that come after a write need `settle()` before they can be seen, while
 * the list, the checking state and the next queued request change as soon as a reply arrives.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { ToastController } from '../../core/overlays';
import { Observable, Subject } from 'rxjs';
import { NorvaneService } from '../../core/api/norvane.service';
import { Account, MAX_SIGN_IN_NUMBERS } from '../../core/api/account';
import { AdsService } from '../../core/ads.service';
import { SecureStoreService } from '../../core/secure-store.service';
import { KeyValueBackend, StoreService } from '../../core/store.service';
import { AccountContextService } from './account-context.service';
import { MemoryBackend, MemorySecureStore } from '../../../testing/fakes';

/** Answers each legacy balance request when the test says so. */
class FakeApi {
  /**
   * One entry per request in sending order; the index is what `reply` takes, so answers can be
   * given in any order. The account is kept to show which tokens a request went out with.
   */
  readonly calls: { accountNumber: string; account: Account | null; answer: Subject<unknown> }[] =
    [];

  /**
   * A fresh Subject per call keeps requests independent, even two for the same number.
   */
  getBalance(accountNumber: string, account: Account | null): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.calls.push({ accountNumber, account, answer });
    return answer;
  }

  /** Delivers `answer` as the client does: with the record renewed from it, or null for none. */
  reply(i: number, answer: unknown, renewed: Partial<Account> = {}): void {
    const { account, answer: result } = this.calls[i];
    // Members of `renewed` win over those of the account the request was sent with. If that
    // account was null, spreading it adds nothing and the record holds just the renewed members.
    result.next(answer === null ? null : { answer, account: { ...account, ...renewed } });
    result.complete();
  }
}

/**
 * Every method resolves without doing anything, so an interstitial can be counted as soon as the
 * service asks for one.
 */
class FakeAds extends AdsService {
  shown = 0;
  async initialize() {
    /* nothing to start */
  }
  async showBanner() {
    /* no banner in these tests */
  }
  async prepareInterstitial() {
    /* ready at once */
  }
  async showInterstitial() {
    this.shown++;
  }
}

/**
 * Carries no password or token, so secrets seen after a restore must come from where the test put
 * them. Tests spread it into a new object to vary it.
 */
const ACCOUNT: Account = {
  isValid: true,
  accountNumbers: ['2000000001', '2000000002'],
  ownerName: 'Juan Dela Cruz',
  expiration: '2026-12-01T10:00:00.000Z',
  email: 'juan@example.com',
  isNew: false,
};

/**
 * The change is derived as amount minus previous, the relation the service keeps too: 450 with
 * previous 500 stores -50. The owner differs from the one in ACCOUNT, which tells a kept record
 * from a newly created one.
 */
function stored(accountNumber: string, vehicleName: string, amount: number, previous = 0) {
  return JSON.stringify({
    id: '',
    accountNumber,
    ownerName: 'Kept Owner',
    balance: {
      balanceDate: '12/1/2026, 9:00:00 AM',
      amount,
      previousBalance: previous,
      adjustments: amount - previous,
    },
    loading: false,
    vehicleName,
  });
}

describe('AccountContextService', () => {
  let backend: MemoryBackend;
  let secure: MemorySecureStore;
  let api: FakeApi;
  let ads: FakeAds;
  let toasts: { header?: string; message: string }[];
  let store: StoreService;

  /** Starts the service over a store holding `entries`, as a start of the app would. */
  async function start(entries: Record<string, string> = {}): Promise<AccountContextService> {
    // Entries go into the backend before the store loads, and the store loads before the service
    // is created, so the service finds them when it restores. The secure store is not cleared
    // here: tests fill it before calling this.
    backend.entries.clear();
    for (const [k, v] of Object.entries(entries)) backend.entries.set(k, v);
    store = TestBed.inject(StoreService);
    await store.load();
    const context = TestBed.inject(AccountContextService);
    await context.restored;
    return context;
  }

  /** A signed-in context whose vehicles are the given stored records. */
  async function signedIn(records: Record<string, string>, account: Account = ACCOUNT) {
    const context = await start(records);
    // The account's numbers are the keys of `records`. JavaScript lists integer-like keys of this
    // size in ascending order, whatever order they were written in, and an object cannot hold a
    // key twice, so a repeated number needs its own `setAccountContext` call.
    context.setAccountContext({ ...account, accountNumbers: Object.keys(records) });
    return context;
  }

  // A timer callback runs after the pending promise callbacks, so writes to the in-memory backend
  // and what is chained to them are finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // A success is said once the store has kept it: no test's notices may land in the next.
  afterEach(() => settle());

  beforeEach(() => {
    backend = new MemoryBackend();
    secure = new MemorySecureStore();
    api = new FakeApi();
    ads = new FakeAds();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueBackend, useValue: backend },
        { provide: SecureStoreService, useValue: secure },
        { provide: NorvaneService, useValue: api },
        { provide: AdsService, useValue: ads },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: ToastController,
          useValue: {
            // A toast is recorded when it is created, not when it is presented, so `toasts` holds
            // each notice the service built, in order.
            create: async (options: { header?: string; message: string }) => {
              toasts.push({ header: options.header, message: options.message });
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

  describe('start-up', () => {
    it.each([
      ['no record', {}],
      ['text that is not JSON', { account: '{"isValid": tr' }],
      ['JSON that is not an object', { account: '["2000000001"]' }],
    ])('%s: nothing is signed in and no vehicle is listed', async (_, entries) => {
      const context = await start(entries);
      // An unusable record reads as an empty object. Null is a different state, left by a refused
      // sign-in.
      expect(context.getAccountContext()).toEqual({});
      expect(context.getVehicles()).toEqual([]);
    });

    it('restores the record with its secrets and creates only the missing vehicle records', async () => {
      secure.entries.set('password', 'Passw0rd!');
      secure.entries.set('token', 'token-7');
      const context = await start({
        account: JSON.stringify(ACCOUNT),
        '2000000001': stored('2000000001', 'Family Van', 150.5),
      });

      expect(context.getAccountContext()).toMatchObject({
        email: 'juan@example.com',
        password: 'Passw0rd!',
        token: 'token-7',
      });
      // The first number has a stored record, which keeps its own owner and name. The second has
      // none, so it takes the account's owner and a name from its place in the list: position 2
      // gives 'Vehicle 2'.
      const [first, second] = context.getVehicles();
      expect(first).toMatchObject({ vehicleName: 'Family Van', ownerName: 'Kept Owner' });
      expect(first.balance?.amount).toBe(150.5);
      expect(second).toMatchObject({
        id: '',
        accountNumber: '2000000002',
        ownerName: 'Juan Dela Cruz',
        vehicleName: 'Vehicle 2',
        loading: false,
      });
      expect(second.balance).toMatchObject({ amount: 0, previousBalance: 0, adjustments: 0 });
      // The whole stored object is compared, so an additional member written to the store would
      // fail here.
      expect(JSON.parse(store.get('2000000002')!)).toEqual({
        id: '',
        accountNumber: '2000000002',
        ownerName: 'Juan Dela Cruz',
        balance: { ...second.balance },
        loading: false,
        vehicleName: 'Vehicle 2',
      });
      // Compared as text, not as parsed JSON: the existing record must not even be rewritten with
      // the same content.
      expect(store.get('2000000001')).toBe(stored('2000000001', 'Family Van', 150.5));
      // No balance is fetched at start-up.
      expect(api.calls).toEqual([]);
    });

    it('reads secrets kept in plain text by an older version', async () => {
      // The secure store stays empty, so both values can only come from the account record itself.
      const context = await start({
        account: JSON.stringify({ ...ACCOUNT, password: 'plain-pass', token: 'plain-token' }),
      });
      expect(context.getAccountContext()).toMatchObject({
        password: 'plain-pass',
        token: 'plain-token',
      });
    });

    it('a sign-in made while the secure store is still being read is not overwritten', async () => {
      let open!: () => void;
      // The executor runs synchronously and hands out `resolve`, so `open` is set before it is
      // used. The secure store's reads wait on this gate.
      secure.gate = new Promise((resolve) => (open = resolve));
      backend.entries.set('account', JSON.stringify(ACCOUNT));
      store = TestBed.inject(StoreService);
      await store.load();
      // `start` cannot be used here, since it awaits `restored`, which is still held up by the
      // closed gate.
      const context = TestBed.inject(AccountContextService);
      const fresh: Account = { ...ACCOUNT, accountNumbers: ['2000000009'], isNew: true };
      context.setAccountContext(fresh);
      open();
      await context.restored;
      // Identity, not equality: the restore that finishes later must leave the very object that
      // was signed in, with number 2000000009 and not the two in the stored record.
      expect(context.getAccountContext()).toBe(fresh);
      expect(context.getVehicles().map((v) => v.accountNumber)).toEqual(['2000000009']);
    });
  });

  describe('vehicle list', () => {
    it.each([
      ['without accountNumbers', undefined, []],
      ['with a number listed twice', ['2000000001', '2000000001'], ['2000000001', '2000000001']],
    ])('an account %s', async (_, accountNumbers, listed) => {
      const context = await start();
      context.setAccountContext({ ...ACCOUNT, accountNumbers });
      // A repeated number keeps both places in the list, and an account without numbers gives an
      // empty list instead of an error.
      expect(context.getVehicles().map((v) => v.accountNumber)).toEqual(listed);
    });

    it('a refused sign-in leaves the list, and a refresh then sends for no account', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      const list = context.getVehicles();
      // Null stands for a sign-in that was refused. The same list object stays, so the cards do
      // not change, but the next request carries a null account.
      context.setAccountContext(null);
      expect(context.getAccountContext()).toBeNull();
      expect(context.getVehicles()).toBe(list);
      context.getBalance(list[0]);
      expect(api.calls[0].account).toBeNull();
    });

    it('names saved while the card is checking are stored as not loading; the card goes on checking', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      const [vehicle] = context.getVehicles();
      context.getBalance(vehicle);
      context.updateVehicle({ ...vehicle, vehicleName: 'Renamed' });
      expect(JSON.parse(store.get('2000000001')!)).toMatchObject({
        vehicleName: 'Renamed',
        loading: false,
      });
      expect(context.getVehicles()[0]).toMatchObject({ vehicleName: 'Renamed' });
      // Checking is kept apart from the vehicle record, so saving names neither ends it nor lets
      // it reach the store.
      expect(context.isChecking('2000000001')).toBe(true);
    });

    it('names saved from a form opened before an answer keep that answer’s balance', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      const [opened] = context.getVehicles();
      context.getBalance(opened);
      api.reply(0, { amount: 25, errorMessage: '' });
      // `opened` still carries the balance of 10 from before the answer. Saving must take the
      // names from it and keep the stored 25, or a form left open would undo a refresh.
      context.updateVehicle({ ...opened, ownerName: 'Maria' });
      expect(context.getVehicles()[0]).toMatchObject({
        ownerName: 'Maria',
        balance: { amount: 25 },
      });
      expect(JSON.parse(store.get('2000000001')!).balance.amount).toBe(25);
    });

    it('changes make new records: a list handed out earlier stays as it was', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      const before = context.getVehicles();
      const [vehicle] = before;
      context.getBalance(vehicle);
      api.reply(0, { amount: 25, errorMessage: '' });
      // The earlier record still says 10 after the answer brought 25. Code that holds an old list
      // can go on reading it; the new amount is found only in a newly read list.
      expect(vehicle).toMatchObject({ balance: { amount: 10 } });
      expect(context.getVehicles()).not.toBe(before);
      expect(context.vehicles()[0].balance?.amount).toBe(25);
    });
  });

  describe('getBalance', () => {
    it('a balance the phone could not keep is taken back, and not announced', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 70) });
      // Replaced after sign-in, so the record of 70 is already in place and just the write of the
      // new balance is refused.
      backend.set = async () => {
        throw new Error('QuotaExceededError');
      };
      context.getBalance(context.getVehicles()[0]);
      api.reply(0, { amount: 55, errorMessage: '' });
      await settle();
      expect(context.getVehicles()[0].balance?.amount).toBe(70);
      expect(JSON.parse(store.get('2000000001')!).balance.amount).toBe(70);
      expect(toasts.map((t) => t.message)).not.toContain('Balance updated');
    });

    it.each([
      // current amount, current previous, answered amount → previous, adjustments
      [0, 0, 150.5, 0, 150.5],
      [500, 0, 500, 0, 500],
      [500, 0, 450, 500, -50],
      [450, 500, 450, 500, -50],
      [-42.5, 0, 0, -42.5, 42.5],
    ])(
      'balance %d (previous %d) answered with %d gives previous %d and change %d',
      async (amount, previous, answered, expectedPrevious, adjustments) => {
        // An answer equal to the current amount keeps the old previous balance; a different one
        // moves the current amount there. With 500 and previous 0, an answer of 500 leaves 0 and a
        // change of 500, while 450 gives previous 500 and a change of -50.
        const context = await signedIn({
          '2000000001': stored('2000000001', 'Van', amount, previous),
        });
        const [vehicle] = context.getVehicles();
        // Taken before the request, so the later comparison shows that the date is renewed even
        // when the amount comes back unchanged.
        const date = vehicle.balance?.balanceDate;
        context.getBalance(vehicle);
        expect(context.isChecking(vehicle.accountNumber)).toBe(true);
        // The tokens and the long text are there to be left out: the balance may hold its four
        // members and nothing else from the answer.
        api.reply(0, {
          amount: answered,
          errorMessage: '',
          xsrfToken: 'xsrf-2',
          laravelSession: 'session-2',
          token: 'token-2',
          expiration: '2026-12-01T12:00:00.000Z',
          extra: 'x'.repeat(100_000),
        });

        const [shown] = context.getVehicles();
        expect(context.isChecking(vehicle.accountNumber)).toBe(false);
        // Only the balance record's own members, none of the answer's others.
        expect(shown.balance).toEqual({
          balanceDate: expect.any(String),
          amount: answered,
          previousBalance: expectedPrevious,
          adjustments,
        });
        expect(shown.balance?.balanceDate).not.toBe(date);
        const record = JSON.parse(store.get('2000000001')!);
        expect(record.balance).toEqual(shown.balance);
        expect(record.vehicleName).toBe('Van');
        // The card shows the new balance; no notice covers the cards.
        await settle();
        expect(toasts).toEqual([]);
      },
    );

    it.each([
      ['a missing errorMessage', { amount: 321 }, ''],
      ['an errorMessage', { amount: 0, errorMessage: 'Session expired.' }, 'Session expired.'],
      ['no answer', null, ''],
      ['an empty answer', {}, ''],
      ['an amount that is text', { amount: 'abc', errorMessage: '' }, ''],
      ['a numeric text', { amount: '150.50', errorMessage: '' }, ''],
      ['a missing amount', { errorMessage: '' }, ''],
      [
        'an amount beyond JSON numbers (1e309)',
        JSON.parse('{"amount":1e309,"errorMessage":""}'),
        '',
      ],
      ['an amount beyond any toll account', { amount: 1e308, errorMessage: '' }, ''],
      ['an amount of null', { amount: null, errorMessage: '' }, ''],
      // Each of these once left the card's spinner turning for good.
      ['a message that is an object', { errorMessage: { toString: 1 } }, ''],
      ['a message that is a list', { errorMessage: [[[]]] }, ''],
      [
        'a 1 MB message',
        { errorMessage: 'Ab '.repeat(350_000) },
        'Ab '.repeat(53).trim() + '\u2026',
      ],
    ])('%s is a failure: nothing shown, nothing stored', async (_, answer, message) => {
      // The rows show that an amount alone is not enough: without an `errorMessage` even 321 is
      // refused. JSON.parse turns 1e309 into Infinity, while 1e308 is finite and still refused. In
      // the long message 53 repeats make 159 characters; trimming leaves 158, and the ellipsis
      // follows.
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      const before = store.get('2000000001');
      const [vehicle] = context.getVehicles();
      context.getBalance(vehicle);
      api.reply(0, answer);

      const [shown] = context.getVehicles();
      expect(context.isChecking(vehicle.accountNumber)).toBe(false);
      // `vehicle` was read before the request, so this compares the card with its state from
      // before the failure.
      expect(shown.balance).toEqual(vehicle.balance);
      expect(store.get('2000000001')).toBe(before);
      expect(store.get('reloads')).toBeNull();
      // The full list is compared: one notice per failure, with the fixed header, and an empty
      // message when the answer has no usable one.
      expect(toasts).toEqual([{ header: 'Unable to get balance:', message }]);
    });

    it('the extreme amounts allowed never make the change Infinity', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 0) });
      context.getBalance(context.getVehicles()[0]);
      api.reply(0, { amount: 1e9, errorMessage: '' });
      context.getBalance(context.getVehicles()[0]);
      // Swings from one allowed end to the other: -1e9 minus 1e9 is -2e9, an ordinary finite
      // number. The amounts have to be bounded, since two values near the number limit could
      // overflow when subtracted.
      api.reply(1, { amount: -1e9, errorMessage: '' });
      expect(context.getVehicles()[0].balance).toMatchObject({
        amount: -1e9,
        previousBalance: 1e9,
        adjustments: -2e9,
      });
    });

    it('each request goes out with the tokens the latest answer of the sign-in left', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      const [vehicle] = context.getVehicles();
      context.getBalance(vehicle);
      // Asked twice without waiting. The checking state must count requests rather than act as a
      // switch, or the first answer would end it while the second is still out.
      context.getBalance(vehicle);
      // A card already checking gets a second request.
      expect(api.calls).toHaveLength(2);
      expect(api.calls[0].account).toBe(context.getAccountContext());
      api.reply(0, { amount: 10, errorMessage: '' }, { token: 'token-2', isNew: false });
      // Still checking: the second request has not answered yet.
      expect(context.isChecking(vehicle.accountNumber)).toBe(true);
      expect(context.getAccountContext()).toMatchObject({ token: 'token-2', isNew: false });
      context.getBalance(vehicle);
      // The third request is made after the first answer and so carries the renewed token; the two
      // sent earlier went out with the original one.
      expect(api.calls[2].account?.token).toBe('token-2');
    });

    it('an answer for a record gone from the store brings no record back; the card shows it gone', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      context.getBalance(context.getVehicles()[0]);
      // Removed while the request is out. Writing the answer would recreate a record that
      // something else deleted, so the card stays in the list, marked unreadable, and the key
      // stays empty.
      store.remove('2000000001');
      api.reply(0, { amount: 20, errorMessage: '' });
      expect(store.get('2000000001')).toBeNull();
      expect(context.getVehicles()[0]).toMatchObject({
        accountNumber: '2000000001',
        unreadable: true,
      });
    });

    it('the list follows the store: another writer’s record shows as stored', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      // Written straight to the store, past the service, so the new name and amount can only show
      // if the list is derived from the store's content.
      store.set('2000000001', stored('2000000001', 'Truck', 30));
      expect(context.getVehicles()[0]).toMatchObject({
        vehicleName: 'Truck',
        balance: { amount: 30 },
      });
    });

    it('an answer the device refuses to keep leaves the card showing the stored balance', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      backend.set = () => Promise.reject(new Error('full'));
      context.getBalance(context.getVehicles()[0]);
      api.reply(0, { amount: 20, errorMessage: '' });
      // The new amount shows at once, before the device has answered. When the write is rejected,
      // the list and the store both go back to 10.
      expect(context.getVehicles()[0].balance?.amount).toBe(20);
      await settle();
      expect(context.getVehicles()[0].balance?.amount).toBe(10);
      expect(JSON.parse(store.get('2000000001')!).balance.amount).toBe(10);
    });

    it('a number listed twice shows one record: both cards take the answer', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      context.setAccountContext({ ...ACCOUNT, accountNumbers: ['2000000001', '2000000001'] });
      // Asked through the second card only. Checking is looked up by account number, so both cards
      // show it, and both read the one stored record when the answer comes.
      context.getBalance(context.getVehicles()[1]);
      expect(context.getVehicles().map((v) => context.isChecking(v.accountNumber))).toEqual([
        true,
        true,
      ]);
      api.reply(0, { amount: 20, errorMessage: '' });
      expect(context.getVehicles().map((v) => v.balance?.amount)).toEqual([20, 20]);
    });
  });

  describe('reload counter and interstitial', () => {
    it.each([
      // stored, outcome, stored after, interstitials
      [null, 'success', '1', 0],
      ['', 'success', '1', 0],
      ['8', 'success', '9', 0],
      ['9', 'success', '10', 1],
      ['10', 'failure', '10', 1],
      ['10', 'success', '1', 0],
      ['lots', 'success', '1', 0],
      ['3', 'failure', '3', 0],
    ] as const)(
      '"reloads" %j after a %s is %j with %d interstitial',
      async (before, outcome, after, shown) => {
        // A success adds one, and text that is not a number counts as none. At 10 an interstitial
        // is shown: 9 goes to 10 and shows it. From 10 a further success starts again at 1 without
        // one, while a failure leaves 10 in place and shows it again.
        const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
        // Null leaves the key absent, which is a different case from a key holding an empty text.
        if (before !== null) store.set('reloads', before);
        context.getBalance(context.getVehicles()[0]);
        api.reply(0, outcome === 'success' ? { amount: 10, errorMessage: '' } : null);
        await settle();
        expect(store.get('reloads')).toBe(after);
        expect(ads.shown).toBe(shown);
      },
    );

    it('leaves the balance checker counter alone', async () => {
      const context = await signedIn({ '2000000001': stored('2000000001', 'Van', 10) });
      // Set to 9, one short of the showing point, so mixing up the two keys would be noticed both
      // in the stored value and as an interstitial.
      store.set('reloads_count', '9');
      context.getBalance(context.getVehicles()[0]);
      api.reply(0, { amount: 10, errorMessage: '' });
      await settle();
      expect(store.get('reloads_count')).toBe('9');
      expect(ads.shown).toBe(0);
    });
  });

  describe('getAllBalances', () => {
    const records = {
      '2000000001': stored('2000000001', 'One', 1),
      '2000000002': stored('2000000002', 'Two', 2),
      '2000000003': stored('2000000003', 'Three', 3),
    };

    it.each([
      [true, true, 3],
      [true, false, 0],
      [true, undefined, 0],
      [false, false, 3],
    ])('newOnly %s with isNew %s sends %d requests', async (newOnly, isNew, sent) => {
      // With `newOnly` set, requests go out only if `isNew` is true, and an undefined value counts
      // as not new. Without it the flag has no influence.
      const context = await signedIn(records, { ...ACCOUNT, isNew });
      context.getAllBalances(newOnly);
      expect(api.calls.map((c) => c.accountNumber)).toEqual(Object.keys(records).slice(0, sent));
    });

    it('sends every request before any answer and applies each answer on arrival', async () => {
      const context = await signedIn(records, { ...ACCOUNT, isNew: true });
      context.getAllBalances(true);
      expect(context.getVehicles().every((v) => context.isChecking(v.accountNumber))).toBe(true);
      // Answers arrive as third, first, second. Each must land on its own number and not on the
      // next one waiting. The second fails and keeps its 2, so the counter ends at 2 for three
      // requests.
      api.reply(2, { amount: 30, errorMessage: '' });
      api.reply(0, { amount: 10, errorMessage: '' });
      api.reply(1, { amount: 0, errorMessage: 'Account not found' });
      expect(context.getVehicles().map((v) => v.balance?.amount)).toEqual([10, 2, 30]);
      await settle();
      expect(toasts.map((t) => t.message)).toEqual(['Account not found']);
      expect(store.get('reloads')).toBe('2');
    });

    it('an account of the most numbers kept has at most six requests out; the rest wait their turn', async () => {
      const numbers = Array.from({ length: MAX_SIGN_IN_NUMBERS }, (_, i) => String(3000000000 + i));
      const context = await start();
      context.setAccountContext({ ...ACCOUNT, accountNumbers: numbers });
      // With 20 numbers, six requests leave at once and fourteen wait in list order.
      context.getAllBalances();
      expect(api.calls.map((c) => c.accountNumber)).toEqual(numbers.slice(0, 6));
      // Every card says it is on its way, queued or not.
      expect(context.getVehicles().every((v) => context.isChecking(v.accountNumber))).toBe(true);

      // A tap on a card waits behind the pull as well.
      context.getBalance(context.getVehicles()[0]);
      api.reply(3, { amount: 1, errorMessage: '' });
      // One answer lets exactly one waiting request out, and it is the seventh number, not the
      // card tapped later.
      expect(api.calls).toHaveLength(7);
      expect(api.calls[6].accountNumber).toBe(numbers[6]);

      // Answers out of order, failures too: each frees one slot, and never more than six are out.
      const answered = new Set([3]);
      // A reply can send the next request at once, so `calls` grows while the loop runs; it ends
      // when nothing is left unanswered.
      while (answered.size < api.calls.length) {
        const open = api.calls.map((_, i) => i).filter((i) => !answered.has(i));
        expect(open.length).toBeLessThanOrEqual(6);
        // Moves the pick about among the open requests so that answers come out of order. In the
        // first round one is answered and six are open, so 1 % 6 picks request 1, an odd index and
        // therefore a failure.
        const i = open[answered.size % open.length];
        answered.add(i);
        api.reply(i, i % 2 ? null : { amount: i, errorMessage: '' });
      }
      // The full order: twenty numbers from the pull, then the tapped first number once more, 21
      // requests in all. A failure must free its slot like a success, or the queue would stop
      // short.
      expect(api.calls.map((c) => c.accountNumber)).toEqual([...numbers, numbers[0]]);
      expect(context.status().size).toBe(0);
    });
  });

  describe('sign-out', () => {
    it('removes the record and every secret, drops what was queued and ignores late answers', async () => {
      secure.entries.set('password', 'Passw0rd!');
      secure.entries.set('xsrfToken', 'xsrf-1');
      secure.entries.set('laravelSession', 'session-1');
      secure.entries.set('token', 'token-1');
      // Eight numbers against a limit of six leave two in the queue when sign-out comes.
      const numbers = Array.from({ length: 8 }, (_, i) => String(3000000000 + i));
      const entries = Object.fromEntries(numbers.map((n) => [n, stored(n, 'Van', 10)]));
      // The account record is stored as well, so that sign-out has something to remove; the
      // sign-in on the next line then replaces its two numbers with the eight.
      const context = await start({ ...entries, account: JSON.stringify(ACCOUNT) });
      context.setAccountContext({ ...ACCOUNT, accountNumbers: numbers });
      context.getAllBalances();
      expect(api.calls).toHaveLength(6);

      await context.signOut();
      expect(store.get('account')).toBeNull();
      expect(secure.entries.size).toBe(0);
      expect(context.getAccountContext()).toEqual({});
      expect(context.getVehicles()).toEqual([]);

      // Answers all six open requests after sign-out. None may free a slot for the two that were
      // queued, show a notice, raise the counter or write a balance.
      for (let i = 0; i < 6; i++) api.reply(i, { amount: 99, errorMessage: '' });
      expect(api.calls).toHaveLength(6);
      expect(toasts).toEqual([]);
      expect(store.get('reloads')).toBeNull();
      // The vehicle record itself outlives sign-out, still with its amount of 10; only the account
      // and its secrets are removed.
      expect(JSON.parse(store.get(numbers[0])!).balance.amount).toBe(10);
    });
  });

  it('a stored value under a number that is not a record is left alone and shown as unreadable', async () => {
    const context = await start({
      account: JSON.stringify({ ...ACCOUNT, accountNumbers: ['2000000001', '2000000002'] }),
      '2000000001': 'not a record',
    });
    const shown = context.getVehicles().map((v) => [v.accountNumber, v.unreadable ?? false]);
    expect(shown).toEqual([
      ['2000000001', true],
      ['2000000002', false],
    ]);
    // The text must survive as it was: the number is listed by the account, but its value is not
    // overwritten just because it cannot be read.
    expect(store.get('2000000001')).toBe('not a record');
    context.getAllBalances();
    // The unreadable card is passed over, so only the second number is asked for.
    expect(api.calls.map((c) => c.accountNumber)).toEqual(['2000000002']);
    // Delete gives the number a fresh record, with no balance known yet.
    context.replaceUnreadable(context.getVehicles()[0]);
    expect(context.getVehicles()[0]).toMatchObject({ accountNumber: '2000000001' });
    expect(context.getVehicles()[0].unreadable).toBeUndefined();
    expect(JSON.parse(store.get('2000000001')!).balance.balanceDate).toBe('');
  });

  it.each([
    [
      'more numbers than a person holds',
      3000,
      'This account lists more than 20 account numbers: the first 20 are shown.',
    ],
  ])('a sign-in listing %s shows the first ones and says so', async (_, count, message) => {
    const numbers = Array.from({ length: count }, (_, i) => String(3000000000 + i));
    const context = await start();
    context.setAccountContext({ ...ACCOUNT, accountNumbers: numbers });
    // The list is cut to the first 20 of 3000 numbers, which also bounds how many requests a pull
    // can queue. The cut is announced once, not per dropped number.
    expect(context.getVehicles()).toHaveLength(MAX_SIGN_IN_NUMBERS);
    expect(toasts.map((t) => t.message)).toEqual([message]);
  });

  it('a sign-in listing numbers that name other keys keeps them out and says so', async () => {
    // The stored `autosweep` entry lists 1766000000000 among its ids, so a number made of digits
    // alone can still belong to something else in the same store.
    const context = await start({ autosweep: JSON.stringify({ ids: ['1766000000000'] }) });
    const numbers = ['easytrip', 'autosweep_p', 'reloads_count', '1766000000000', '2000000001'];
    context.setAccountContext({ ...ACCOUNT, accountNumbers: numbers });
    // Of the five, just 2000000001 is kept, and the notice gives the count of the other four.
    // Vehicle records are stored under their bare number, so accepting such a name would write a
    // vehicle over another feature's entry.
    expect(context.getVehicles().map((v) => v.accountNumber)).toEqual(['2000000001']);
    // Leaving a name off the list is not enough: no record may have been created under it either.
    expect(store.get('easytrip')).toBeNull();
    expect(store.get('reloads_count')).toBeNull();
    expect(toasts.map((t) => t.message)).toEqual([
      '4 account numbers could not be shown: they are not numbers this app can keep.',
    ]);
  });
});
