import { Account } from './account';

/**
 * Where the backend client keeps the legacy sign-in. The legacy flow's
 * repository provides it (it owns the keys), so the client never reaches into
 * the store and core depends on no feature.
 */
export abstract class AccountRecordStore {
  /** An accepted sign-in replaces whatever was stored. */
  abstract save(account: Account): Promise<void>;
  /** Renewed tokens of the stored sign-in; once that sign-in is gone, nothing is written. */
  abstract renew(account: Account): Promise<void>;
  /** Removes the record and every secret of it. */
  abstract remove(): Promise<void>;
}
