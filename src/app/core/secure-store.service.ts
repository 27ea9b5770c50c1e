import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The phone's secure credential store, for the legacy password and sign-in tokens.
 * Provided here rather than by the shell, so it loads with the legacy flow.
 */
@Injectable({ providedIn: 'root', useFactory: () => secureStoreFactory() })
export abstract class SecureStoreService {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Keychain (iOS) and Keystore (Android) through the native plugin. */
@Injectable()
export class NativeSecureStore extends SecureStoreService {
  private strict?: Promise<void>;

  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await this.strictOptions();
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  /**
   * iOS: items stay on this device (no iCloud keychain, not in a backup restored
   * elsewhere) and are readable from the first unlock after a restart. Android's
   * Keystore keys never leave the device anyway; these calls do nothing there.
   */
  private strictOptions(): Promise<void> {
    this.strict ??= Promise.all([
      SecureStorage.setSynchronize(false),
      SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly),
    ]).then(
      () => undefined,
      (err: unknown) => {
        this.strict = undefined;
        throw err;
      },
    );
    return this.strict;
  }
}

const DB_NAME = 'norvane-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * On the web: AES-GCM with a key that Web Crypto will not export, kept in
 * IndexedDB next to the sealed values. Script on the page can ask the key to
 * decrypt, but the key itself never leaves the browser and nothing is stored in clear.
 */
@Injectable()
export class WebSecureStore extends SecureStoreService {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async get(key: string): Promise<string | null> {
    const entry = await this.request<SealedEntry | undefined>(ENTRIES, 'readonly', (s) =>
      s.get(key),
    );
    if (!entry) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv },
      await this.masterKey(),
      entry.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await this.request(ENTRIES, 'readwrite', (s) => s.put({ iv, data } satisfies SealedEntry, key));
  }

  async remove(key: string): Promise<void> {
    await this.request(ENTRIES, 'readwrite', (s) => s.delete(key));
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const kept = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (s) =>
        s.get(MASTER),
      );
      if (kept) return kept;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.request(KEYS, 'readwrite', (s) => s.put(made, MASTER));
      return made;
    })();
    // A failed attempt must not poison later ones.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(ENTRIES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.db;
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    act: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = act(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

export function secureStoreFactory(): SecureStoreService {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
