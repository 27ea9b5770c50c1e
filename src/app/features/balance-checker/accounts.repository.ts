import { Injectable, inject, untracked } from '@angular/core';
import {
  ACCOUNT_TYPES,
  AccountType,
  STORE_KEYS,
  isAccountType,
} from '../../core/constants/general';
import { Balance } from '../../core/accounts/balance';
import { Vehicle } from '../../core/accounts/vehicle';
import { StoreService } from '../../core/store.service';
import { keptBalance } from '../../core/accounts/balance-rules';
import { isObject, parseJson, readObject } from '../../core/json';
import type { FailedCheck } from '../../core/accounts/check-failure';
import { readVehicleObject, unreadableVehicle } from '../../core/accounts/vehicle-record';

interface AccountIndex {
  ids: string[];
}

/** What a delete took away, enough to put it back exactly where it was. */
export interface RemovedAccount {
  readonly id: string;
  readonly accountType: AccountType;
  readonly position: number;
  readonly text: string;
}

const UNREADABLE = 'unreadable' as const;

/**
 * The balance checker's part of the store: the account index of each type, one
 * record per account id, the pin keys, the default type and the reload
 * counter. Unreadable values are never shown as records and never written over
 * unseen.
 */
@Injectable({ providedIn: 'root' })
export class AccountsRepository {
  private readonly store = inject(StoreService);
  /**
   * Each record as last read or written, with its text and the object parsed from it: an
   * unchanged text gives the same record, and a write starts from the object, unparsed.
   */
  private readonly records = new Map<string, KnownRecord>();

  /**
   * The type's accounts, the pinned one first and the others in the order added. Read in a
   * computation, it follows the store: records whose text has not changed stay the same objects.
   */
  list(accountType: AccountType): Vehicle[] {
    return this.entries(accountType).filter((v) => !v.unreadable);
  }

  /**
   * The type's cards as `list` orders them, with a stand-in for each record that
   * could not be read. An id listed twice shows once; the records of an index
   * that could not be read are taken back into a fresh one first.
   */
  entries(accountType: AccountType): Vehicle[] {
    return this.ids(accountType).map((id) => this.read(id) ?? unreadableVehicle(id));
  }

  /**
   * The ids of the type's stored records in `list`'s order. Read in a computation, it follows
   * the index, the pin and records coming and going, not what a record holds.
   */
  ids(accountType: AccountType): string[] {
    const pinned = this.pinned(accountType);
    const ids: string[] = [];
    let index = this.readIndex(accountType);
    // Taking the records back writes the store, which a computation reading the list may not.
    if (index === UNREADABLE) index = untracked(() => this.recoverIndex(accountType));
    for (const id of new Set(index ? index.ids : [])) {
      if (!this.store.has(id)) continue;
      if (id === pinned) ids.unshift(id);
      else ids.push(id);
    }
    return ids;
  }

  /** How many listed records of both types could not be read. */
  unreadableCount(): number {
    return Object.values(ACCOUNT_TYPES).reduce(
      (count, type) => count + this.entries(type).filter((v) => v.unreadable).length,
      0,
    );
  }

  /** Whether a key is taken by anything of the balance checker's (a record or a fixed key). */
  owns(key: string): boolean {
    if (isAccountType(key) || key === STORE_KEYS.DEFAULT_ACCOUNT) return true;
    if (key === STORE_KEYS.RELOADS_COUNT || key.endsWith(STORE_KEYS.PIN_SUFFIX)) return true;
    if (key.includes(STORE_KEYS.UNREADABLE_SUFFIX)) return true;
    return Object.values(ACCOUNT_TYPES).some((type) => {
      const index = this.readIndex(type);
      return index !== null && index !== UNREADABLE && index.ids.includes(key);
    });
  }

  /** Whether anything at all is stored under the key. */
  isTaken(key: string): boolean {
    return this.store.get(key) !== null;
  }

  /** The stored record of an account, or null when there is none that can be read. */
  read(id: string): Vehicle | null {
    return this.known(id)?.vehicle ?? null;
  }

  /** Appends a record that already has its id to its type's index and stores it. */
  add(vehicle: Vehicle, accountType: AccountType): Promise<boolean> {
    let index = this.readIndex(accountType);
    if (index === UNREADABLE) index = this.recoverIndex(accountType);
    const ids = index ? [...index.ids, vehicle.id] : [vehicle.id];
    const listed = this.store.set(accountType, JSON.stringify({ ...index, ids }));
    const saved = this.save(vehicle);
    return Promise.all([listed, saved]).then((kept) => kept.every(Boolean));
  }

  save(vehicle: Vehicle): Promise<boolean> {
    return this.store.set(vehicle.id, Vehicle.toStored(vehicle));
  }

  /**
   * Writes a new balance into a stored record, which ends a failure kept there; an account
   * deleted meanwhile stays deleted. Resolves to whether the device kept it.
   */
  saveBalance(id: string, balance: Balance): Promise<boolean> {
    const stored = this.storedObject(id);
    if (!stored) return Promise.resolve(false);
    const kept: Record<string, unknown> = {
      ...stored,
      loading: false,
      balance: keptBalance(balance),
    };
    delete kept['failedCheck'];
    return this.write(id, kept);
  }

  /** Keeps a failed check with the record, beside the last balance known. */
  saveFailure(id: string, failed: FailedCheck): Promise<boolean> {
    const stored = this.storedObject(id);
    if (!stored) return Promise.resolve(false);
    return this.write(id, { ...stored, loading: false, failedCheck: failed });
  }

