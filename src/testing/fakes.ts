import { SecureStoreService } from '../app/core/secure-store.service';
import { KeyValueBackend } from '../app/core/store.service';

/** A device key-value store in memory. */
export class MemoryBackend extends KeyValueBackend {
  constructor(readonly entries = new Map<string, string>()) {
    super();
  }
  async keys() {
    return [...this.entries.keys()];
  }
  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

/** A secure credential store in memory; reads can be held back or made to fail. */
export class MemorySecureStore extends SecureStoreService {
  readonly entries = new Map<string, string>();
  /** While set, every read waits for it. */
  gate?: Promise<void>;
  failReads = false;
  async get(key: string) {
    await this.gate;
    if (this.failReads) throw new Error('locked');
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}
