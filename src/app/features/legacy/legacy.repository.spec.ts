/*
 * Runs LegacyRepository on a StoreService over a memory backend, with a fake secure store whose
 * entries and read failures the tests control. A test prepares its state through the repository or
 * as raw text with store.set, then looks at what was stored and what is read back. The account
 * tests check both places, because secrets belong in the secure one and everything else in the
 * plain text. The vehicle tests deal with records kept under bare account numbers, which share
 * their keys with the balance checker's data.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStoreService } from '../../core/secure-store.service';
import { KeyValueBackend, StoreService } from '../../core/store.service';
import { UxHelperService } from '../../core/ux-helper.service';
import { Balance } from '../../core/accounts/balance';
import { Vehicle } from '../../core/accounts/vehicle';
import { LegacyRepository } from './legacy.repository';
import { MemoryBackend, MemorySecureStore } from '../../../testing/fakes';

describe('LegacyRepository', () => {
  let secure: MemorySecureStore;
  let store: StoreService;
  let repository: LegacyRepository;

  beforeEach(() => {
    // Kept in a variable as well as provided, so a test can look into its entries and make its
    // reads fail.
    secure = new MemorySecureStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueBackend, useValue: new MemoryBackend() },
        { provide: SecureStoreService, useValue: secure },
        { provide: UxHelperService, useValue: { toaster: vi.fn() } },
      ],
    });
    // Both come from one injector, so raw text written through store is what the repository reads.
    store = TestBed.inject(StoreService);
    repository = TestBed.inject(LegacyRepository);
  });

  describe('the account record', () => {
    it('reads an older record with plain secrets and moves them on the next save', async () => {
      // The secure store is still empty, so loadAccount finds no newer values there and keeps the
      // secrets from the text.
      store.set(
        'account',
        JSON.stringify({ email: 'a@b.example', password: 'pw', token: 't1', isNew: false }),
      );
      const account = (await repository.loadAccount())!;
      expect(account).toMatchObject({ password: 'pw', token: 't1' });
      // Saving takes the secrets out of the plain text and puts them in the secure store, so the
      // same two values change places without a separate migration step.
      await repository.save(account);
      expect(JSON.parse(store.get('account')!)).toEqual({ email: 'a@b.example', isNew: false });
      expect(Object.fromEntries(secure.entries)).toEqual({ password: 'pw', token: 't1' });
    });

    it('stores only the record’s own members', async () => {
      // The token belongs to the record but is a secret, so it is missing from the plain text
      // below and returns on loading. The profile is no member and is dropped from both.
      const answer = {
        isValid: true,
        email: 'a@b.example',
        ownerName: 'Juan',
        token: 't1',
        profile: { photo: 'x'.repeat(10_000) },
      };
      await repository.save(answer);
      expect(JSON.parse(store.get('account')!)).toEqual({
        isValid: true,
        email: 'a@b.example',
        ownerName: 'Juan',
      });
      expect(await repository.loadAccount()).toEqual({
        isValid: true,
        email: 'a@b.example',
        ownerName: 'Juan',
        token: 't1',
      });
    });

    // The first text does not parse; the other two parse, but to a string and a list. None of them
    // may throw or pass for an account.
    it.each([
      ['not JSON', '{'],
      ['not an object', '"text"'],
      ['a list', '[1]'],
    ])('treats a stored record that is %s as none', async (_, text) => {
      store.set('account', text);
      expect(await repository.loadAccount()).toBeNull();
    });

    it('keeps the stored password when a failed read left the record without it', async () => {
      await repository.save({ email: 'a@b.example', password: 'pw', token: 't1' });
      // Only reads fail from here on; the save below still writes. readSecret turns the failure
      // into null, so the record comes back without its secrets instead of the load failing.
      secure.failReads = true;
      const restored = (await repository.loadAccount())!;
      expect(restored.password).toBeUndefined();
      // The password is undefined in this save. Other secrets are removed when undefined, but the
      // password is left as it was, so 'pw' stays while t1 becomes t2.
      await repository.save({ ...restored, token: 't2' });
      expect(secure.entries.get('password')).toBe('pw');
      expect(secure.entries.get('token')).toBe('t2');
    });

    it('removes both places together', async () => {
      await repository.save({ email: 'a@b.example', password: 'pw', xsrfToken: 'x', token: 't' });
      // The promise covers the queued secure-store removals too, so the size checked below is
      // final.
      await repository.remove();
      expect(store.get('account')).toBeNull();
      expect(secure.entries.size).toBe(0);
    });

    // renew compares the stored e-mail address with the answer's. With another address the token
    // stays t1; with no record nothing is written, so a late answer cannot undo a sign-out.
    it.each([
      ['the same sign-in', 'a@b.example', true],
      ['another sign-in', 'other@b.example', false],
      ['no sign-in (signed out)', null, false],
    ])('a renewal over %s is written: %s', async (_, storedEmail, written) => {
      if (storedEmail) await repository.save({ email: storedEmail, token: 't1' });
      await repository.renew({ email: 'a@b.example', token: 't2', isNew: false });
      expect(secure.entries.get('token') === 't2').toBe(written);
      if (!storedEmail) expect(store.get('account')).toBeNull();
    });
  });

  describe('vehicle records', () => {
    it('writes the legacy record’s members in their order, never loading', () => {
      // Two members are set to be noticed: loading must be stored as false although it is true
      // here, and isNew must not be stored.
      const vehicle = {
        ...new Vehicle('', '2000000001', 'Juan', 'Vehicle 1', new Balance()),
        loading: true,
        isNew: true,
      };
      repository.writeVehicle(vehicle);
      const text = store.get('2000000001')!;
      // Parsing keeps the order of these names, so the comparison fixes the order in the text as
      // well as the set of members.
      expect(Object.keys(JSON.parse(text))).toEqual([
        'id',
        'accountNumber',
        'ownerName',
        'balance',
        'loading',
        'vehicleName',
      ]);
      expect(JSON.parse(text).loading).toBe(false);
    });

    it('shows a missing amount as no amount', () => {
      const balance = { balanceDate: 'd', previousBalance: 0, adjustments: 0 };
      store.set('1', JSON.stringify({ accountNumber: '1', balance }));
      // The balance read back has an amount member set to undefined; toEqual treats that like a
      // missing one.
      expect(repository.readVehicle('1')!.balance).toEqual(balance);
    });

    // Each row spoils one thing in an otherwise sound record: the first three put a wrong type
    // over a balance figure, the last stores the number as 1 instead of '1'. Numeric text such as
    // '999999' is refused too, not converted.
    it.each([
      ['an amount stored as text', { amount: 'abc' }, '1'],
      ['an amount stored as numeric text', { amount: '999999' }, '1'],
      ['a change stored as null', { amount: 5, adjustments: null }, '1'],
      ['a number stored as a JSON number', {}, 1],
    ] as [string, object, string | number][])(
      'reads a record with %s as unreadable, never with a figure',
      (_, numbers, number) => {
        const balance = { balanceDate: 'd', previousBalance: 0, adjustments: 0, ...numbers };
        store.set('1', JSON.stringify({ accountNumber: number, balance }));
        expect(repository.readVehicle('1')).toBeNull();
        // Being unreadable does not block the number: the text has no id, so it does not count as
        // a balance checker's record.
        expect(repository.canKeep('1')).toBe(true);
      },
    );

    // Nothing is stored under these keys here, so the names alone cause the refusal: 'account' and
    // 'reloads' are the repository's own keys, and the checker's owns() answers for the others.
    it.each([
      ['the balance checker’s index', 'autosweep'],
      ['the other index', 'easytrip'],
      ['a pin', 'autosweep_p'],
      ['the reload counter', 'reloads_count'],
      ['the default type', 'defaultAccount'],
      ['this flow’s own record', 'account'],
      ['this flow’s counter', 'reloads'],
    ])('refuses a number that is %s', (_, key) => {
      expect(repository.canKeep(key)).toBe(false);
    });

    it('refuses a number equal to a balance-checker id, listed or orphaned', () => {
      // The index lists only the number ending in 000. The one ending in 001 has a record but no
      // place in the index, and must be refused all the same.
      store.set('autosweep', JSON.stringify({ ids: ['1766000000000'] }));
      store.set('1766000000000', JSON.stringify({ id: '1766000000000', accountNumber: 'A1' }));
      store.set('1766000000001', JSON.stringify({ id: '1766000000001', accountNumber: 'A2' }));
      expect(repository.canKeep('1766000000000')).toBe(false);
      expect(repository.canKeep('1766000000001')).toBe(false);
      expect(repository.canKeep('2000000001')).toBe(true);
    });

    it('a balance for a number without a record stores nothing', () => {
      // The new balance is merged into a stored record. Without one there is nothing to merge
      // into, and writing anyway would leave a record that has a balance but no number.
      repository.writeBalance('2000000001', new Balance());
      expect(store.get('2000000001')).toBeNull();
    });
  });
});
