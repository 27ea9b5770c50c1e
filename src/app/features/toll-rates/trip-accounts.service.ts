import { Injectable, inject } from '@angular/core';
import { ACCOUNT_TYPES } from '../../core/constants/general';
import { MainContextService } from '../balance-checker/main-context.service';
import { TripAccount } from './trip-check';

/**
 * The balance checker's stored Autosweep accounts as the trip check reads
 * them: read-only, pinned first, without touching the list the balance
 * checker shows.
 */
@Injectable({ providedIn: 'root' })
export class TripAccountsService {
  private readonly main = inject(MainContextService);

  list(): TripAccount[] {
    return this.main.readVehicles(ACCOUNT_TYPES.AUTOSWEEP);
  }

  /**
   * Ids of the accounts whose last check in this run failed. The balance
   * checker's context keeps no outcome of a check apart from the balance it
   * stores, so none is known here yet.
   */
  failedChecks(): ReadonlySet<string> {
    return NONE;
  }
}

const NONE: ReadonlySet<string> = new Set();
