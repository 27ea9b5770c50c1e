import { Injectable, inject } from '@angular/core';
import { ACCOUNT_TYPES } from '../../core/constants/general';
import { AccountsRepository } from '../balance-checker/accounts.repository';
import { MainContextService } from '../balance-checker/main-context.service';
import { TripAccount } from './trip-check';

/**
 * The balance checker's stored Autosweep accounts as the trip check reads
 * them: read-only, pinned first, without touching the list the balance
 * checker shows.
 */
@Injectable({ providedIn: 'root' })
export class TripAccountsService {
  private readonly accounts = inject(AccountsRepository);
  private readonly main = inject(MainContextService);

  list(): TripAccount[] {
    return this.accounts.list(ACCOUNT_TYPES.AUTOSWEEP);
  }

  /** Ids of the accounts whose last check in this run failed. */
  failedChecks(): ReadonlySet<string> {
    const failed = this.list()
      .map((account) => account.id)
      .filter((id) => this.main.statusOf(id)()?.state === 'failed');
    return new Set(failed);
  }
}
