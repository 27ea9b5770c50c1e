/*
 * These tests run the accounts repository on an in-memory backend, checking both what it returns
 * and the raw text it leaves in the store. Records go in through the repository, and many tests
 * then overwrite or remove a key directly in the store, so that the next read meets text the
 * repository did not write. That is how they cover the cache of parsed records, the recovery of a
 * damaged index and the handling of records that cannot be read. Assertions follow writes without
 * awaiting them, which relies on the store showing a written value at once.
 */
import { TestBed } from '@angular/core/testing';
import { Vehicle } from '../../core/accounts/vehicle';
import { KeyValueBackend, StoreService } from '../../core/store.service';
import { UxHelperService } from '../../core/ux-helper.service';
import { MemoryBackend } from '../../../testing/fakes';
import { AccountsRepository } from './accounts.repository';

/**
 * A record from `add` has no balance, so the inner spread adds nothing and the result carries
 * `balance: { amount: '999999' }`, an amount of the wrong type.
 */
function textAmount(record: Record<string, unknown>): object {
  return { ...record, balance: { ...(record['balance'] as object), amount: '999999' } };
}

describe('AccountsRepository', () => {
  let accounts: AccountsRepository;
  let store: StoreService;
  // Not reset between tests, so `add` never gives out the same id twice in a run of this suite.
  let next = 1_700_000_000_000;

  // A new backend for each test means no index, pin or record carries over from the one before.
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

  // Reads past the repository, so it shows the text as kept, without the clean-up a read applies.
  // An absent key gives null, as `JSON.parse(null)` does.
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
      // Comparing the text and not the parsed object also fixes the member order, and shows that
      // unset optional members are not written.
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
      // Removing an account does not clear its pin key. The leftover pin matches no listed id, so
      // the rest simply keep index order: `[a, c]`.
      expect(accounts.pinned('autosweep')).toBe(b);
    });

    it('reads an unchanged record as the same object and a changed one anew, none new or loading', () => {
      const id = add('A1');
      // Stored directly with both flags true, which a read must turn to false.
      store.set(id, JSON.stringify({ ...stored(id), isNew: true, loading: true }));
      const [first, second] = [accounts.list('autosweep'), accounts.list('autosweep')];
      // The text did not change between the two reads, so the second gets the remembered object.
      // Code that compares by identity depends on this.
      expect(first[0]).toBe(second[0]);
      expect(first[0]).toMatchObject({ isNew: false, loading: false });
      store.set(id, JSON.stringify({ ...stored(id), vehicleName: 'Renamed' }));
      const [third] = accounts.list('autosweep');
      // The new text no longer matches the remembered one, so the record is parsed again into
      // another object.
      expect(third).not.toBe(first[0]);
      expect(third.vehicleName).toBe('Renamed');
    });

    it('leaves an empty index after the last delete and skips ids without a record', () => {
      const [a, b] = [add('A1'), add('B2')];
      store.remove(a);
      expect(accounts.list('autosweep').map((v) => v.id)).toEqual([b]);
      // Listing only skips the id that has no record; it does not prune the index.
      expect(stored('autosweep').ids).toEqual([a, b]);
      accounts.remove(b, 'autosweep');
      // This record is already gone, yet its id must still leave the index.
      accounts.remove(a, 'autosweep');
      expect(stored('autosweep')).toEqual({ ids: [] });
      expect(accounts.list('autosweep')).toEqual([]);
    });

    it('keeps numeric ids written by hand', () => {
      // The ids here are JSON numbers, while store keys are strings. Without the conversion on
      // reading the index, the lookup and the comparison with the pin would miss.
      store.set('autosweep', '{"ids":[1700000000000]}');
      store.set('1700000000000', JSON.stringify(new Vehicle('1700000000000', 'A1', 'O', 'Car')));
      expect(accounts.list('autosweep').map((v) => v.id)).toEqual(['1700000000000']);
    });
  });

  it('an undone delete puts the very record text back at its old place', () => {
    const [a, b, c] = [add('A1'), add('B2'), add('C3')];
    const text = store.get(b);
    const removed = accounts.remove(b, 'autosweep')!;
    // An add between delete and undo makes the index `[a, c, d]`. Restoring at position 1 gives
    // `[a, b, c, d]`, so the first three ids are back in their old order.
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
    // Null stands for a device where nothing was chosen yet. The comparison is exact, so
    // 'EasyTrip' falls back to 'autosweep'.
    if (saved !== null) store.set('defaultAccount', saved);
    expect(accounts.defaultType()).toBe(type);
  });

  describe('stored data it cannot read', () => {
    it.each([
      ['an index that is not JSON', '{ids: ['],
      ['an index whose ids is not a list', '{"ids": "1"}'],
      ['an index that is a list', '["1"]'],
    ])('%s is kept aside and its records are taken back into a fresh one', (_, text) => {
      const [a, b] = [add('A1'), add('B2')];
      // This record is listed by the readable index of the other type, so recovery must not claim
      // it for 'autosweep'.
      const other = add('E1', 'easytrip');
      store.set('autosweep', text);
      expect(accounts.list('autosweep').map((v) => v.accountNumber)).toEqual(['A1', 'B2']);
      expect(stored('autosweep')).toEqual({ ids: [a, b] });
      // The key ends in the time of the recovery, so it can only be found by its beginning.
      const kept = store.keys().find((k) => k.startsWith('autosweep_unreadable_'));
      expect(store.get(kept!)).toBe(text);
      // The next add joins them instead of starting a list without them.
      const c = add('C3');
      expect(stored('autosweep')).toEqual({ ids: [a, b, c] });
      expect(stored('easytrip')).toEqual({ ids: [other] });
    });

    it('with both indexes damaged, a record goes where its id is still legible', () => {
      const [a, e] = [add('A1'), add('E1', 'easytrip')];
      // Both texts are cut off and do not parse, but each still holds its id in quotes, which is
      // what recovery searches for.
      store.set('autosweep', `{"ids": ["${a}"`);
      store.set('easytrip', `{"ids": ["${e}"`);
      // Recovering one type must leave the other's record alone: `a` appears only in the other
      // damaged text, so it waits for the second call.
      expect(accounts.list('easytrip').map((v) => v.id)).toEqual([e]);
      expect(accounts.list('autosweep').map((v) => v.id)).toEqual([a]);
    });

    // Each stands for a record written by hand, by another version or half written.
    it.each([
      ['not JSON', () => 'not json'],
      ['a number stored as a JSON number', (r: object) => ({ ...r, accountNumber: 1000000001 })],
      ['an empty number', (r: object) => ({ ...r, accountNumber: '' })],
      ['a name that is an object', (r: object) => ({ ...r, ownerName: { toString: 1 } })],
      ['an amount stored as text', (r: Record<string, unknown>) => textAmount(r)],
      ['a balance that is text', (r: object) => ({ ...r, balance: 'broken' })],
      ['a check time that is a number', (r: object) => ({ ...r, balance: { checkedAt: 5 } })],
      ['a list', () => []],
    ])('a record with %s shows as unreadable, is kept as it is and is counted', (_, damage) => {
      const [a, b] = [add('A1'), add('B2')];
      const damaged = damage(stored(a));
      // A string is stored as it stands, so that 'not json' stays invalid; anything else is
      // serialised first.
      const text = typeof damaged === 'string' ? damaged : JSON.stringify(damaged);
      store.set(a, text);
      expect(accounts.entries('autosweep').map((v) => [v.id, v.unreadable ?? false])).toEqual([
        [a, true],
        [b, false],
      ]);
      expect(accounts.list('autosweep').map((v) => v.id)).toEqual([b]);
      expect(accounts.unreadableCount()).toBe(1);
      // Reading must not rewrite the text, or what the record held would be lost.
      expect(store.get(a)).toBe(text);
    });

    it('shows an id listed twice once, and skips an id with no record', async () => {
      const a = add('A1');
      store.set('autosweep', JSON.stringify({ ids: [a, 'gone', a] }));
      expect(accounts.entries('autosweep').map((v) => v.id)).toEqual([a]);
      // Saving to an id without a record resolves to false, so a late balance cannot bring a
      // deleted account back.
      expect(await accounts.saveBalance('gone', { amount: 1 } as never)).toBe(false);
    });

    it('drops optional members of the wrong type and reads texts without invisible characters', () => {
      const a = add('A1');
      // U+202E reverses the text direction and U+200B has no width, so neither can be seen in a
      // number or name. The two optional members have the wrong type, which costs only those
      // members and not the whole record.
      store.set(
        a,
        JSON.stringify({
          ...stored(a),
          accountNumber: '\u202eA1\u200b',
          ownerName: 'Ju\u202ean',
          vehicleClass: 'big',
          warnBelow: '50',
        }),
      );
      const [vehicle] = accounts.list('autosweep');
      expect(vehicle).toMatchObject({ accountNumber: 'A1', ownerName: 'Juan' });
      expect(vehicle.vehicleClass).toBeUndefined();
      expect(vehicle.warnBelow).toBeUndefined();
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
    // The cast lets members through that do not belong to a stored balance. The 3000-character
    // blob alone would break the 300-character limit checked below.
    accounts.saveBalance(id, { ...balance, errorMessage: '', blob: 'x'.repeat(3000) } as never);
    expect(stored(id)).toEqual({ ...stored(id), balance });
    expect(store.get(id)!.length).toBeLessThan(300);
  });

  it('keeps a failure with the record as one more member, reads it back, and ends it on success', () => {
    const id = add('A1');
    const before = stored(id);
    const failedCheck = { at: '2026-12-23T01:30:00.000Z', kind: 'timeout' as const };
    accounts.saveFailure(id, failedCheck);
    // Compared with the earlier snapshot, so any other member changed by the failure would show.
    expect(stored(id)).toEqual({ ...before, failedCheck });
    expect(accounts.read(id)?.failedCheck).toEqual(failedCheck);

    // One that cannot be read shows as none, and is not written back by a read.
    store.set(id, JSON.stringify({ ...before, failedCheck: { kind: 'lost' } }));
    expect(accounts.read(id)?.failedCheck).toBeUndefined();
    // The read hid the damaged failure but left the stored text untouched.
    expect(stored(id).failedCheck).toEqual({ kind: 'lost' });

    // Puts a readable failure back first, so that the successful check has one to end.
    accounts.saveFailure(id, failedCheck);
    accounts.saveBalance(id, { balanceDate: 'd', amount: 5, previousBalance: 5, adjustments: 0 });
    expect(stored(id).failedCheck).toBeUndefined();
    expect(accounts.read(id)?.failedCheck).toBeUndefined();
  });
});
