import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { NorvaneService } from '../../core/api/norvane.service';
import { BalanceAnswer } from '../../core/api/balance-answer';
import { AccountType } from '../../core/constants/general';
import { Vehicle } from './vehicle';
import { AdsService } from '../../core/ads.service';
import { KeyValueBackend, StoreService } from '../../core/store.service';
import { UxHelperService } from '../../core/ux-helper.service';
import { MainContextService } from './main-context.service';
import { MemoryBackend } from '../../../testing/fakes';

/** A backend whose answers the test hands out one by one. */
class FakeBackend {
  readonly sent: { accountNumber: string; type: string; answer: Subject<BalanceAnswer | null> }[] =
    [];
  getBalanceDynamic(accountNumber: string, type: string) {
    const answer = new Subject<BalanceAnswer | null>();
    this.sent.push({ accountNumber, type, answer });
    return answer;
  }
  answer(i: number, value: BalanceAnswer | null) {
    this.sent[i].answer.next(value);
    this.sent[i].answer.complete();
  }
}

describe('MainContextService', () => {
  let context: MainContextService;
  let store: StoreService;
  let backend: FakeBackend;
  let toasts: [string, string?][];
  let interstitials: number;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T09:30:00'));
    backend = new FakeBackend();
    toasts = [];
    interstitials = 0;
    const ads: Partial<AdsService> = {
      initialize: async () => undefined,
      prepareInterstitial: async () => undefined,
      showInterstitial: async () => void interstitials++,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueBackend, useValue: new MemoryBackend() },
        { provide: NorvaneService, useValue: backend },
        { provide: AdsService, useValue: ads },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: UxHelperService,
          useValue: {
            toaster: async (message: string, title?: string) =>
              void toasts.push(title ? [message, title] : [message]),
            computeAdjustments: (p: number, c: number) => c - (p ?? 0),
          },
        },
      ],
    });
    context = TestBed.inject(MainContextService);
    store = TestBed.inject(StoreService);
  });

  afterEach(() => vi.useRealTimers());

  const stored = (key: string) => JSON.parse(store.get(key)!);
  /** Lets the ads chain (platform, start, load, show) run. */
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  function add(accountNumber: string, type: AccountType = 'autosweep'): string {
    vi.advanceTimersByTime(1);
    context.addVehicleToStorage(
      new Vehicle('', accountNumber, 'Owner', `Car ${accountNumber}`),
      type,
    );
    return JSON.parse(store.get(type)!).ids.at(-1);
  }

  describe('account lists', () => {
    it('stores a new account in its stored form and creates the index', () => {
      context.addVehicleToStorage(
        new Vehicle('', '1000000001', 'Juan', 'Vios', undefined),
        'easytrip',
      );
      const id = String(new Date('2026-12-23T09:30:00').getTime());
      expect(stored('easytrip')).toEqual({ ids: [id] });
      expect(store.get(id)).toBe(
        JSON.stringify({
          id,
          accountNumber: '1000000001',
          ownerName: 'Juan',
          loading: false,
          vehicleName: 'Vios',
        }),
      );
    });

    it('puts the pinned account first and keeps index order for the rest', () => {
      const [a, b, c] = [add('A1'), add('B2'), add('C3')];
      store.set('autosweep_p', b);
      expect(context.getVehicles('autosweep').map((v) => v.id)).toEqual([b, a, c]);
      context.deleteVehicle(b, 'autosweep');
      expect(context.getVehicles('autosweep').map((v) => v.id)).toEqual([a, c]);
      expect(store.get('autosweep_p')).toBe(b);
    });

    it('builds new records on every load, each not new and not loading', () => {
      const id = add('A1');
      store.set(id, JSON.stringify({ ...stored(id), isNew: true }));
      const first = context.getVehicles('autosweep');
      const second = context.getVehicles('autosweep');
      expect(first[0]).not.toBe(second[0]);
      expect(first).toEqual(second);
      expect(first[0].isNew).toBe(false);
    });

    it('publishes the current list to a new listener and later lists to all, in order', () => {
      const seen: string[] = [];
      context.vehicles$.subscribe((l) => seen.push(`first:${l.length}`));
      context.vehicles$.subscribe((l) => seen.push(`second:${l.length}`));
      add('A1');
      context.getVehicles('autosweep');
      expect(seen).toEqual(['first:0', 'second:0', 'first:1', 'second:1']);
    });

    it('leaves an empty index after the last delete and skips ids without a record', () => {
      const [a, b] = [add('A1'), add('B2')];
      store.remove(a);
      expect(context.getVehicles('autosweep').map((v) => v.id)).toEqual([b]);
      expect(stored('autosweep').ids).toEqual([a, b]);
      context.deleteVehicle(b, 'autosweep');
      expect(stored('autosweep')).toEqual({ ids: [a] });
      context.deleteVehicle(a, 'autosweep');
      expect(stored('autosweep')).toEqual({ ids: [] });
      expect(context.getVehicles('autosweep')).toEqual([]);
    });

    it('stores a record edited while its refresh is out with loading false', () => {
      const id = add('A1');
      const [vehicle] = context.getVehicles('autosweep');
      vehicle.vehicleName = 'Renamed';
      context.updateBalance(vehicle, 'autosweep');
      context.updateVehicle(vehicle);
      expect(vehicle.loading).toBe(true);
      expect(stored(id)).toMatchObject({ vehicleName: 'Renamed', loading: false });
    });

    describe('stored data it cannot read', () => {
      it.each([
        ['an index that is not JSON', '{ids: [', 1],
        ['an index whose ids is not a list', '{"ids": "1"}', 1],
        ['an index that is a list', '["1"]', 1],
      ])('%s shows an empty list and is kept aside when an account is added', (_, text) => {
        store.set('autosweep', text);
        expect(context.getVehicles('autosweep')).toEqual([]);
        expect(store.get('autosweep')).toBe(text);
        const id = add('A1');
        expect(stored('autosweep')).toEqual({ ids: [id] });
        const kept = store.keys().find((k) => k.startsWith('autosweep_unreadable_'));
        expect(store.get(kept!)).toBe(text);
      });

      it('skips a record that is not JSON, keeps it, and shows the rest', () => {
        const [a, b] = [add('A1'), add('B2')];
        store.set(a, 'not json');
        expect(context.getVehicles('autosweep').map((v) => v.id)).toEqual([b]);
        context.updateBalanceStorage(a, { amount: 1 } as never);
        expect(store.get(a)).toBe('not json');
      });

      it('shows a record whose balance is not an object with a fresh balance', () => {
        const id = add('A1');
        store.set(id, JSON.stringify({ ...stored(id), balance: 'broken' }));
        const [vehicle] = context.getVehicles('autosweep');
        expect(vehicle.balance).toMatchObject({ amount: 0, previousBalance: 0, adjustments: 0 });
      });

      it('keeps numeric ids written by hand', () => {
        store.set('autosweep', '{"ids":[1700000000000]}');
        store.set('1700000000000', JSON.stringify(new Vehicle('1700000000000', 'A1', 'O', 'Car')));
        expect(context.getVehicles('autosweep').map((v) => v.id)).toEqual(['1700000000000']);
      });
    });
  });

  describe('balance refresh', () => {
    it.each([
      {
        name: 'first answer, then the same, then a drop, then the same',
        answers: [500, 500, 450, 450],
        expected: [
          [0, 500],
          [0, 500],
          [500, -50],
          [500, -50],
        ],
      },
      {
        name: 'a rise after a drop',
        answers: [300, 200, 260],
        expected: [
          [0, 300],
          [300, -100],
          [200, 60],
        ],
      },
    ])('previous balance and adjustment: $name', ({ answers, expected }) => {
      const id = add('A1');
      context.getVehicles('autosweep');
      backend.answer(0, { amount: 0, errorMessage: '' }); // the first fetch of the new account
      const [vehicle] = context.getVehicles('autosweep');
      vehicle.balance!.amount = 0;
      answers.forEach((amount, i) => {
        vi.advanceTimersByTime(60_000);
        context.updateBalance(vehicle, 'autosweep');
        backend.answer(backend.sent.length - 1, { amount, errorMessage: '' });
        const [previousBalance, adjustments] = expected[i];
        expect(vehicle.balance).toMatchObject({ amount, previousBalance, adjustments });
        expect(stored(id).balance).toEqual(JSON.parse(JSON.stringify(vehicle.balance)));
        expect(vehicle.balance!.balanceDate).toBe(new Date().toLocaleString());
      });
    });

    it('keeps the answer’s further members in the stored balance', () => {
      const id = add('A1');
      context.getVehicles('autosweep');
      backend.answer(0, { amount: 12, errorMessage: '', plate: 'ABC 123' });
      expect(stored(id).balance).toMatchObject({ amount: 12, errorMessage: '', plate: 'ABC 123' });
    });

    it.each([
      [
        'an error message',
        { amount: 0, errorMessage: 'Account not found' },
        ['Account not found', 'Unable to get balance:'],
      ],
      [
        'no answer',
        null,
        ['No answer from the server. Please try again.', 'Unable to get balance:'],
      ],
      [
        'an empty answer',
        {} as BalanceAnswer,
        ['No answer from the server. Please try again.', 'Unable to get balance:'],
      ],
    ])('a failed refresh (%s) keeps balance, store and counter', (_, answer, toast) => {
      const id = add('A1');
      const [vehicle] = context.getVehicles('autosweep');
      backend.answer(0, { amount: 70, errorMessage: '' });
      const before = store.get(id);
      toasts.length = 0;
      context.updateBalance(vehicle, 'autosweep');
      backend.answer(1, answer);
      expect(vehicle.loading).toBe(false);
      expect(vehicle.balance!.amount).toBe(70);
      expect(store.get(id)).toBe(before);
      expect(store.get('reloads_count')).toBe('1');
      expect(toasts).toEqual([toast]);
    });

    it('does nothing for a card whose request is out', () => {
      add('A1');
      const [vehicle] = context.getVehicles('autosweep');
      expect(context.updateBalance(vehicle, 'autosweep')).toBe(false);
      expect(backend.sent).toHaveLength(1);
    });

    it('refuses offline with a toast per card, even when refreshing all', () => {
      add('A1');
      add('B2');
      context.setNetworkStatus('disconnected');
      const list = context.getVehicles('autosweep');
      toasts.length = 0;
      list.forEach((v) => context.updateBalance(v, 'autosweep', null, true));
      expect(backend.sent).toHaveLength(0);
      expect(toasts).toEqual([['Check network connectivity'], ['Check network connectivity']]);
      expect(list.map((v) => v.loading)).toEqual([true, true]); // still marked new by their watchers
    });

    it('shows no per-card toasts when every card is refreshed', () => {
      add('A1');
      add('B2');
      context.getVehicles('autosweep');
      backend.sent.forEach((_, i) => backend.answer(i, { amount: 5, errorMessage: '' }));
      const list = context.getVehicles('autosweep');
      toasts.length = 0;
      list.forEach((v) => context.updateBalance(v, 'autosweep', null, true));
      backend.answer(2, { amount: 6, errorMessage: '' });
      backend.answer(3, null);
      expect(toasts).toEqual([]);
      expect(store.get('reloads_count')).toBe('3');
    });

    it('stores nothing for an account deleted while its request was out', () => {
      const [a] = [add('A1'), add('B2')];
      const [vehicle] = context.getVehicles('autosweep');
      context.deleteVehicle(a, 'autosweep');
      const first = backend.sent.findIndex((s) => s.accountNumber === 'A1');
      backend.answer(first, { amount: 99, errorMessage: '' });
      expect(vehicle.balance!.amount).toBe(99);
      expect(store.get(a)).toBeNull();
      expect(stored('autosweep').ids).not.toContain(a);
      expect(store.get('reloads_count')).toBe('1');
    });
  });

  describe('reload counter and interstitial', () => {
    it.each([
      [null, '1'],
      ['', '1'],
      ['3', '4'],
      ['9', '1'],
      ['abc', '1'],
      ['4.5', '1'],
    ])('counter %j becomes %j after a success', (before, after) => {
      if (before !== null) store.set('reloads_count', before);
      context.processReloads();
      expect(store.get('reloads_count')).toBe(after);
    });

    it('shows the interstitial at 9, again after a failure at 9, and not after the next success', async () => {
      store.set('reloads_count', '8');
      add('A1');
      const [vehicle] = context.getVehicles('autosweep');
      const step = async (answer: BalanceAnswer | null) => {
        if (backend.sent.length && vehicle.loading === false)
          context.updateBalance(vehicle, 'autosweep');
        backend.answer(backend.sent.length - 1, answer);
        await settle();
        return [store.get('reloads_count'), interstitials];
      };
      expect(await step({ amount: 1, errorMessage: '' })).toEqual(['9', 1]);
      expect(await step({ amount: 1, errorMessage: 'Down' })).toEqual(['9', 2]);
      expect(await step({ amount: 2, errorMessage: '' })).toEqual(['1', 2]);
    });

    it('swallows a failing ads SDK', async () => {
      TestBed.inject(AdsService).showInterstitial = async () => {
        throw new Error('no fill');
      };
      await expect(context.showInterstitialAd()).resolves.toBeUndefined();
    });
  });

  describe('first fetch of a new account', () => {
    it('online: one request from the first publication, released when it completes', () => {
      const id = add('A1');
      expect(backend.sent).toHaveLength(0);
      const [vehicle] = context.getVehicles('autosweep');
      expect(backend.sent).toHaveLength(1);
      expect(vehicle.loading).toBe(true);
      backend.answer(0, { amount: 500, errorMessage: '' });
      expect(vehicle).toMatchObject({ loading: false, isNew: false });
      expect(toasts).toEqual([['Balance updated']]);
      context.getVehicles('autosweep');
      context.getVehicles('autosweep');
      expect(backend.sent).toHaveLength(1);
      expect(stored(id).balance).toMatchObject({
        amount: 500,
        previousBalance: 0,
        adjustments: 500,
      });
    });

    it('starts one more request per publication while the first is out; the first answer releases it', () => {
      add('A1');
      context.getVehicles('autosweep');
      context.getVehicles('easytrip');
      context.getVehicles('autosweep');
      expect(backend.sent).toHaveLength(2);
      backend.answer(1, { amount: 10, errorMessage: '' });
      context.getVehicles('autosweep');
      expect(backend.sent).toHaveLength(2);
    });

    it('offline: toast, stays registered, and starts on the next publication once online', () => {
      context.setNetworkStatus('disconnected');
      add('A1');
      const [offline] = context.getVehicles('autosweep');
      expect(offline).toMatchObject({ loading: true, isNew: true });
      expect(toasts).toEqual([['Check network connectivity']]);
      context.getVehicles('autosweep');
      expect(toasts).toHaveLength(2);
      // A tap meanwhile passes the loading check, but its request does not release the watcher.
      context.setNetworkStatus('connected');
      context.updateBalance(offline, 'autosweep');
      expect(backend.sent).toHaveLength(1);
      backend.answer(0, { amount: 3, errorMessage: '' });
      context.getVehicles('autosweep');
      expect(backend.sent).toHaveLength(2);
      backend.answer(1, { amount: 3, errorMessage: '' });
      context.getVehicles('autosweep');
      expect(backend.sent).toHaveLength(2);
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
  });
});
