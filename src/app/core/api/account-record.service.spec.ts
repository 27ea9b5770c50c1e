/*
 * Checks how an account record is split between the plain store and the secure store, and how it
 * is put together again. The real StoreService runs over a memory backend, so the tests can look
 * into both places after load, save and remove.
 */
import { TestBed } from '@angular/core/testing';
import { AccountRecordService } from './account-record.service';
import { SecureStoreService } from '../secure-store.service';
import { KeyValueBackend, StoreService } from '../store.service';
import { UxHelperService } from '../ux-helper.service';
import { MemoryBackend, MemorySecureStore } from '../../../testing/fakes';

describe('AccountRecordService', () => {
  let secure: MemorySecureStore;
  let store: StoreService;
  let records: AccountRecordService;

  beforeEach(() => {
    secure = new MemorySecureStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueBackend, useValue: new MemoryBackend() },
        { provide: SecureStoreService, useValue: secure },
        { provide: UxHelperService, useValue: { toaster: vi.fn() } },
      ],
    });
    store = TestBed.inject(StoreService);
    records = TestBed.inject(AccountRecordService);
  });

  it('reads an older record with plain secrets and moves them on the next save', async () => {
    store.set(
      'account',
      JSON.stringify({ email: 'a@b.example', password: 'pw', token: 't1', isNew: false }),
    );
    // The secure store is still empty here, so load() keeps the secrets found in the plain text.
    const account = (await records.load())!;
    expect(account).toMatchObject({ password: 'pw', token: 't1' });
    await records.save(account);
    expect(JSON.parse(store.get('account')!)).toEqual({ email: 'a@b.example', isNew: false });
    expect(Object.fromEntries(secure.entries)).toEqual({ password: 'pw', token: 't1' });
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '"text"'],
    ['a list', '[1]'],
  ])('treats a stored record that is %s as none', async (_, text) => {
    store.set('account', text);
    expect(await records.load()).toBeNull();
  });

  it('keeps the stored password when a failed read left the record without it', async () => {
    await records.save({ email: 'a@b.example', password: 'pw', token: 't1' });
    // load() treats a failed read as no secret, so the record comes back without its password
    // instead of failing.
    secure.failReads = true;
    const restored = (await records.load())!;
    expect(restored.password).toBeUndefined();
    await records.save({ ...restored, token: 't2' });
    // save() removes other secrets that are missing from the record but leaves a missing password
    // alone; the token is a text, so it is replaced.
    expect(secure.entries.get('password')).toBe('pw');
    expect(secure.entries.get('token')).toBe('t2');
  });

  it('removes both places together', async () => {
    await records.save({ email: 'a@b.example', password: 'pw', xsrfToken: 'x' });
    // The plain record goes at once, the secrets in the queue behind earlier saves, so await this
    // before checking them.
    await records.remove();
    expect(store.get('account')).toBeNull();
    expect(secure.entries.size).toBe(0);
  });
});
