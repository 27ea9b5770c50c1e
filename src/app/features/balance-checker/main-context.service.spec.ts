import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { NorvaneService } from '../../core/api/norvane.service';
import { AccountType } from '../../core/constants/general';
import { Vehicle } from './vehicle';
import { AdsService } from '../../core/ads.service';
import { KeyValueBackend, StoreService } from '../../core/store.service';
import { UxHelperService } from '../../core/ux-helper.service';
import { MainContextService } from './main-context.service';
import { MemoryBackend } from '../../../testing/fakes';
import { NEXT_PAINT } from '../../core/next-paint';

/** A backend whose answers the test hands out one by one. */
class FakeBackend {
  readonly sent: { accountNumber: string; type: string; answer: Subject<unknown> }[] = [];
  getBalanceDynamic(accountNumber: string, type: string) {
    const answer = new Subject<unknown>();
    this.sent.push({ accountNumber, type, answer });
    return answer;
  }
  answer(i: number, value: unknown) {
    this.sent[i].answer.next(value);
    this.sent[i].answer.complete();
  }
}

/** A device store that refuses every write once full. */
class FullingBackend extends MemoryBackend {
  full = false;
  override async set(key: string, value: string) {
    if (this.full) throw new Error('QuotaExceededError');
    return super.set(key, value);
  }
}

const NO_ANSWER = 'No answer from the server. Please try again.';
const STORE_FULL = 'Could not save: your phone storage is full';
const deep = (n: number): unknown => JSON.parse('['.repeat(n) + ']'.repeat(n));
// What a card shows of it: cut to a readable length, with an ellipsis.
const CUT = 'Ab '.repeat(53).trim() + '\u2026';

