import { Injectable, inject } from '@angular/core';
import { ACCOUNT_TYPES, AccountType, STORE_KEYS } from '../../core/constants/general';
import { Balance } from '../../core/accounts/balance';
import { Vehicle } from '../../core/accounts/vehicle';
import { StoreService } from '../../core/store.service';
import { keptBalance } from '../../core/accounts/balance-rules';
import { isObject, parseJson, readObject } from '../../core/json';
import { FailedCheck, readFailedCheck } from '../../core/accounts/check-failure';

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
  /** Each record as last read, with the text it was read from: an unchanged text gives the same object. */
  private readonly records = new Map<string, { text: string; vehicle: Vehicle }>();

  /**
   * The type's accounts, the pinned one first and the others in the order added. Read in a
   * computation, it follows the store: records whose text has not changed stay the same objects.
   */
  list(accountType: AccountType): Vehicle[] {
    this.store.revision();
    const pinned = this.pinned(accountType);
    const list: Vehicle[] = [];
    const index = this.readIndex(accountType);
    for (const id of index && index !== UNREADABLE ? index.ids : []) {
      const vehicle = this.read(id);
      if (!vehicle) continue;
      if (id === pinned) list.unshift(vehicle);
      else list.push(vehicle);
    }
    return list;
  }

  /** The stored record of an account, or null when there is none that can be read. */
  read(id: string): Vehicle | null {
    const text = this.store.get(id);
    const known = this.records.get(id);
    if (known && known.text === text) return known.vehicle;
    this.records.delete(id);
    const stored = readObject(text);
    if (!text || !stored) return null;
    const vehicle = Vehicle.fromStored(stored);
    vehicle.balance = keptBalance(stored['balance']);
    const failed = readFailedCheck(stored['failedCheck']);
    if (failed) vehicle.failedCheck = failed;
    else delete vehicle.failedCheck;
    this.records.set(id, { text, vehicle });
    return vehicle;
  }

  /** Appends a record that already has its id to its type's index and stores it. */
  add(vehicle: Vehicle, accountType: AccountType): void {
    let index = this.readIndex(accountType);
    if (index === UNREADABLE) {
      this.keepUnreadable(accountType);
      index = null;
    }
    const ids = index ? [...index.ids, vehicle.id] : [vehicle.id];
    this.store.set(accountType, JSON.stringify({ ...index, ids }));
    this.save(vehicle);
  }

  save(vehicle: Vehicle): void {
    this.store.set(vehicle.id, Vehicle.toStored(vehicle));
  }

  /**
   * Writes a new balance into a stored record, which ends a failure kept there; an account
   * deleted meanwhile stays deleted.
   */
  saveBalance(id: string, balance: Balance): boolean {
    const stored = this.readObject(id);
    if (!stored) return false;
    const kept = { ...stored };
    delete kept['failedCheck'];
    this.store.set(id, JSON.stringify({ ...kept, loading: false, balance: keptBalance(balance) }));
    return true;
  }

  /** Keeps a failed check with the record, beside the last balance known. */
  saveFailure(id: string, failed: FailedCheck): boolean {
    const stored = this.readObject(id);
    if (!stored) return false;
    this.store.set(id, JSON.stringify({ ...stored, loading: false, failedCheck: failed }));
    return true;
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
    if (index === UNREADABLE) this.keepUnreadable(removed.accountType);
    const readable = index === UNREADABLE ? null : index;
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

  /** Keeps an unreadable index aside before a fresh one takes its key, so nothing is lost. */
  private keepUnreadable(accountType: AccountType): void {
    const text = this.store.get(accountType);
    if (text) this.store.set(`${accountType}${STORE_KEYS.UNREADABLE_SUFFIX}${Date.now()}`, text);
  }

  private readObject(id: string): Record<string, unknown> | null {
    return readObject(this.store.get(id));
  }
}
