/*
 * Exercises the context that holds the account lists, runs the balance checks and decides when an
 * interstitial is due, against a real store over a memory device and a fake balance backend. A
 * test usually adds accounts, starts a check, lets it settle, answers the request by its position
 * in the sent list, then compares the shown record, the stored JSON, the card's status, the
 * counter and the toasts. Positions therefore depend on the checks made earlier in the same test,
 * first checks included. Connectivity comes from the network service, and the next paint is a
 * function that a test can replace to hold requests back.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { NorvaneService } from '../../core/api/norvane.service';
import { AccountType } from '../../core/constants/general';
import { Vehicle } from '../../core/accounts/vehicle';
import { AdsService } from '../../core/ads.service';
import { KeyValueBackend, StoreService } from '../../core/store.service';
import { UxHelperService } from '../../core/ux-helper.service';
import {
  CHECKS_PER_FRAME,
  INTERSTITIAL_QUIET_MS,
  MAX_REQUESTS_IN_FLIGHT,
  MainContextService,
} from './main-context.service';
import { FAILURE_TEXT } from '../../core/accounts/check-failure';
import { MemoryBackend } from '../../../testing/fakes';
import { NEXT_PAINT } from '../../core/next-paint';
import { countOverlay } from '../../core/overlay/open-overlays';
import { AccountsRepository } from './accounts.repository';
import { FakeBalanceBackend as FakeBackend, settle } from '../../../testing/balance-checker';
import { NetworkService } from '../../core/network.service';

/** A device store that refuses every write once full. */
class FullingBackend extends MemoryBackend {
  /**
   * Off at the start, so a test can store its accounts normally and fill the device afterwards.
   */
  full = false;
  override async set(key: string, value: string) {
    // Throws before the write reaches the map, so the value stored earlier stays as it was.
    if (this.full) throw new Error('QuotaExceededError');
    return super.set(key, value);
  }
}

const STORE_FULL = 'Could not save: your phone storage is full';
/**
 * Nested empty lists, n levels deep: deep(3) is [[[]]]. Parsing a string builds them without
 * recursion in the test.
 */
const deep = (n: number): unknown => JSON.parse('['.repeat(n) + ']'.repeat(n));
// What a card shows of it: cut to a readable length, with an ellipsis.
const CUT = 'Ab '.repeat(53).trim() + '\u2026';

