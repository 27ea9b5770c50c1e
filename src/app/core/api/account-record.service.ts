import { Injectable, inject } from '@angular/core';
import { STORE_KEYS } from '../constants/general';
import { ACCOUNT_SECRETS, Account } from './account';
import { readObject } from '../json';
import { SecureStoreService } from '../secure-store.service';
import { StoreService } from '../store.service';

/**
 * The legacy account record lives in two places: its secrets in the secure
 * credential store, everything else as JSON under "account".
 */
@Injectable({ providedIn: 'root' })
export class AccountRecordService {
  private readonly store = inject(StoreService);
  private readonly secure = inject(SecureStoreService);
  /** Saves run one after another, so an older save never lands after a newer one. */
  private saving: Promise<void> = Promise.resolve();

  /**
   * The stored record, completed from the secure store. A record written by an
   * older version with its secrets in plain text is read as it is.
   * Unreadable text counts as no record.
   */
  async load(): Promise<Account | null> {
    const text = this.store.get(STORE_KEYS.ACCOUNT);
    if (!text) return null;
    const record = readObject(text);
    if (!record) return null;
    const account = record as Account;
    for (const field of ACCOUNT_SECRETS) {
      const kept = await this.readSecret(field);
      if (kept !== null) account[field] = kept;
    }
    return account;
  }

  /** Writes both places; the plain text never carries a secret. */
  save(account: Account): Promise<void> {
    const plain: Account = { ...account };
    for (const field of ACCOUNT_SECRETS) delete plain[field];
    this.store.set(STORE_KEYS.ACCOUNT, JSON.stringify(plain));
    const secrets = ACCOUNT_SECRETS.map((field) => [field, account[field]] as const);
    return this.enqueue(async () => {
      for (const [field, value] of secrets) {
        if (typeof value === 'string') await this.secure.set(field, value);
        // Tokens the backend stopped sending go; a password is only ever replaced,
        // so a record restored without one (a failed read) cannot wipe it.
        else if (field !== 'password') await this.secure.remove(field);
      }
    });
  }

  remove(): Promise<void> {
    this.store.remove(STORE_KEYS.ACCOUNT);
    return this.enqueue(async () => {
      for (const field of ACCOUNT_SECRETS) await this.secure.remove(field);
    });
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
