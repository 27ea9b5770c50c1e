import { TestBed } from '@angular/core/testing';
import { Vehicle } from '../../core/accounts/vehicle';
import { KeyValueBackend, StoreService } from '../../core/store.service';
import { UxHelperService } from '../../core/ux-helper.service';
import { MemoryBackend } from '../../../testing/fakes';
import { AccountsRepository } from './accounts.repository';

describe('AccountsRepository', () => {
  let accounts: AccountsRepository;
  let store: StoreService;
  let next = 1_700_000_000_000;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueBackend, useValue: new MemoryBackend() },
        { provide: UxHelperService, useValue: { toaster: async () => undefined } },
      ],
    });
    accounts = TestBed.inject(AccountsRepository);
    store = TestBed.inject(StoreService);
  });

  const stored = (key: string) => JSON.parse(store.get(key)!);
  function add(accountNumber: string, type: 'autosweep' | 'easytrip' = 'autosweep'): string {
    const id = String(next++);
    accounts.add(new Vehicle(id, accountNumber, 'Owner', `Car ${accountNumber}`), type);
    return id;
  }

  describe('lists', () => {
    it('creates the index with the first id and stores the record in its stored form', () => {
      const id = add('1000000001', 'easytrip');
      expect(stored('easytrip')).toEqual({ ids: [id] });
      expect(store.get(id)).toBe(
        JSON.stringify({
          id,
          accountNumber: '1000000001',
          ownerName: 'Owner',
          loading: false,
          vehicleName: 'Car 1000000001',
        }),
      );
    });

    it('puts the pinned account first and keeps index order for the rest', () => {
      const [a, b, c] = [add('A1'), add('B2'), add('C3')];
      accounts.pin('autosweep', b);
      expect(accounts.list('autosweep').map((v) => v.id)).toEqual([b, a, c]);
      accounts.remove(b, 'autosweep');
      expect(accounts.list('autosweep').map((v) => v.id)).toEqual([a, c]);
      expect(accounts.pinned('autosweep')).toBe(b);
    });

    it('reads an unchanged record as the same object and a changed one anew, none new or loading', () => {
      const id = add('A1');
      store.set(id, JSON.stringify({ ...stored(id), isNew: true, loading: true }));
      const [first, second] = [accounts.list('autosweep'), accounts.list('autosweep')];
      expect(first[0]).toBe(second[0]);
      expect(first[0]).toMatchObject({ isNew: false, loading: false });
      store.set(id, JSON.stringify({ ...stored(id), vehicleName: 'Renamed' }));
      const [third] = accounts.list('autosweep');
      expect(third).not.toBe(first[0]);
      expect(third.vehicleName).toBe('Renamed');
    });

    it('leaves an empty index after the last delete and skips ids without a record', () => {
      const [a, b] = [add('A1'), add('B2')];
      store.remove(a);
      expect(accounts.list('autosweep').map((v) => v.id)).toEqual([b]);
      expect(stored('autosweep').ids).toEqual([a, b]);
      accounts.remove(b, 'autosweep');
      accounts.remove(a, 'autosweep');
      expect(stored('autosweep')).toEqual({ ids: [] });
      expect(accounts.list('autosweep')).toEqual([]);
    });

    it('keeps numeric ids written by hand', () => {
      store.set('autosweep', '{"ids":[1700000000000]}');
      store.set('1700000000000', JSON.stringify(new Vehicle('1700000000000', 'A1', 'O', 'Car')));
      expect(accounts.list('autosweep').map((v) => v.id)).toEqual(['1700000000000']);
    });
  });

  it('an undone delete puts the very record text back at its old place', () => {
    const [a, b, c] = [add('A1'), add('B2'), add('C3')];
    const text = store.get(b);
    const removed = accounts.remove(b, 'autosweep')!;
    add('D4');
    accounts.restore(removed);
    expect(stored('autosweep').ids.slice(0, 3)).toEqual([a, b, c]);
    expect(store.get(b)).toBe(text);
    expect(accounts.remove('missing', 'autosweep')).toBeNull();
  });

  it.each([
    [null, 'autosweep'],
    ['easytrip', 'easytrip'],
    ['autosweep', 'autosweep'],
    ['EasyTrip', 'autosweep'],
    ['toll', 'autosweep'],
  ])('a stored default type %j opens %j', (saved, type) => {
    if (saved !== null) store.set('defaultAccount', saved);
    expect(accounts.defaultType()).toBe(type);
  });

  describe('stored data it cannot read', () => {
    it.each([
      ['an index that is not JSON', '{ids: ['],
      ['an index whose ids is not a list', '{"ids": "1"}'],
      ['an index that is a list', '["1"]'],
    ])('%s shows an empty list and is kept aside when an account is added', (_, text) => {
      store.set('autosweep', text);
      expect(accounts.list('autosweep')).toEqual([]);
      expect(store.get('autosweep')).toBe(text);
      const id = add('A1');
      expect(stored('autosweep')).toEqual({ ids: [id] });
      const kept = store.keys().find((k) => k.startsWith('autosweep_unreadable_'));
      expect(store.get(kept!)).toBe(text);
    });

    it('skips a record that is not JSON, keeps it, and shows the rest', () => {
      const [a, b] = [add('A1'), add('B2')];
      store.set(a, 'not json');
      expect(accounts.list('autosweep').map((v) => v.id)).toEqual([b]);
      expect(accounts.saveBalance(a, { amount: 1 } as never)).toBe(false);
      expect(store.get(a)).toBe('not json');
    });

    it('reads a balance that is not an object as a fresh, never-checked one', () => {
      const id = add('A1');
      store.set(id, JSON.stringify({ ...stored(id), balance: 'broken' }));
      const [vehicle] = accounts.list('autosweep');
      expect(vehicle.balance).toMatchObject({ amount: 0, previousBalance: 0, adjustments: 0 });
      expect(vehicle.balance?.checkedAt).toBeUndefined();
    });
  });

  it('stores only the balance members and leaves the rest of the record alone', () => {
    const id = add('A1');
    const balance = {
      balanceDate: 'd',
      amount: 5,
      previousBalance: 5,
      adjustments: 0,
      checkedAt: 't',
    };
    accounts.saveBalance(id, { ...balance, errorMessage: '', blob: 'x'.repeat(3000) } as never);
    expect(stored(id)).toEqual({ ...stored(id), balance });
    expect(store.get(id)!.length).toBeLessThan(300);
  });

  it('keeps a failure with the record as one more member, reads it back, and ends it on success', () => {
    const id = add('A1');
    const before = stored(id);
    const failedCheck = { at: '2026-12-23T01:30:00.000Z', kind: 'timeout' as const };
    accounts.saveFailure(id, failedCheck);
    expect(stored(id)).toEqual({ ...before, failedCheck });
    expect(accounts.read(id)?.failedCheck).toEqual(failedCheck);

    // One that cannot be read shows as none, and is not written back by a read.
    store.set(id, JSON.stringify({ ...before, failedCheck: { kind: 'lost' } }));
    expect(accounts.read(id)?.failedCheck).toBeUndefined();
    expect(stored(id).failedCheck).toEqual({ kind: 'lost' });

    accounts.saveFailure(id, failedCheck);
    accounts.saveBalance(id, { balanceDate: 'd', amount: 5, previousBalance: 5, adjustments: 0 });
    expect(stored(id).failedCheck).toBeUndefined();
    expect(accounts.read(id)?.failedCheck).toBeUndefined();
  });
});
