import { Injectable, inject } from '@angular/core';
import { ACCOUNT_SECRETS, Account, keptAccount } from '../../core/api/account';
import { AccountRecordStore } from '../../core/api/account-record.store';
import { APP_ADS } from '../../core/constants/general';
import { nextReloadCount } from '../../core/accounts/balance-rules';
import { readObject } from '../../core/json';
import { SecureStoreService } from '../../core/secure-store.service';
import { StoreService } from '../../core/store.service';
import { Balance } from '../../core/accounts/balance';
import { Vehicle } from '../../core/accounts/vehicle';
import { AccountsRepository } from '../balance-checker/accounts.repository';
import { readVehicleRecord, unreadableVehicle } from '../../core/accounts/vehicle-record';

const ACCOUNT_KEY = 'account';
const RELOADS_KEY = 'reloads';

/**
 * The legacy flow's part of the store: the account record ("account", its
 * secrets in the secure store), one vehicle record per account number, and the
 * flow's reload counter ("reloads").
 */
@Injectable({ providedIn: 'root' })
export class LegacyRepository extends AccountRecordStore {
  private readonly store = inject(StoreService);
  private readonly secure = inject(SecureStoreService);
  private readonly checker = inject(AccountsRepository);
  /** Each record as last read, with its text: an unchanged text gives the same object. */
  private readonly records = new Map<string, { text: string; vehicle: Vehicle }>();
  /** Secure-store work runs one after another, so an older save never lands after a newer one. */
  private saving: Promise<void> = Promise.resolve();

  /**
   * The stored record, completed from the secure store. A record written by an
   * older version with its secrets in plain text is read as it is.
   * Unreadable text counts as no record.
   */
  async loadAccount(): Promise<Account | null> {
    const stored = readObject(this.store.get(ACCOUNT_KEY));
    if (!stored) return null;
    const account = keptAccount(stored);
    for (const field of ACCOUNT_SECRETS) {
      const kept = await this.readSecret(field);
      if (kept !== null) account[field] = kept;
    }
    return account;
  }

  /** Writes both places; the plain text never carries a secret. */
  save(account: Account): Promise<void> {
    const kept = keptAccount({ ...account });
    const plain: Account = { ...kept };
    for (const field of ACCOUNT_SECRETS) delete plain[field];
    this.store.set(ACCOUNT_KEY, JSON.stringify(plain));
    const secrets = ACCOUNT_SECRETS.map((field) => [field, kept[field]] as const);
    return this.enqueue(async () => {
      for (const [field, value] of secrets) {
        if (value !== undefined) await this.secure.set(field, value);
        // Tokens the backend stopped sending go; a password is only ever replaced,
        // so a record restored without one (a failed read) cannot wipe it.
        else if (field !== 'password') await this.secure.remove(field);
      }
    });
  }

  /** A late answer after a sign-out, or for an earlier sign-in, must not bring that record back. */
  renew(account: Account): Promise<void> {
    const stored = readObject(this.store.get(ACCOUNT_KEY));
    if (!stored || stored['email'] !== account.email) return this.saving;
    return this.save(account);
  }

  remove(): Promise<void> {
    this.store.remove(ACCOUNT_KEY);
    return this.enqueue(async () => {
      for (const field of ACCOUNT_SECRETS) await this.secure.remove(field);
    });
  }

  hasVehicle(accountNumber: string): boolean {
    return Boolean(this.store.get(accountNumber));
  }

  /**
   * Whether a number may serve as its record's key. Records are kept under their
   * numbers, so a number that names a key of this flow or of the balance checker
   * (an index, a counter, a pin, an account id), or whose key holds anything but
   * a legacy record, is refused: its record would overwrite that key.
   */
  canKeep(accountNumber: string): boolean {
    if (!accountNumber || OWN_KEYS.includes(accountNumber)) return false;
    if (this.checker.owns(accountNumber)) return false;
    const text = this.store.get(accountNumber);
    if (text === null) return true;
    // A legacy record has an empty id; the balance checker's carry their own key.
    return !readObject(text)?.['id'];
  }

  /**
   * The numbers' records in their order, a stand-in for each that cannot be read. Read in a
   * computation, it follows each number's stored text.
   */
  vehicles(numbers: readonly string[]): Vehicle[] {
    return numbers.map(
      (n) => this.readVehicle(n) ?? Vehicle.with(unreadableVehicle(''), { accountNumber: n }),
    );
  }

  /** A stored value that is not a usable record counts as none (and is left alone). */
  readVehicle(accountNumber: string): Vehicle | null {
    const text = this.store.get(accountNumber);
    const known = this.records.get(accountNumber);
    if (known && known.text === text) return known.vehicle;
    this.records.delete(accountNumber);
    const vehicle = readVehicleRecord(text);
    if (!text || !vehicle) return null;
    vehicle.balance = vehicle.balance ? readableBalance(vehicle.balance) : new Balance();
    this.records.set(accountNumber, { text, vehicle });
    return vehicle;
  }

  /** The legacy record's own members, in their order, with `loading` false. */
  writeVehicle(vehicle: Vehicle): void {
    this.store.set(vehicle.accountNumber, legacyRecordText(vehicle));
  }

  /**
   * Replaces the balance of a stored record; a number without a record stays
   * without. Resolves to false when the device refused the write.
   */
  writeBalance(accountNumber: string, balance: Balance): Promise<boolean> {
    const stored = readObject(this.store.get(accountNumber));
    if (!stored) return Promise.resolve(true);
    return this.store.set(accountNumber, JSON.stringify({ ...stored, balance }));
  }

  /** Counts one successful refresh and gives the counter's new value. */
  countReload(): string {
    const next = nextReloadCount(this.store.get(RELOADS_KEY), APP_ADS.LEGACY_NUMBER_OF_RELOADS);
    this.store.set(RELOADS_KEY, next);
    return next;
  }

  reloads(): string | null {
    return this.store.get(RELOADS_KEY);
  }

  private async readSecret(field: string): Promise<string | null> {
    try {
      await this.saving;
      return await this.secure.get(field);
    } catch {
      return null;
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.saving = this.saving.then(work).catch(() => undefined);
    return this.saving;
  }
}

function legacyRecordText(vehicle: Vehicle): string {
  const { id, accountNumber, ownerName, balance, vehicleName } = vehicle;
  return JSON.stringify({ id, accountNumber, ownerName, balance, loading: false, vehicleName });
}

const OWN_KEYS = [ACCOUNT_KEY, RELOADS_KEY];

/** Only the balance's own members; the reader has checked their types. */
function readableBalance(stored: Balance): Balance {
  const { balanceDate, amount, previousBalance, adjustments } = stored as Partial<Balance>;
  return { balanceDate: balanceDate ?? '', amount, previousBalance, adjustments } as Balance;
}

/** A legacy record's balance before its first answer: no date, so no balance is known. */
export function unknownBalance(): Balance {
  return { balanceDate: '', amount: 0, previousBalance: 0, adjustments: 0 };
}

/** Whether a legacy balance has come from an answer. */
export function isKnownBalance(balance: Balance | undefined): boolean {
  return Boolean(balance?.balanceDate);
}
