import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { APP_MESSAGE } from './constants/app-message';
import { UxHelperService } from './ux-helper.service';

/** The persistent backend behind the store; tests swap it for a fake. */
export abstract class KeyValueBackend {
  abstract keys(): Promise<string[]>;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

@Injectable()
export class PreferencesBackend extends KeyValueBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * The app's key-value store. Reads and writes act on an in-memory copy that is
 * loaded once before start-up, so every write is seen by the next read at once
 * and two answers handled back to back never interleave a read and a write.
 * Each write is then passed on to the device store in order; a write the
 * device refuses (full) is undone in memory and the user is told.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly backend = inject(KeyValueBackend);
  private readonly ux = inject(UxHelperService);
  private readonly values = new Map<string, string>();
  /** What the device store holds, as far as we know: the value a refused write falls back to. */
  private readonly persisted = new Map<string, string>();
  /** Writes queued per key and not yet confirmed; only the last one may undo. */
  private readonly pending = new Map<string, number>();
  private queue: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    const keys = await this.backend.keys();
    for (const key of keys) {
      const value = await this.backend.get(key);
      if (value !== null) {
        this.values.set(key, value);
        this.persisted.set(key, value);
      }
    }
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(key, () => this.backend.set(key, value), value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(key, () => this.backend.remove(key), null);
  }

  /** Resolves once every write so far has reached the device store. */
  flush(): Promise<void> {
    return this.queue;
  }

  private persist(key: string, write: () => Promise<void>, value: string | null): void {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    this.queue = this.queue.then(async () => {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left) this.pending.set(key, left);
      else this.pending.delete(key);
      try {
        await write();
        if (value === null) this.persisted.delete(key);
        else this.persisted.set(key, value);
      } catch {
        // A later write to the same key supersedes this one; otherwise fall back.
        if (!left) {
          const kept = this.persisted.get(key);
          if (kept === undefined) this.values.delete(key);
          else this.values.set(key, kept);
        }
        this.ux.toaster(APP_MESSAGE.STORE_FULL);
      }
    });
  }
}
