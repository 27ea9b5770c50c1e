import { Injectable, Injector, inject } from '@angular/core';
import { Account } from './core/api/account';
import { AccountRecordStore } from './core/api/account-record.store';
import { loadOnce } from './core/load-once';

/**
 * The legacy repository, fetched on the backend client's first write of a sign-in:
 * only the legacy flow writes one, so its code stays out of the first screens.
 */
@Injectable()
export class LazyAccountRecordStore extends AccountRecordStore {
  private readonly injector = inject(Injector);
  private readonly real = loadOnce(() =>
    import('./features/legacy/legacy-entry').then((m) => this.injector.get(m.LegacyRepository)),
  );

  save(account: Account): Promise<void> {
    return this.real().then((r) => r.save(account));
  }

  renew(account: Account): Promise<void> {
    return this.real().then((r) => r.renew(account));
  }

  remove(): Promise<void> {
    return this.real().then((r) => r.remove());
  }
}