/** Lets awaited answers and the ads chain run. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('MainContextService', () => {
  let context: MainContextService;
  let store: StoreService;
  let backend: FakeBackend;
  let toasts: [string, string?][];
  let interstitials: number;
  let paint: () => Promise<void>;
  let device: FullingBackend;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T09:30:00'));
    backend = new FakeBackend();
    toasts = [];
    interstitials = 0;
    paint = () => Promise.resolve();
    const ads: Partial<AdsService> = {
      initialize: async () => undefined,
      prepareInterstitial: async () => undefined,
      showInterstitial: async () => void interstitials++,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueBackend, useValue: (device = new FullingBackend()) },
        { provide: NorvaneService, useValue: backend },
        { provide: AdsService, useValue: ads },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: NEXT_PAINT, useValue: () => paint() },
        {
          provide: UxHelperService,
          useValue: {
            toaster: async (message: string, title?: string) =>
              void toasts.push(title ? [message, title] : [message]),
          },
        },
      ],
    });
    context = TestBed.inject(MainContextService);
    store = TestBed.inject(StoreService);
    context.setListShown(true);
  });

  afterEach(() => vi.useRealTimers());

  const stored = (key: string) => JSON.parse(store.get(key)!);
  const shown = () => context.vehicles();
  const state = (id: string) => context.status().get(id) ?? { state: 'idle' };

  /** Adds an account and answers its first check, so it starts checked. */
  async function added(accountNumber: string, amount = 100, type: AccountType = 'autosweep') {
    vi.advanceTimersByTime(1);
    const { id } = context.addVehicleToStorage(
      new Vehicle('', accountNumber, 'Owner', `Car ${accountNumber}`),
      type,
    );
    context.getVehicles(type);
    await settle();
    backend.answer(backend.sent.length - 1, { amount, errorMessage: '' });
    await settle();
    toasts.length = 0;
    return id;
  }
  const card = (id: string) => shown().find((v) => v.id === id)!;

  describe('lists', () => {
    it('publishes each load, a delete and its undo, and a pin at once', async () => {
      const [a, b, c] = [await added('A1'), await added('B2'), await added('C3')];
      expect(shown().map((v) => v.id)).toEqual([a, b, c]);
      const removed = context.deleteVehicle(b, 'autosweep')!;
      expect(shown().map((v) => v.id)).toEqual([a, c]);
      context.restoreVehicle(removed);
      expect(shown().map((v) => v.id)).toEqual([a, b, c]);
      const before = card(c);
      context.pinVehicle(c, 'autosweep');
      expect(shown().map((v) => v.id)).toEqual([c, a, b]);
      expect(card(c)).toBe(before);
      expect(store.get('autosweep_p')).toBe(c);
      expect(backend.sent).toHaveLength(3);
    });
  });

  describe('balance refresh', () => {
    it('a success publishes a new record, stores the balance lean and counts it', async () => {
      const id = await added('A1', 500);
      const before = card(id);
      vi.advanceTimersByTime(60_000);
      const outcome = context.updateBalance(before, 'autosweep');
      expect(state(id)).toEqual({ state: 'checking' });
      await settle();
      backend.answer(1, { amount: 485, errorMessage: '', plate: 'ABC 123' });
      expect(await outcome).toEqual({ kind: 'updated' });
      const after = card(id);
      expect(after).not.toBe(before);
      expect(before.balance?.amount).toBe(500);
      expect(after.balance).toMatchObject({ amount: 485, previousBalance: 500, adjustments: -15 });
      expect(stored(id).balance).toEqual(JSON.parse(JSON.stringify(after.balance)));
      expect(stored(id).balance.plate).toBeUndefined();
      expect(state(id)).toEqual({ state: 'idle' });
      expect(toasts).toEqual([['Balance updated']]);
      expect(store.get('reloads_count')).toBe('2');
    });

    it.each([
      ['an error message', { amount: 0, errorMessage: 'Account not found' }, 'Account not found'],
      ['no answer', null, 'No answer from the server. Please try again.'],
      ['an empty answer', {}, 'No answer from the server. Please try again.'],
      [
        'an amount that is text',
        { amount: 'abc', errorMessage: '' },
        'The server sent a balance that cannot be right',
      ],
      [
        'an impossible amount',
        { amount: 1e308, errorMessage: '' },
        'The server sent a balance that cannot be right',
      ],
      // Shapes no backend should send; each once left the card checking for good.
      ['a message that is an object', { errorMessage: { toString: 1 } }, NO_ANSWER],
      ['a message that is a list', { amount: 5, errorMessage: ['a'] }, NO_ANSWER],
      ['a message nested deep', { errorMessage: deep(10_000) }, NO_ANSWER],
      ['an answer that is a deep list', deep(10_000), NO_ANSWER],
      ['a message of 5 MB', { errorMessage: 'Ab '.repeat(1_700_000) }, CUT],
      [
        'a message with invisible characters',
        { errorMessage: 'Card\u202e \u200bgone' },
        'Card gone',
      ],
    ])(
      'a failure (%s) keeps balance, store and counter, and says why',
      async (_, answer, reason) => {
        const id = await added('A1', 70);
        const before = store.get(id);
        const outcome = context.updateBalance(card(id), 'autosweep');
        await settle();
        backend.answer(1, answer);
        expect(await outcome).toEqual({ kind: 'failed', reason });
        expect(state(id)).toEqual({ state: 'failed', reason });
        expect(card(id).balance?.amount).toBe(70);
        expect(store.get(id)).toBe(before);
        expect(store.get('reloads_count')).toBe('1');
        expect(toasts).toEqual([[reason, 'Unable to get balance:']]);
      },
    );

    it('a request that fails outright still ends the check, and a second tap goes out', async () => {
      const id = await added('A1', 70);
      const outcome = context.updateBalance(card(id), 'autosweep');
      await settle();
      backend.sent[1].answer.error(new Error('bad answer'));
      expect(await outcome).toEqual({ kind: 'failed', reason: NO_ANSWER });
      expect(state(id)).toEqual({ state: 'failed', reason: NO_ANSWER });
      void context.updateBalance(card(id), 'autosweep');
      await settle();
      expect(backend.sent).toHaveLength(3);
    });

    it('a balance the phone could not keep is not shown, nor announced as updated', async () => {
      const id = await added('A1', 70);
      device.full = true;
      const outcome = context.updateBalance(card(id), 'autosweep');
      await settle();
      backend.answer(1, { amount: 55, errorMessage: '' });
      expect(await outcome).toEqual({ kind: 'failed', reason: STORE_FULL });
      await settle();
      expect(card(id).balance?.amount).toBe(70);
      expect(stored(id).balance.amount).toBe(70);
      expect(toasts.map(([m]) => m)).not.toContain('Balance updated');
      expect(toasts.map(([m]) => m)).toContain(STORE_FULL);
    });

    it('an account the phone could not keep leaves the list as the store is', async () => {
      const a = await added('A1');
      device.full = true;
      context.addVehicleToStorage(new Vehicle('', 'B2', 'Owner', 'Car B2'), 'autosweep');
      context.getVehicles('autosweep');
      expect(shown()).toHaveLength(2);
      await settle();
      TestBed.tick();
      expect(shown().map((v) => v.id)).toEqual([a]);
      expect(stored('autosweep')).toEqual({ ids: [a] });
    });

    it('sends nothing for a card whose request is out, and nothing offline', async () => {
      const id = await added('A1');
      void context.updateBalance(card(id), 'autosweep');
      expect(await context.updateBalance(card(id), 'autosweep')).toEqual({ kind: 'busy' });
      await settle();
      expect(backend.sent).toHaveLength(2);
      backend.answer(1, { amount: 1, errorMessage: '' });
      await settle();
      toasts.length = 0;
      context.setNetworkStatus('disconnected');
      expect(await context.updateBalance(card(id), 'autosweep')).toEqual({ kind: 'offline' });
      expect(await context.updateBalances(shown(), 'autosweep')).toEqual([{ kind: 'offline' }]);
      expect(toasts).toEqual([['Check network connectivity']]);
      expect(backend.sent).toHaveLength(2);
    });

    it("a card's own status follows its checks and no other card's", async () => {
      const [a, b] = [await added('A1'), await added('B2')];
      void context.updateBalance(card(b), 'autosweep');
      const ofB = context.statusOf(b);
      expect(ofB()).toEqual({ state: 'checking' });
      const ofA = context.statusOf(a);
      let readsOfA = 0;
      const watchA = computed(() => (readsOfA++, ofA()));
      expect(watchA()).toBeUndefined();
      await settle();
      backend.answer(backend.sent.length - 1, { amount: 0, errorMessage: 'Account not found' });
      await settle();
      expect(ofB()).toEqual(context.status().get(b));
      expect(ofB()).toMatchObject({ state: 'failed' });
      expect([watchA(), readsOfA]).toEqual([undefined, 1]);
      void context.updateBalance(card(a), 'autosweep');
      expect([watchA(), readsOfA]).toEqual([{ state: 'checking' }, 2]);
    });

    it('the spinner comes first: the request is set up once its frame is painted', async () => {
      const id = await added('A1');
      let painted!: () => void;
      paint = () => new Promise((resolve) => (painted = resolve));
      const outcome = context.updateBalance(card(id), 'autosweep');
      await settle();
      expect(state(id)).toEqual({ state: 'checking' });
      expect(backend.sent).toHaveLength(1);
      painted();
      await settle();
      expect(backend.sent).toHaveLength(2);
      backend.answer(1, { amount: 1, errorMessage: '' });
      expect(await outcome).toEqual({ kind: 'updated' });
    });

    it('a refresh of every card shows no per-card toast and keeps six requests in flight', async () => {
      const ids: string[] = [];
      for (let i = 0; i < 8; i++) ids.push(await added(`N${i}`));
      const all = context.updateBalances(shown(), 'autosweep');
      await settle();
      expect(backend.sent).toHaveLength(8 + 6);
      expect(ids.every((id) => state(id).state === 'checking')).toBe(true);
      backend.answer(8, { amount: 1, errorMessage: '' });
      await settle();
      expect(backend.sent).toHaveLength(8 + 7);
      for (let i = 9; i < 16; i++) {
        backend.answer(i, i === 10 ? null : { amount: 1, errorMessage: '' });
        await settle();
      }
      const outcomes = await all;
      expect(outcomes.filter((o) => o.kind === 'updated')).toHaveLength(7);
      expect(outcomes[2]).toEqual({
        kind: 'failed',
        reason: 'No answer from the server. Please try again.',
      });
      expect(toasts).toEqual([]);
    });

    it('stores nothing for an account deleted while its request was out', async () => {
      const id = await added('A1');
      void context.updateBalance(card(id), 'autosweep');
      await settle();
      context.deleteVehicle(id, 'autosweep');
      backend.answer(1, { amount: 99, errorMessage: '' });
      await settle();
      expect(store.get(id)).toBeNull();
      expect(shown()).toEqual([]);
      expect(store.get('reloads_count')).toBe('2');
    });
  });

  describe('new accounts', () => {
    it('get ids of digits, different in two tabs adding in the same millisecond', () => {
      const other = TestBed.runInInjectionContext(() => new MainContextService());
      for (let trial = 0; trial < 11; trial++) {
        const [mine, theirs] = [context.generateId(), other.generateId()];
        expect(mine).toMatch(/^\d{19}$/);
        expect(mine).not.toBe(theirs);
        expect(mine.slice(0, 13)).toBe(String(Date.now()));
      }
    });

    it('keep number and names without direction overrides or zero-width characters', () => {
      const { id } = context.addVehicleToStorage(
        new Vehicle('', '\u202eABC\u200b-123', 'Ju\u202ean', 'Van\u2066'),
        'autosweep',
      );
      expect(stored(id)).toMatchObject({
        accountNumber: 'ABC123',
        ownerName: 'Juan',
        vehicleName: 'Van',
      });
    });
  });

  describe('editing an account', () => {
    it('a new number drops the old balance and is checked once; names alone send nothing', async () => {
      const id = await added('A1', 250);
      context.updateVehicle(Vehicle.with(card(id), { vehicleName: 'Renamed' }));
      context.getVehicles('autosweep');
      expect(card(id)).toMatchObject({ vehicleName: 'Renamed', balance: { amount: 250 } });
      expect(backend.sent).toHaveLength(1);

      context.updateVehicle(Vehicle.with(card(id), { accountNumber: 'B2' }));
      expect(stored(id).balance).toMatchObject({ amount: 0, previousBalance: 0, adjustments: 0 });
      expect(stored(id).balance.checkedAt).toBeUndefined();
      context.getVehicles('autosweep');
      context.getVehicles('autosweep');
      await settle();
      expect(backend.sent.map((s) => s.accountNumber)).toEqual(['A1', 'B2']);
      backend.answer(1, { amount: 40, errorMessage: '' });
      await settle();
      // The first check of the new number shows no change against the old one.
      expect(card(id).balance).toMatchObject({ amount: 40, previousBalance: 40, adjustments: 0 });
    });

    it('an answer for the old number that arrives after the change is dropped', async () => {
      const id = await added('A1', 250);
      void context.updateBalance(card(id), 'autosweep');
      context.updateVehicle(Vehicle.with(card(id), { accountNumber: 'B2' }));
      context.getVehicles('autosweep');
      await settle();
      expect(backend.sent.map((s) => s.accountNumber)).toEqual(['A1', 'A1', 'B2']);
      backend.answer(1, { amount: 999, errorMessage: '' });
      await settle();
      expect(stored(id).balance.amount).toBe(0);
      expect(state(id)).toEqual({ state: 'checking' });
      backend.answer(2, { amount: 40, errorMessage: '' });
      await settle();
      expect(card(id).balance?.amount).toBe(40);
    });
  });

  describe('first check of a new account', () => {
    it('online: one request from the first list that shows it', async () => {
      const { id } = context.addVehicleToStorage(new Vehicle('', 'A1', 'O', 'Car'), 'autosweep');
      expect(backend.sent).toHaveLength(0);
      context.getVehicles('autosweep');
      context.getVehicles('easytrip');
      context.getVehicles('autosweep');
      await settle();
      expect(backend.sent).toHaveLength(1);
      backend.answer(0, { amount: 500, errorMessage: '' });
      await settle();
      expect(stored(id).balance).toMatchObject({
        amount: 500,
        previousBalance: 500,
        adjustments: 0,
      });
      expect(toasts).toEqual([['Balance updated']]);
    });

    it('offline: waits without a word and starts once the network is back', async () => {
      context.setNetworkStatus('disconnected');
      context.addVehicleToStorage(new Vehicle('', 'A1', 'O', 'Car'), 'autosweep');
      context.getVehicles('autosweep');
      expect(backend.sent).toHaveLength(0);
      expect(toasts).toEqual([]);
      context.setNetworkStatus('connected');
      await settle();
      expect(backend.sent).toHaveLength(1);
    });
  });

  describe('interstitial', () => {
    it('shows at 9, again after a failure at 9, and not after the next success', async () => {
      const id = await added('A1');
      store.set('reloads_count', '8');
      const step = async (answer: unknown) => {
        void context.updateBalance(card(id), 'autosweep');
        await settle();
        backend.answer(backend.sent.length - 1, answer);
        await settle();
        return [store.get('reloads_count'), interstitials];
      };
      expect(await step({ amount: 1, errorMessage: '' })).toEqual(['9', 1]);
      expect(await step({ amount: 1, errorMessage: 'Down' })).toEqual(['9', 2]);
      expect(await step({ amount: 2, errorMessage: '' })).toEqual(['1', 2]);
    });

    it('waits until a refresh of every card has ended and the list is on screen', async () => {
      const [a, b] = [await added('A1'), await added('B2')];
      store.set('reloads_count', '8');
      const all = context.updateBalances(shown(), 'autosweep');
      await settle();
      backend.answer(2, { amount: 5, errorMessage: '' });
      await settle();
      expect(interstitials).toBe(0);
      context.setListShown(false);
      backend.answer(3, { amount: 5, errorMessage: '' });
      await all;
      await settle();
      expect(interstitials).toBe(0);
      context.setListShown(true);
      await settle();
      expect(interstitials).toBe(1);
      expect([a, b].map((id) => state(id).state)).toEqual(['idle', 'idle']);
    });

    it('swallows a failing ads SDK', async () => {
      TestBed.inject(AdsService).showInterstitial = async () => {
        throw new Error('no fill');
      };
      await expect(context.showInterstitialAd()).resolves.toBeUndefined();
    });
  });

  it.each([
    ['connected', true],
    ['disconnected', false],
    ['unknown', false],
  ])('network status %j gives %j', (status, flag) => {
    expect(context.getNetworkStatus()).toBe(true);
    context.setNetworkStatus(status);
    expect(context.getNetworkStatus()).toBe(flag);
    expect(context.isNetworkConnected()).toBe(flag);
  });
});
