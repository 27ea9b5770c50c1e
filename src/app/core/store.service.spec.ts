/*
 * Runs StoreService against an in-memory device store that can refuse writes and report changes as
 * another tab would, then runs WebPreferencesBackend on localStorage itself. Before each store
 * test a new device holding one entry is loaded into a new store. Reads from the store change at
 * once while its writes reach the device through a queue, so the tests await flush before looking
 * at the device or at an undone write.
 */
import { TestBed } from '@angular/core/testing';
import {
  CROSSING_WRITE_MS,
  KeyValueBackend,
  OutsideChange,
  StoreService,
  WebPreferencesBackend,
} from './store.service';
import { UxHelperService } from './ux-helper.service';

/** A device store that can be told to refuse writes, as a full one does. */
class DeviceStore extends KeyValueBackend {
  /**
   * The seeded entry gives a refused write an earlier value to fall back to.
   */
  readonly data = new Map<string, string>([['kept', 'old']]);
  /** How many of the next writes to refuse. */
  refuse = 0;
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // The count drops only while it is above zero, so refuse = 2 rejects exactly the next two
    // writes. The throw comes before the data changes, and in an async method it becomes a
    // rejected promise.
    if (this.refuse > 0 && this.refuse--) throw new DOMException('quota', 'QuotaExceededError');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  /**
   * Filled when a store loads; a second store loading on the same device takes over the reports.
   */
  listener?: (change: OutsideChange) => void;
  override watch(listener: (change: OutsideChange) => void) {
    this.listener = listener;
  }
  /** Another tab writes `newValue` (null: removes the key). */
  outside(key: string, newValue: string | null) {
    if (newValue === null) this.data.delete(key);
    else this.data.set(key, newValue);
    // Reported after the data has changed, as a storage event follows the write in the other tab.
    this.listener?.({ key, newValue });
  }
}

/**
 * Same JSON layout as the merge writes, so whole texts can be compared.
 */
const index = (...ids: string[]) => JSON.stringify({ ids });

describe('StoreService', () => {
  let device: DeviceStore;
  let store: StoreService;
  let toasts: string[];

  beforeEach(async () => {
    device = new DeviceStore();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueBackend, useValue: device },
        {
          provide: UxHelperService,
          useValue: { toaster: async (m: string) => void toasts.push(m) },
        },
      ],
    });
    store = TestBed.inject(StoreService);
    // Loading fills the copy that get reads, and until it ends outside changes are only collected.
    await store.load();
  });

  it('reads what the device holds and sees its own writes at once', async () => {
    expect(store.get('kept')).toBe('old');
    store.set('a', '1');
    expect(store.get('a')).toBe('1');
    store.remove('kept');
    expect(store.get('kept')).toBeNull();
    await store.flush();
    expect([...device.data]).toEqual([['a', '1']]);
  });

  it('undoes a refused write in memory and tells the user once per refusal', async () => {
    // Both writes are queued before the first refusal is handled. The key kept returns to its
    // persisted value, while fresh has none and returns to null.
    device.refuse = 2;
    store.set('kept', 'new');
    store.set('fresh', 'x');
    await store.flush();
    expect(store.get('kept')).toBe('old');
    expect(store.get('fresh')).toBeNull();
    expect(toasts).toEqual([
      'Could not save: your phone storage is full',
      'Could not save: your phone storage is full',
    ]);
  });

  it('does not undo a refused write that a later accepted one has superseded', async () => {
    // When the first write fails, the second is still pending for the same key, so the undo is
    // skipped and the newer value stays.
    device.refuse = 1;
    store.set('kept', 'first');
    store.set('kept', 'second');
    await store.flush();
    expect(store.get('kept')).toBe('second');
    expect(device.data.get('kept')).toBe('second');
  });

  describe('another tab', () => {
    it('its writes and removals are read here at once, and not written back', async () => {
      const writes = vi.spyOn(device, 'set');
      device.outside('autosweep', index('1'));
      device.outside('kept', null);
      expect(store.get('autosweep')).toBe(index('1'));
      expect(store.get('kept')).toBeNull();
      // A write-back would go through the queue, so its absence proves something only once the
      // queue has drained.
      await store.flush();
      expect(writes).not.toHaveBeenCalled();
    });

    it('a write that crossed ours is merged, and the merge is written for the other tab', async () => {
      store.set('autosweep', index());
      // Still within the crossing time of the write before it, so the merge base remains the value
      // from before both writes, here null. Against that base both ids count as added.
      store.set('autosweep', index('1700000000001'));
      // The other tab added its account to the index it had read: the empty one.
      device.outside('autosweep', index('1700000000002'));
      expect(store.get('autosweep')).toBe(index('1700000000001', '1700000000002'));
      await store.flush();
      expect(device.data.get('autosweep')).toBe(index('1700000000001', '1700000000002'));
      // Its echo of the merge changes nothing more.
      device.outside('autosweep', index('1700000000001', '1700000000002'));
      expect(store.get('autosweep')).toBe(index('1700000000001', '1700000000002'));
    });

    it('a write of ours older than the crossing time is not merged: theirs came after it', async () => {
      // Must precede the write: the store takes its deadline from Date.now, which the fake timers
      // also control.
      vi.useFakeTimers();
      try {
        store.set('autosweep', index('1700000000001'));
        vi.advanceTimersByTime(CROSSING_WRITE_MS + 1);
        // The other tab saw the account and deleted it.
        device.outside('autosweep', index());
        // A merge would start from null, see the id as added here, and bring the deleted account
        // back.
        expect(store.get('autosweep')).toBe(index());
      } finally {
        vi.useRealTimers();
      }
    });

    it('a write reported while the store loads is taken in after it', async () => {
      // The store made in beforeEach has already loaded; the reset lets the next inject build a
      // new one.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: KeyValueBackend, useValue: device },
          { provide: UxHelperService, useValue: { toaster: async () => undefined } },
        ],
      });
      const fresh = TestBed.inject(StoreService);
      // Not awaited on purpose: load starts watching and lists the keys before it first yields.
      // The key written next is missing from that list and can arrive only through the report.
      const loading = fresh.load();
      device.outside('late', 'value');
      await loading;
      expect(fresh.get('late')).toBe('value');
    });
  });
});

describe('WebPreferencesBackend', () => {
  // localStorage outlives a test, so leftovers would show up in the next one's keys.
  afterEach(() => localStorage.clear());

  it("keeps the preferences plugin's web layout and ignores everything else", async () => {
    // Stored by an earlier build through the plugin, and by other code on the same origin.
    localStorage.setItem('CapacitorStorage.autosweep', '{"ids":["1"]}');
    localStorage.setItem('other', 'x');
    const backend = new WebPreferencesBackend();
    expect(await backend.keys()).toEqual(['autosweep']);
    expect(await backend.get('autosweep')).toBe('{"ids":["1"]}');
    // The key is looked up with the prefix added, so an entry stored without it is not found.
    expect(await backend.get('other')).toBeNull();
    await backend.set('reloads_count', '3');
    expect(localStorage.getItem('CapacitorStorage.reloads_count')).toBe('3');
    await backend.remove('autosweep');
    expect(localStorage.getItem('CapacitorStorage.autosweep')).toBeNull();
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('turns a refused write into a rejected promise', async () => {
    // Stubbed on the prototype, where localStorage gets its methods.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The stub throws synchronously; the async set turns that into the rejection StoreService
    // relies on to undo a write.
    await expect(new WebPreferencesBackend().set('k', 'v')).rejects.toThrow('full');
    setItem.mockRestore();
  });
});
