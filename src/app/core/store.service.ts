import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { APP_MESSAGE } from './constants/app-message';
import { NATIVE_PLATFORM } from './device.services';
import { mergeStoredValues } from './store-merge';
import { UxHelperService } from './ux-helper.service';

/** A write that another copy of the app (another browser tab) made to the device store. */
export interface OutsideChange {
  key: string;
  /** null when the other copy removed the key. */
  newValue: string | null;
}

/**
 * How long a write of ours counts as one the other tab may not have seen yet.
 * Tabs hear of each other's writes within milliseconds; a person cannot see an
 * account in one tab and delete it in the other within this time.
 */
export const CROSSING_WRITE_MS = 2000;

/** The persistent backend behind the store; tests swap it for a fake. */
export abstract class KeyValueBackend {
  abstract keys(): Promise<string[]>;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Reports writes made by others; a store only this copy writes never calls `listener`. */
  watch(listener: (change: OutsideChange) => void): void {
    void listener;
  }
}

// Where the web build of the preferences plugin keeps each key in localStorage.
const WEB_PREFIX = 'CapacitorStorage.';

/** The phone's preferences store, through the plugin. On a phone the app runs once. */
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
 * In a browser: localStorage in the plugin's own web layout, read directly so
 * that start-up does not first wait for the plugin's web code to be fetched.
 * Every tab is a copy of the app on the same localStorage.
 */
export class WebPreferencesBackend extends KeyValueBackend {
  async keys(): Promise<string[]> {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(WEB_PREFIX))
      .map((k) => k.slice(WEB_PREFIX.length));
  }
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(WEB_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
  }
  override watch(listener: (change: OutsideChange) => void): void {
    addEventListener('storage', (event) => {
      if (event.storageArea !== localStorage || !event.key?.startsWith(WEB_PREFIX)) return;
      listener({ key: event.key.slice(WEB_PREFIX.length), newValue: event.newValue });
    });
  }
}

export function keyValueBackendFactory(): KeyValueBackend {
  return inject(NATIVE_PLATFORM) ? new PreferencesBackend() : new WebPreferencesBackend();
}

/**
 * The app's key-value store. Reads and writes act on an in-memory copy that is
 * loaded once before start-up, so every write is seen by the next read at once
 * and two answers handled back to back never interleave a read and a write.
 * Each write is then passed on to the device store in order; a write the
 * device refuses (full) is undone in memory and the user is told. Writes from
 * another tab are taken in as they are reported; one that may have crossed a
 * recent write of ours to the same key is merged with it (from the value ours
 * started from), and the merge is written back, so both tabs end with both
 * changes and the next read-modify-write here starts from them.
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
  /** Keys written here lately, with the value they held before and until when they count. */
  private readonly recent = new Map<string, { base: string | null; until: number }>();
  private queue: Promise<void> = Promise.resolve();
  /**
   * One version per key read, bumped with every change to what `get` returns for it (ours,
   * another tab's, an undone one): what is computed from `get` follows the keys it read, and
   * a write to one record wakes only what read that record.
   */
  private readonly versions = new Map<string, WritableSignal<number>>();
  private readonly keySet = signal(0);
  private readonly _refused = signal(0);
  /** Counts writes the device refused; what shows stored data reads it again on a change. */
  readonly refused = this._refused.asReadonly();

  async load(): Promise<void> {
    // Watching first: a write made by another tab while the keys are read is not missed.
    const early: OutsideChange[] = [];
    let take = (change: OutsideChange): void => void early.push(change);
    this.backend.watch((change) => take(change));
    const keys = await this.backend.keys();
    for (const key of keys) {
      const value = await this.backend.get(key);
      if (value !== null) {
        this.values.set(key, value);
        this.persisted.set(key, value);
      }
    }
    take = (change) => this.takeOutside(change);
    early.forEach(take);
  }

  /** Read in a computation, it follows keys coming and going. */
  keys(): string[] {
    this.keySet();
    return [...this.values.keys()];
  }

  /** Read in a computation, it follows keys coming and going, not their values. */
  has(key: string): boolean {
    this.keySet();
    return this.values.has(key);
  }

  /** Read in a computation, it follows this key's value. */
  get(key: string): string | null {
    let version = this.versions.get(key);
    if (!version) this.versions.set(key, (version = signal(0)));
    version();
    return this.values.get(key) ?? null;
  }

  /** Resolves to whether the device store kept it; a refused write is undone here and told. */
  set(key: string, value: string): Promise<boolean> {
    this.noteWrite(key);
    this.put(key, value);
    return this.persist(key, () => this.backend.set(key, value), value);
  }

  remove(key: string): Promise<boolean> {
    this.noteWrite(key);
    this.put(key, null);
    return this.persist(key, () => this.backend.remove(key), null);
  }

  /** Resolves once every write so far has reached the device store. */
  flush(): Promise<void> {
    return this.queue;
  }

  /** The in-memory value of a key, and word of it for those who follow the store. */
  private put(key: string, value: string | null): void {
    const before = this.values.get(key) ?? null;
    if (before === value) return;
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.versions.get(key)?.update((n) => n + 1);
    // A key gone is forgotten: whoever read it is told above and reads it afresh.
    if (value === null) this.versions.delete(key);
    if (before === null || value === null) this.keySet.update((n) => n + 1);
  }

  private noteWrite(key: string): void {
    const now = Date.now();
    const mine = this.recent.get(key);
    const base = mine && mine.until > now ? mine.base : (this.values.get(key) ?? null);
    this.recent.set(key, { base, until: now + CROSSING_WRITE_MS });
  }

  private takeOutside({ key, newValue }: OutsideChange): void {
    const ours = this.values.get(key) ?? null;
    if (newValue === null) this.persisted.delete(key);
    else this.persisted.set(key, newValue);
    let mine = this.recent.get(key);
    if (mine && mine.until <= Date.now()) {
      this.recent.delete(key);
      mine = undefined;
    }
    // With no recent write of ours to the key, theirs is the news.
    const next = mine ? mergeStoredValues(mine.base, ours, newValue) : newValue;
    this.put(key, next);
    if (next === newValue) return;
    // The other tab has not seen our part yet: the merge goes to the device store for it.
    if (next === null) this.persist(key, () => this.backend.remove(key), null);
    else this.persist(key, () => this.backend.set(key, next), next);
  }

  private persist(key: string, write: () => Promise<void>, value: string | null): Promise<boolean> {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const done = this.queue.then(async () => {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left) this.pending.set(key, left);
      else this.pending.delete(key);
      try {
        await write();
        if (value === null) this.persisted.delete(key);
        else this.persisted.set(key, value);
        return true;
      } catch {
        // A later write to the same key supersedes this one; otherwise fall back.
        if (!left) this.put(key, this.persisted.get(key) ?? null);
        this.ux.toaster(APP_MESSAGE.STORE_FULL);
        this._refused.update((n) => n + 1);
        return false;
      }
    });
    this.queue = done.then(() => undefined);
    return done;
  }
}