describe('MainContextService', () => {
  let context: MainContextService;
  let store: StoreService;
  let backend: FakeBackend;
  // An entry is [message], or [message, title] when a title was given.
  let toasts: [string, string?][];
  let interstitials: number;
  // Looked up again at each call through the provider below, so a test can replace it after the
  // context has been created.
  let paint: () => Promise<void>;
  let device: FullingBackend;

  beforeEach(() => {
    // Only the date is faked and it stands still until a test moves it, so stored times can be
    // compared exactly. The real setTimeout keeps running here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T09:30:00'));
    backend = new FakeBackend();
    toasts = [];
    interstitials = 0;
    paint = () => Promise.resolve();
    // Just the three calls given here, with the interstitials counted instead of displayed.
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
    // A due interstitial waits while the list is off screen, so the tests start with it on screen.
    context.setListShown(true);
  });

  afterEach(() => vi.useRealTimers());

  // Reads what is really in the store, not the record in memory. A missing key gives null, because
  // JSON.parse turns null into null.
  const stored = (key: string) => JSON.parse(store.get(key)!);
  const shown = () => context.vehicles();
  // A card with no check running and no failure may have no status at all; both cases are compared
  // as idle.
  const state = (id: string) => context.statusOf(id)() ?? { state: 'idle' };

  /** Adds an account and answers its first check, so it starts checked. */
  async function added(accountNumber: string, amount = 100, type: AccountType = 'autosweep') {
    // Ids begin with the current time in milliseconds, and the clock is frozen, so it is moved on
    // by one for accounts added in turn to start with different times.
    vi.advanceTimersByTime(1);
    const { id } = context.addVehicleToStorage(
      new Vehicle('', accountNumber, 'Owner', `Car ${accountNumber}`),
      type,
    );
    // Storing the account sends nothing; loading its list is what starts the first check. That
    // check takes one place in the sent list and adds one to the counter, which later positions
    // and counts rely on.
    context.getVehicles(type);
    await settle();
    backend.answer(backend.sent.length - 1, { amount, errorMessage: '' });
    await settle();
    // Emptied in place, so a test sees just the notices of its own steps.
    toasts.length = 0;
    return id;
  }
  // Looked up anew at each call, because a successful check replaces the record instead of
  // changing it.
  const card = (id: string) => shown().find((v) => v.id === id)!;

  describe('lists', () => {
    it('publishes each load, a delete and its undo, and a pin at once', async () => {
      const [a, b, c] = [await added('A1'), await added('B2'), await added('C3')];
      expect(shown().map((v) => v.id)).toEqual([a, b, c]);
      expect(context.pinnedId()).toBeNull();
      const removed = context.deleteVehicle(b, 'autosweep')!;
      expect(shown().map((v) => v.id)).toEqual([a, c]);
      // The undo puts the account back in its old place between the other two, not at the end.
      context.restoreVehicle(removed);
      expect(shown().map((v) => v.id)).toEqual([a, b, c]);
      const before = card(c);
      context.pinVehicle(c, 'autosweep');
      expect(shown().map((v) => v.id)).toEqual([c, a, b]);
      // Pinning changes the order alone: the record stays the same object, so its card has nothing
      // new to draw.
      expect(card(c)).toBe(before);
      expect(store.get('autosweep_p')).toBe(c);
      expect(context.pinnedId()).toBe(c);
      context.unpinVehicle('autosweep');
      expect(shown().map((v) => v.id)).toEqual([a, b, c]);
      expect([store.get('autosweep_p'), context.pinnedId()]).toEqual([null, null]);
      // The three requests are the first checks; deleting, restoring and pinning sent none.
      expect(backend.sent).toHaveLength(3);
    });
  });

  it("the list is the store's records of the selected type: a change made under it shows", async () => {
    const id = await added('A1');
    await added('E1', 100, 'easytrip');
    // Loading the easytrip list to add E1 did not change which system is selected.
    expect(shown().map((v) => v.accountNumber)).toEqual(['A1']);
    // Another tab renames the account: the card follows, with no reload asked for.
    store.set(id, JSON.stringify({ ...stored(id), vehicleName: 'From the other tab' }));
    expect(card(id).vehicleName).toBe('From the other tab');
    context.setSelectedAccountType('easytrip');
    expect(shown().map((v) => v.accountNumber)).toEqual(['E1']);
  });

  describe('balance refresh', () => {
    it('a success publishes a new record, stores the balance lean and counts it', async () => {
      const id = await added('A1', 500);
      // Kept to show below that the old record is left untouched: it still reads 500 after the new
      // one is published.
      const before = card(id);
      vi.advanceTimersByTime(60_000);
      const outcome = context.updateBalance(before, 'autosweep');
      // Read before anything is awaited: the card is marked in the same turn as the call.
      expect(state(id)).toEqual({ state: 'checking' });
      await settle();
      // Position 0 was the first check made while adding. The plate is an extra member, there to
      // show that it is not stored.
      backend.answer(1, { amount: 485, errorMessage: '', plate: 'ABC 123' });
      expect(await outcome).toEqual({ kind: 'updated' });
      const after = card(id);
      expect(after).not.toBe(before);
      expect(before.balance?.amount).toBe(500);
      // The adjustment is the new amount less the old one: 485 - 500 = -15.
      expect(after.balance).toMatchObject({ amount: 485, previousBalance: 500, adjustments: -15 });
      // The round trip gives the record in memory its stored form, in which dates are text and
      // undefined members are gone.
      expect(stored(id).balance).toEqual(JSON.parse(JSON.stringify(after.balance)));
      expect(stored(id).balance.plate).toBeUndefined();
      expect(state(id)).toEqual({ state: 'idle' });
      // The card shows the new balance: no notice covers it.
      expect(toasts).toEqual([]);
      // One for the first check and one for this success.
      expect(store.get('reloads_count')).toBe('2');
    });

    const refused = 'Account not found. Check the account number';
    // Each row gives the case, the backend's answer, the failure kind and the reason shown. A
    // readable text message counts as a refusal by the toll system and gets the advice to check
    // the number; answers of the wrong shape are put down to the server, whatever amount they
    // carry.
    it.each([
      ['an error message', { amount: 0, errorMessage: 'Account not found' }, 'refused', refused],
      ['an error status', { failure: 'server' }, 'server', FAILURE_TEXT.SERVER],
      ['the time limit', { failure: 'timeout' }, 'timeout', FAILURE_TEXT.TIMEOUT],
      ['a lost connection', { failure: 'offline' }, 'offline', FAILURE_TEXT.OFFLINE],
      ['an empty body', null, 'server', FAILURE_TEXT.SERVER],
      ['an empty answer', {}, 'server', FAILURE_TEXT.SERVER],
      [
        'an amount that is text',
        { amount: 'abc', errorMessage: '' },
        'server',
        FAILURE_TEXT.SERVER,
      ],
      ['an impossible amount', { amount: 1e308, errorMessage: '' }, 'server', FAILURE_TEXT.SERVER],
      // Shapes no backend should send; each once left the card checking for good.
      [
        'a message that is an object',
        { errorMessage: { toString: 1 } },
        'server',
        FAILURE_TEXT.SERVER,
      ],
      [
        'a message that is a list',
        { amount: 5, errorMessage: ['a'] },
        'server',
        FAILURE_TEXT.SERVER,
      ],
      ['a message nested deep', { errorMessage: deep(10_000) }, 'server', FAILURE_TEXT.SERVER],
      ['an answer that is a deep list', deep(10_000), 'server', FAILURE_TEXT.SERVER],
      [
        'a message of 5 MB',
        { errorMessage: 'Ab '.repeat(1_700_000) },
        'refused',
        `${CUT}. Check the account number`,
      ],
      [
        'a message with invisible characters',
        { errorMessage: 'Card\u202e \u200bgone' },
        'refused',
        'Card gone. Check the account number',
      ],
    ])(
      'a failure (%s) keeps balance and counter, is kept with the record, and says why',
      async (_, answer, failure, reason) => {
        const id = await added('A1', 70);
        const before = stored(id);
        const outcome = context.updateBalance(card(id), 'autosweep');
        await settle();
        backend.answer(1, answer);
        expect(await outcome).toEqual({ kind: 'failed', reason, failure });
        expect(state(id)).toEqual({ state: 'failed', reason, failure });
        expect(card(id).balance?.amount).toBe(70);
        // The exact time can be expected because the clock has not moved since the check.
        const failedCheck = { at: new Date().toISOString(), kind: failure };
        // The toll system's own words, as shown before the advice.
        const message = reason.replace(/\. Check the account number$/, '');
        // Only a refusal carries words of the toll system to keep; the other kinds can be worded
        // again from the kind.
        if (failure === 'refused') Object.assign(failedCheck, { message });
        // Only a member is added: the rest of the record is as it was.
        expect(stored(id)).toEqual({ ...before, failedCheck });
        expect(card(id).failedCheck).toEqual(failedCheck);
        // Still the one success from adding the account: failures do not count.
        expect(store.get('reloads_count')).toBe('1');
        expect(toasts).toEqual([]);
      },
    );

    it('a failure outlasts a restart and goes with the next success', async () => {
      const id = await added('A1', 70);
      void context.updateBalance(card(id), 'autosweep');
      await settle();
      backend.answer(1, { failure: 'timeout' });
      await settle();
      // A new start: nothing but the store is left.
      const restarted = TestBed.inject(AccountsRepository).list('autosweep');
      expect(restarted[0].failedCheck).toMatchObject({ kind: 'timeout' });
      void context.updateBalance(card(id), 'autosweep');
      await settle();
      backend.answer(2, { amount: 65, errorMessage: '' });
      await settle();
      // A success takes the failure away from both the stored record and the shown one, so a later
      // start does not bring it back.
      expect(stored(id).failedCheck).toBeUndefined();
      expect(card(id).failedCheck).toBeUndefined();
      expect(stored(id).balance.amount).toBe(65);
    });

    it('a check that failed or was refused offline is sent again once, on reconnecting', async () => {
      const [a, b, c] = [await added('A1'), await added('B2'), await added('C3')];
      const network = TestBed.inject(NetworkService);
      // Both steps are needed, in this order: the context reads connectivity from the service, and
      // being told of the change is what makes it send the waiting checks. Told first, it would
      // still read the old state.
      const report = (connected: boolean) => {
        network.emit(connected);
        context.setNetworkStatus(connected ? 'connected' : 'disconnected');
      };
      void context.updateBalance(card(a), 'autosweep');
      await settle();
      // Positions 0 to 2 are the three first checks, so this is the check of A1.
      backend.answer(3, { failure: 'offline' });
      await settle();
      report(false);
      // Refused offline, so it takes no position in the sent list; it is only remembered for the
      // reconnect.
      await context.updateBalance(card(b), 'autosweep');
      report(true);
      await settle();
      // Past the first four requests come the two resent ones. C3, whose check succeeded, is not
      // among them.
      expect(backend.sent.slice(4).map((r) => r.accountNumber)).toEqual(['A1', 'B2']);
      backend.answer(4, { amount: 1, errorMessage: '' });
      backend.answer(5, { amount: 1, errorMessage: '' });
      await settle();
      // Both resent checks have succeeded, so a second reconnect finds nothing to send and the
      // total stays at six.
      report(false);
      report(true);
      await settle();
      expect(backend.sent).toHaveLength(6);
      expect(state(c).state).toBe('idle');
    });

    it("each toll system's refresh of every card is its own", async () => {
      const as = await added('A1');
      await added('E1', 100, 'easytrip');
      context.setSelectedAccountType('autosweep');
      context.getVehicles('autosweep');
      const all = context.updateBalances([card(as)], 'autosweep');
      // The flag follows the selected system: true while autosweep's pull runs, false as soon as
      // easytrip is selected, although that pull has not ended.
      expect(context.isRefreshingAll()).toBe(true);
      context.setSelectedAccountType('easytrip');
      expect(context.isRefreshingAll()).toBe(false);
      context.setSelectedAccountType('autosweep');
      await settle();
      backend.answer(backend.sent.length - 1, { amount: 1, errorMessage: '' });
      await all;
      expect(context.isRefreshingAll()).toBe(false);
    });

    it('a request that fails outright still ends the check, and a second tap goes out', async () => {
      const id = await added('A1', 70);
      const outcome = context.updateBalance(card(id), 'autosweep');
      await settle();
      // The request itself errors instead of giving an answer. The check must still end, or the
      // card would stay busy and refuse the next tap.
      backend.sent[1].answer.error(new Error('bad answer'));
      const reason = FAILURE_TEXT.SERVER;
      expect(await outcome).toEqual({ kind: 'failed', reason, failure: 'server' });
      expect(state(id)).toEqual({ state: 'failed', reason, failure: 'server' });
      void context.updateBalance(card(id), 'autosweep');
      await settle();
      // The first check, the one that errored and the second tap.
      expect(backend.sent).toHaveLength(3);
    });

    it('a balance the phone could not keep is not shown, nor announced as updated', async () => {
      const id = await added('A1', 70);
      // Filled only now, so the account and its balance of 70 are already stored.
      device.full = true;
      const outcome = context.updateBalance(card(id), 'autosweep');
      await settle();
      backend.answer(1, { amount: 55, errorMessage: '' });
      // The backend answered well, but the outcome is a failure because the new balance was not
      // kept, and its reason is the storage text.
      expect(await outcome).toEqual({ kind: 'failed', reason: STORE_FULL, failure: 'server' });
      await settle();
      // Card and store agree on the old 70, so a restart would show the same amount.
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
      // The account is listed at once, because the device's refusal comes later and
      // asynchronously.
      expect(shown()).toHaveLength(2);
      await settle();
      // Runs the pending effects, after which the list is read as the store now has it.
      TestBed.tick();
      expect(shown().map((v) => v.id)).toEqual([a]);
      // The system's list of ids has gone back too, so it names no account without a record.
      expect(stored('autosweep')).toEqual({ ids: [a] });
    });

    it('sends nothing for a card whose request is out, and nothing offline', async () => {
      const id = await added('A1');
      void context.updateBalance(card(id), 'autosweep');
      // This resolves although the first request has not been answered, so a double tap does not
      // wait for it.
      expect(await context.updateBalance(card(id), 'autosweep')).toEqual({ kind: 'busy' });
      await settle();
      expect(backend.sent).toHaveLength(2);
      backend.answer(1, { amount: 1, errorMessage: '' });
      await settle();
      toasts.length = 0;
      TestBed.inject(NetworkService).emit(false);
      expect(await context.updateBalance(card(id), 'autosweep')).toEqual({ kind: 'offline' });
      // A pull offline still gives one outcome for each card passed in, here a single one.
      expect(await context.updateBalances(shown(), 'autosweep')).toEqual([{ kind: 'offline' }]);
      // The tap and the pull were both refused, yet there is one notice between them.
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
      // A computed runs again only when a signal it read has changed, so the count shows whether
      // A's status was touched.
      const watchA = computed(() => (readsOfA++, ofA()));
      expect(watchA()).toBeUndefined();
      await settle();
      backend.answer(backend.sent.length - 1, { amount: 0, errorMessage: 'Account not found' });
      await settle();
      expect(ofB()).toMatchObject({ state: 'failed' });
      // B has gone from checking to failed, and A's reader has still run just once.
      expect([watchA(), readsOfA]).toEqual([undefined, 1]);
      void context.updateBalance(card(a), 'autosweep');
      // A's own check does reach it: the second run sees the new state.
      expect([watchA(), readsOfA]).toEqual([{ state: 'checking' }, 2]);
    });

    it('the spinner comes first: the request is set up once its frame is painted', async () => {
      const id = await added('A1');
      // Assigned when the context asks for the next paint, so it can be called only after the
      // check has begun.
      let painted!: () => void;
      paint = () => new Promise((resolve) => (painted = resolve));
      const outcome = context.updateBalance(card(id), 'autosweep');
      await settle();
      expect(state(id)).toEqual({ state: 'checking' });
      // Just the first check so far: the card already spins, but the new request is held until the
      // paint is reported.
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
      // Eight first checks, then six of the pull's eight requests; the last two cards wait for a
      // free place.
      expect(backend.sent).toHaveLength(8 + 6);
      // The two waiting cards are marked as well, so the whole list looks busy from the start.
      expect(ids.every((id) => state(id).state === 'checking')).toBe(true);
      backend.answer(8, { amount: 1, errorMessage: '' });
      await settle();
      // One answer frees one place, so exactly one waiting request goes out: 14 becomes 15.
      expect(backend.sent).toHaveLength(8 + 7);
      // The pull's requests have positions 8 to 15. The last is sent only once position 9 is
      // answered, which is why the loop settles after each answer.
      for (let i = 9; i < 16; i++) {
        backend.answer(i, i === 10 ? null : { amount: 1, errorMessage: '' });
        await settle();
      }
      const outcomes = await all;
      expect(outcomes.filter((o) => o.kind === 'updated')).toHaveLength(7);
      // Position 10 is the pull's third request, and outcomes keep the order of the cards passed
      // in, so its failure is at index 2.
      expect(outcomes[2]).toEqual({
        kind: 'failed',
        reason: FAILURE_TEXT.SERVER,
        failure: 'server',
      });
      expect(toasts).toEqual([]);
    });

    it('stores nothing for an account deleted while its request was out', async () => {
      const id = await added('A1');
      void context.updateBalance(card(id), 'autosweep');
      await settle();
      // The record goes while its request is out. The answer must not write it again, or the
      // account would be back in the store without being in the list.
      context.deleteVehicle(id, 'autosweep');
      backend.answer(1, { amount: 99, errorMessage: '' });
      await settle();
      expect(store.get(id)).toBeNull();
      expect(shown()).toEqual([]);
      // The answer still counts as a success, although there was no record left to put it in.
      expect(store.get('reloads_count')).toBe('2');
    });
  });

  describe('a refresh of every card at scale', () => {
    /** Stores `n` checked accounts directly, as a list kept from earlier runs would be. */
    function storedList(n: number): string[] {
      // Adding through the repository skips the context's first check, so the sent list starts
      // empty and positions count from 0.
      const repository = TestBed.inject(AccountsRepository);
      const ids = Array.from({ length: n }, (_, i) => `${1_700_000_000_000 + i}`);
      ids.forEach((id, i) =>
        repository.add(
          new Vehicle(id, `10000${String(i).padStart(5, '0')}`, 'Owner', `Car ${i}`),
          'autosweep',
        ),
      );
      return ids;
    }
    const answerAll = async () => {
      // The length is read again on each turn, because every answer may let a waiting request out,
      // which the loop then reaches too.
      for (let i = 0; i < backend.sent.length; i++) {
        if (!backend.sent[i].answer.closed) backend.answer(i, { amount: 7, errorMessage: '' });
        await settle();
      }
    };

    it('an answer leaves the list and every other card alone, and is parsed and written once', async () => {
      const [a, b] = storedList(2);
      const list = context.shown();
      // Each card carries its own record signal, so a new balance can reach one card without a new
      // list.
      const [cardA, cardB] = list;
      const [recordA, recordB] = [cardA.vehicle(), cardB.vehicle()];
      let readsOfB = 0;
      const watchB = computed(() => (readsOfB++, cardB.vehicle()));
      // A computed does not run until it is read; this first read is the one run counted below.
      watchB();
      // The spies go in after the list has been read, so building it is not counted.
      const writes = vi.spyOn(store, 'set');
      const parse = vi.spyOn(JSON, 'parse');
      void context.updateBalance(recordA, 'autosweep');
      await settle();
      backend.answer(0, { amount: 40, errorMessage: '' });
      await settle();
      expect(parse).not.toHaveBeenCalled();
      // One write for the counter, then one for the checked account; the list of ids and B's
      // record are not written again.
      expect(writes.mock.calls.map(([key]) => key)).toEqual(['reloads_count', a]);
      // The same array, not an equal one: a new array would make whatever reads the list run
      // again.
      expect(context.shown()).toBe(list);
      expect(cardA.vehicle().balance?.amount).toBe(40);
      expect([watchB(), readsOfB]).toEqual([recordB, 1]);
      expect(store.get(b)).not.toContain('"amount":40');
    });

    it('marks a frame of cards at a time, sets up requests after each paint, stores the counter once', async () => {
      // Five more than one frame takes, so the pull needs exactly two groups and two paints.
      const ids = storedList(CHECKS_PER_FRAME + 5);
      // Holds the waiting paints in order; taking one out and calling it lets one frame pass.
      const paints: (() => void)[] = [];
      paint = () => new Promise((resolve) => paints.push(resolve));
      const writes = vi.spyOn(store, 'set');
      const all = context.updateBalances(context.vehicles(), 'autosweep');
      const checking = () => ids.filter((id) => state(id).state === 'checking').length;
      // Before the first paint only the first group is marked, and nothing is sent.
      expect([checking(), backend.sent.length]).toEqual([CHECKS_PER_FRAME, 0]);
      paints.shift()!();
      await settle();
      // One paint later the other five are marked, and the first group's requests have gone out up
      // to the limit.
      expect([checking(), backend.sent.length]).toEqual([ids.length, MAX_REQUESTS_IN_FLIGHT]);
      paints.shift()!();
      await settle();
      await answerAll();
      await all;
      // Both paints have been used and no third was asked for.
      expect(paints).toEqual([]);
      expect(backend.sent).toHaveLength(ids.length);
      expect(checking()).toBe(0);
      // A single write for the whole pull. The counter runs from 1 to 9 and then starts at 1
      // again, so 9 or 18 successes end at 9, and 10 end at 1.
      expect(writes.mock.calls.filter(([key]) => key === 'reloads_count')).toEqual([
        ['reloads_count', String(ids.length % 9 || 9)],
      ]);
    });

    it('a pull left for another app stores its counter so far; a deleted account keeps no status', async () => {
      const [a, b] = storedList(2);
      const all = context.updateBalances(context.vehicles(), 'autosweep');
      await settle();
      backend.answer(0, { amount: 7, errorMessage: '' });
      await settle();
      // The page's state is faked and the event sent by hand, as when the motorist changes to
      // another app. The getter is restored straight away so the rest runs as visible.
      const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      hidden.mockRestore();
      // One of two answers is in. The counter is normally written when the pull ends, but an app
      // left in the background may never get that far.
      expect(store.get('reloads_count')).toBe('1');
      // Deleted while its request is out; the refusal that follows must leave no status behind, or
      // the restored card would come back as failed.
      const removed = context.deleteVehicle(b, 'autosweep')!;
      backend.answer(1, { amount: 0, errorMessage: 'Account not found' });
      await all;
      context.restoreVehicle(removed);
      expect(state(b).state).toBe('idle');
      expect(state(a).state).toBe('idle');
    });
  });

  describe('new accounts', () => {
    it('get ids of digits, different in two tabs adding in the same millisecond', () => {
      // A second context stands for another tab: it shares the clock but not what the first one
      // holds in memory.
      const other = TestBed.runInInjectionContext(() => new MainContextService());
      for (let trial = 0; trial < 11; trial++) {
        // The clock stands still, so both ids begin with the same 13 digits, and the difference
        // has to come from the six after them.
        const [mine, theirs] = [context.generateId(), other.generateId()];
        expect(mine).toMatch(/^\d{19}$/);
        expect(mine).not.toBe(theirs);
        expect(mine.slice(0, 13)).toBe(String(Date.now()));
      }
    });

    it('keep number and names without direction overrides or zero-width characters', () => {
      // A direction override can make text read backwards on screen, and a zero-width character
      // can make two equal-looking numbers differ. The number loses its hyphen as well.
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
      // Only the name differs, so the balance of 250 still belongs to this number and is kept
      // without a new check.
      context.updateVehicle(Vehicle.with(card(id), { vehicleName: 'Renamed' }));
      context.getVehicles('autosweep');
      expect(card(id)).toMatchObject({ vehicleName: 'Renamed', balance: { amount: 250 } });
      expect(backend.sent).toHaveLength(1);

      // The failed check is passed in on purpose: it was about the old number, so it must go
      // together with the old balance.
      context.updateVehicle(
        Vehicle.with(card(id), {
          accountNumber: 'B2',
          failedCheck: { at: new Date().toISOString(), kind: 'refused' },
        }),
      );
      expect(stored(id).balance).toMatchObject({ amount: 0, previousBalance: 0, adjustments: 0 });
      expect(stored(id).failedCheck).toBeUndefined();
      expect(stored(id).balance.checkedAt).toBeUndefined();
      // Loaded twice in a row: the changed number must be checked once, not once for each load.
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
      // Still out when the number changes below, so its answer will be about an account number the
      // record no longer has.
      void context.updateBalance(card(id), 'autosweep');
      context.updateVehicle(Vehicle.with(card(id), { accountNumber: 'B2' }));
      context.getVehicles('autosweep');
      await settle();
      // The first check and the late one for A1, then B2: the request still out for the old number
      // does not hold back the new one.
      expect(backend.sent.map((s) => s.accountNumber)).toEqual(['A1', 'A1', 'B2']);
      backend.answer(1, { amount: 999, errorMessage: '' });
      await settle();
      // The 999 belongs to A1. The balance stays at the 0 set by the change of number.
      expect(stored(id).balance.amount).toBe(0);
      // The late answer must not end the new number's check either, or the spinner would stop
      // before B2 has answered.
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
      // Going to the other system and back loads the list again, but the first check is already
      // out and is not repeated.
      context.getVehicles('autosweep');
      await settle();
      expect(backend.sent).toHaveLength(1);
      backend.answer(0, { amount: 500, errorMessage: '' });
      await settle();
      // With no earlier balance to compare, the first amount is its own previous balance, so the
      // card shows no change instead of a rise of 500.
      expect(stored(id).balance).toMatchObject({
        amount: 500,
        previousBalance: 500,
        adjustments: 0,
      });
      expect(toasts).toEqual([]);
    });

    it('offline: waits without a word and starts once the network is back', async () => {
      const network = TestBed.inject(NetworkService);
      network.emit(false);
      context.addVehicleToStorage(new Vehicle('', 'A1', 'O', 'Car'), 'autosweep');
      context.getVehicles('autosweep');
      expect(backend.sent).toHaveLength(0);
      // Unlike a tap, which is refused with a notice, this check was not asked for by hand, so it
      // waits silently.
      expect(toasts).toEqual([]);
      // As the shell wires it: the network service's change reaches the context.
      network.emit(true, {
        change: (state) => context.setNetworkStatus(state),
        connect: () => undefined,
        disconnect: () => undefined,
      });
      await settle();
      expect(backend.sent).toHaveLength(1);
    });
  });

  describe('interstitial', () => {
    // Adds the timeouts to the faked date, so the wait before an interstitial can be stepped
    // through instead of sat out.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }));

    /** Lets the list be quiet for as long as a due interstitial waits. */
    const quietMoment = async () => {
      // The effects have to run first, since they are what starts the wait; advancing the clock
      // before them would leave a new wait untouched.
      TestBed.tick();
      vi.advanceTimersByTime(INTERSTITIAL_QUIET_MS);
      await settle();
    };

    it('shows at 9, again after a failure at 9, and not after the next success', async () => {
      const id = await added('A1');
      // Replaces the 1 left by adding the account, so the next success is the ninth.
      store.set('reloads_count', '8');
      const step = async (answer: unknown) => {
        void context.updateBalance(card(id), 'autosweep');
        await settle();
        backend.answer(backend.sent.length - 1, answer);
        await settle();
        await quietMoment();
        return [store.get('reloads_count'), interstitials];
      };
      // A success takes the counter from 8 to 9 and the ad shows. The failure leaves it at 9,
      // which is still due, so it shows again. The next success moves it on to 1, and nothing
      // shows.
      expect(await step({ amount: 1, errorMessage: '' })).toEqual(['9', 1]);
      expect(await step({ amount: 1, errorMessage: 'Down' })).toEqual(['9', 2]);
      expect(await step({ amount: 2, errorMessage: '' })).toEqual(['1', 2]);
    });

    it('waits until a refresh of every card has ended and the list is on screen', async () => {
      const [a, b] = [await added('A1'), await added('B2')];
      store.set('reloads_count', '8');
      const all = context.updateBalances(shown(), 'autosweep');
      await settle();
      // Positions 0 and 1 are the first checks, so this is the pull's first answer. It is the
      // ninth success, which makes the ad due while the other request is still out.
      backend.answer(2, { amount: 5, errorMessage: '' });
      await settle();
      await quietMoment();
      expect(interstitials).toBe(0);
      // Hidden before the last answer, so the end of the pull alone is not enough to bring up the
      // ad.
      context.setListShown(false);
      backend.answer(3, { amount: 5, errorMessage: '' });
      await all;
      await settle();
      await quietMoment();
      expect(interstitials).toBe(0);
      context.setListShown(true);
      // The pull's summary is up: the ad waits until it has gone, and a moment more.
      context.setSummary('autosweep', { title: 'Balance updated', failures: [] });
      await quietMoment();
      expect(interstitials).toBe(0);
      context.setSummary('autosweep', null);
      TestBed.tick();
      // One millisecond short of the quiet time, counted from when the summary went, not from when
      // the ad became due.
      vi.advanceTimersByTime(INTERSTITIAL_QUIET_MS - 1);
      await settle();
      expect(interstitials).toBe(0);
      await quietMoment();
      expect(interstitials).toBe(1);
      expect([a, b].map((id) => state(id).state)).toEqual(['idle', 'idle']);
    });

    it('waits while an overlay is open', async () => {
      const id = await added('A1');
      store.set('reloads_count', '8');
      // The count of open overlays is kept outside the test bed, so a new bed for the next test
      // would not reset it.
      countOverlay(1);
      try {
        void context.updateBalance(card(id), 'autosweep');
        await settle();
        backend.answer(1, { amount: 1, errorMessage: '' });
        await settle();
        await quietMoment();
        expect(interstitials).toBe(0);
      } finally {
        // In a finally block, so that a failed expectation does not leave an overlay counted as
        // open for later tests.
        countOverlay(-1);
      }
      // With the overlay gone, the ad that was held back still comes after one more quiet moment;
      // it is not lost.
      await quietMoment();
      expect(interstitials).toBe(1);
    });

    it('swallows a failing ads SDK', async () => {
      // Replaces the method on the fake that the context also receives, so the context's own call
      // is the one that throws.
      TestBed.inject(AdsService).showInterstitial = async () => {
        throw new Error('no fill');
      };
      // It resolves instead of rejecting, so a caller that does not wait for the ad gets no
      // unhandled rejection.
      await expect(context.showInterstitialAd()).resolves.toBeUndefined();
    });
  });

  it('reads connectivity from the network service and keeps no copy: a state it is told changes nothing', () => {
    const network = TestBed.inject(NetworkService);
    expect(context.getNetworkStatus()).toBe(true);
    context.setNetworkStatus('disconnected');
    // Still true: the context was told it is offline, but the service was not.
    expect(context.getNetworkStatus()).toBe(true);
    // Goes both ways and back, so a value kept from an earlier step would show up as a difference.
    // The method and the signal have to agree at each step.
    for (const connected of [false, true, false]) {
      network.emit(connected);
      expect([context.getNetworkStatus(), context.isNetworkConnected()]).toEqual([
        connected,
        connected,
      ]);
    }
  });
});
