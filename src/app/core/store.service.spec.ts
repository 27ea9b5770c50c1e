import { TestBed } from '@angular/core/testing';
import { KeyValueBackend, StoreService } from './store.service';
import { UxHelperService } from './ux-helper.service';

/** A device store that can be told to refuse writes, as a full one does. */
class DeviceStore extends KeyValueBackend {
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
    if (this.refuse > 0 && this.refuse--) throw new DOMException('quota', 'QuotaExceededError');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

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
    device.refuse = 1;
    store.set('kept', 'first');
    store.set('kept', 'second');
    await store.flush();
    expect(store.get('kept')).toBe('second');
    expect(device.data.get('kept')).toBe('second');
  });
});