  remove(id: string, accountType: AccountType): RemovedAccount | null {
    const text = this.store.get(id);
    const index = this.readIndex(accountType);
    let position = -1;
    if (index && index !== UNREADABLE) {
      position = index.ids.indexOf(id);
      this.store.set(
        accountType,
        JSON.stringify({ ...index, ids: index.ids.filter((kept) => kept !== id) }),
      );
    }
    this.store.remove(id);
    return text === null ? null : { id, accountType, position, text };
  }

  /** Puts a removed account back: the same record text at the same place in its index. */
  restore(removed: RemovedAccount): void {
    const index = this.readIndex(removed.accountType);
    const readable = index === UNREADABLE ? this.recoverIndex(removed.accountType) : index;
    const ids = readable ? readable.ids.filter((id) => id !== removed.id) : [];
    const at = removed.position < 0 ? ids.length : Math.min(removed.position, ids.length);
    ids.splice(at, 0, removed.id);
    this.store.set(removed.accountType, JSON.stringify({ ...readable, ids }));
    this.store.set(removed.id, removed.text);
  }

  pinned(accountType: AccountType): string | null {
    return this.store.get(accountType + STORE_KEYS.PIN_SUFFIX);
  }

  pin(accountType: AccountType, id: string): void {
    this.store.set(accountType + STORE_KEYS.PIN_SUFFIX, id);
  }

  unpin(accountType: AccountType): void {
    this.store.remove(accountType + STORE_KEYS.PIN_SUFFIX);
  }

  /** The type chosen last; anything but one of the two systems opens Autosweep. */
  defaultType(): AccountType {
    const saved = this.store.get(STORE_KEYS.DEFAULT_ACCOUNT);
    return saved === ACCOUNT_TYPES.EASYTRIP ? ACCOUNT_TYPES.EASYTRIP : ACCOUNT_TYPES.AUTOSWEEP;
  }

  setDefaultType(accountType: AccountType): void {
    this.store.set(STORE_KEYS.DEFAULT_ACCOUNT, accountType);
  }

  reloadCount(): string | null {
    return this.store.get(STORE_KEYS.RELOADS_COUNT);
  }

  setReloadCount(count: string): void {
    this.store.set(STORE_KEYS.RELOADS_COUNT, count);
  }

  /**
   * The account index of a type, or null when there is none. An index that
   * cannot be read shows as an empty list.
   */
  private readIndex(accountType: AccountType): AccountIndex | null | typeof UNREADABLE {
    const text = this.store.get(accountType);
    if (!text) return null;
    const parsed = parseJson(text);
    if (!isObject(parsed) || !Array.isArray(parsed['ids'])) return UNREADABLE;
    const ids = parsed['ids']
      .map((id) => (typeof id === 'number' ? String(id) : id))
      .filter((id): id is string => typeof id === 'string');
    return { ...parsed, ids };
  }

  /**
   * An index that cannot be read is kept aside and replaced by one that lists the
   * records no other index lists: a record is its own key's account (`id` equal
   * to the key). With both indexes damaged, a record goes where its id appears in
   * the damaged text, otherwise to Autosweep.
   */
  private recoverIndex(accountType: AccountType): AccountIndex {
    const damaged = Object.values(ACCOUNT_TYPES).filter((t) => this.readIndex(t) === UNREADABLE);
    const listed = new Set(
      Object.values(ACCOUNT_TYPES).flatMap((t) => {
        const index = this.readIndex(t);
        return index && index !== UNREADABLE ? index.ids : [];
      }),
    );
    const texts = new Map(damaged.map((t) => [t, this.store.get(t) ?? '']));
    const ids = this.store.keys().filter((key) => {
      if (listed.has(key) || readObject(this.store.get(key))?.['id'] !== key) return false;
      const home = damaged.find((t) => texts.get(t)?.includes(`"${key}"`)) ?? damaged[0];
      return home === accountType;
    });
    this.keepUnreadable(accountType);
    const index = { ids };
    this.store.set(accountType, JSON.stringify(index));
    return index;
  }

  /** Keeps an unreadable index aside before a fresh one takes its key, so nothing is lost. */
  private keepUnreadable(accountType: AccountType): void {
    const text = this.store.get(accountType);
    if (text) this.store.set(`${accountType}${STORE_KEYS.UNREADABLE_SUFFIX}${Date.now()}`, text);
  }

  /** The record under `id` as last read, parsed only when its text is new. */
  private known(id: string): KnownRecord | null {
    const text = this.store.get(id);
    const known = this.records.get(id);
    if (known && known.text === text) return known;
    this.records.delete(id);
    const stored = text ? parseJson(text) : null;
    return text && isObject(stored) ? this.remember(id, text, stored) : null;
  }

  private remember(id: string, text: string, stored: Record<string, unknown>): KnownRecord | null {
    const vehicle = readVehicleObject(stored);
    if (!vehicle) return null;
    vehicle.id = id;
    vehicle.balance = keptBalance(vehicle.balance);
    const known = { text, stored, vehicle };
    this.records.set(id, known);
    return known;
  }

  /** The stored object to write a change into: the record's, or any object kept there. */
  private storedObject(id: string): Record<string, unknown> | null {
    return this.known(id)?.stored ?? readObject(this.store.get(id));
  }

  /** Stores a record, known at once as written: the next read of it parses nothing. */
  private write(id: string, stored: Record<string, unknown>): Promise<boolean> {
    const text = JSON.stringify(stored);
    // Known before the store tells its readers, who read it straight away.
    this.remember(id, text, stored);
    return this.store.set(id, text);
  }
}

interface KnownRecord {
  readonly text: string;
  readonly stored: Readonly<Record<string, unknown>>;
  readonly vehicle: Vehicle;
}
