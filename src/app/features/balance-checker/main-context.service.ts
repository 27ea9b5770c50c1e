import {
  Injectable,
  Signal,
  WritableSignal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NorvaneService } from '../../core/api/norvane.service';
import {
  APP_MESSAGE,
  NETWORK_STATE_MESSAGE,
  RETRIEVAL_MESSAGE,
} from '../../core/constants/app-message';
import { ACCOUNT_TYPES, APP_ADS, AccountType, NETWORK_STATUS } from '../../core/constants/general';
import { Balance } from './balance';
import { Vehicle } from './vehicle';
import { InterstitialService } from '../../core/interstitial.service';
import { UxHelperService } from '../../core/ux-helper.service';
import { NEXT_PAINT } from '../../core/next-paint';
import { AccountsRepository, RemovedAccount } from './accounts.repository';
import {
  isInterstitialDue,
  keptBalance,
  nextBalance,
  nextReloadCount,
  readBalanceAnswer,
} from './balance-rules';
import { RequestLimiter } from './request-limiter';
import { StoreService } from '../../core/store.service';
import { cleanNumber, visibleText } from '../../core/text';

/** Names as they are kept: without invisible characters that would show or read otherwise. */
function cleanNames(vehicle: Vehicle): Vehicle {
  return Vehicle.with(vehicle, {
    ownerName: visibleText(vehicle.ownerName ?? ''),
    vehicleName: vehicle.vehicleName === undefined ? undefined : visibleText(vehicle.vehicleName),
  });
}

/** A card's state between checks; a card with no entry is idle. */
export type CardStatus =
  { readonly state: 'checking' } | { readonly state: 'failed'; readonly reason: string };

/** What became of one call of `updateBalance`. */
export type BalanceOutcome =
  | { readonly kind: 'updated' }
  | { readonly kind: 'failed'; readonly reason: string }
  /** Refused: no network. */
  | { readonly kind: 'offline' }
  /** Refused: a request for the account is already out. */
  | { readonly kind: 'busy' };

/** Requests in flight at once; the rest wait, so a long list cannot flood the backend. */
export const MAX_REQUESTS_IN_FLIGHT = 6;

/**
 * The balance checker's state: the list of the type shown, each card's status,
 * the selected account and type, and the network flag, as signals that only
 * the named methods below write. Records are never changed in place: a change
 * publishes new objects.
 */
@Injectable({ providedIn: 'root' })
export class MainContextService {
  private readonly accounts = inject(AccountsRepository);
  private readonly api = inject(NorvaneService);
  private readonly ux = inject(UxHelperService);
  private readonly interstitial = inject(InterstitialService);
  private readonly nextPaint = inject(NEXT_PAINT);
  private readonly limiter = new RequestLimiter(MAX_REQUESTS_IN_FLIGHT);
  private readonly store = inject(StoreService);

  private readonly _vehicles = signal<readonly Vehicle[]>([]);
  private readonly _status = signal<ReadonlyMap<string, CardStatus>>(new Map());
  /** One signal per card that asked (`statusOf`), so a status change notifies that card alone. */
  private readonly statusSignals = new Map<string, WritableSignal<CardStatus | undefined>>();
  private readonly _selectedVehicle = signal<Vehicle>(new Vehicle());
  private readonly _selectedAccountType = signal<AccountType>(ACCOUNT_TYPES.AUTOSWEEP);
  private readonly _isNetworkConnected = signal(true);

  readonly vehicles = this._vehicles.asReadonly();
  readonly status = this._status.asReadonly();
  readonly selectedAccountType = this._selectedAccountType.asReadonly();
  readonly isNetworkConnected = this._isNetworkConnected.asReadonly();
  readonly isRefreshingAll = computed(() => this.batches() > 0);

  /** Accounts whose first check waits for a list that shows them (added, or number changed). */
  private readonly firstFetch = new Map<string, AccountType>();
  private readonly batches = signal(0);
  private listShown = false;
  private unreadableTold = false;
  private interstitialDue = false;

  constructor() {
    // A write the device refused has been undone in the store: the list shows the store again.
    effect(() => {
      if (!this.store.refused()) return;
      untracked(() => this.getVehicles(this._selectedAccountType()));
    });
  }

  /** One card's status, as `status` has it. */
  statusOf(id: string): Signal<CardStatus | undefined> {
    let status = this.statusSignals.get(id);
    if (!status) {
      // Untracked: a card's reader must not come to depend on every card's status.
      status = signal(untracked(this._status).get(id));
      this.statusSignals.set(id, status);
    }
    return status.asReadonly();
  }

  /**
   * Loads the type's list from the store and publishes it. The name stays as
   * callers know it, although it publishes as well as returns.
   */
  getVehicles(accountType: AccountType): Vehicle[] {
    const list = this.accounts.entries(accountType);
    this._setVehicles(list, accountType);
    return list;
  }

  /** How many stored records could not be read; told once per start, then 0. */
  takeUnreadableCount(): number {
    if (this.unreadableTold) return 0;
    this.unreadableTold = true;
    return this.accounts.unreadableCount();
  }

  addVehicleToStorage(vehicle: Vehicle, accountType: AccountType): Vehicle {
    const added = Vehicle.with(cleanNames(vehicle), {
      id: this.generateId(),
      accountNumber: cleanNumber(vehicle.accountNumber),
    });
    this.accounts.add(added, accountType);
    this.firstFetch.set(added.id, accountType);
    return added;
  }

  /**
   * Stores an edited account. A new number belongs to another account: the old
   * balance goes, and the number is checked once the list shows it.
   */
  updateVehicle(vehicle: Vehicle | null | undefined): void {
    if (!vehicle?.id) return;
    const before = this.accounts.read(vehicle.id);
    let saved = Vehicle.with(cleanNames(vehicle), {
      accountNumber: cleanNumber(vehicle.accountNumber),
    });
    if (before && before.accountNumber !== saved.accountNumber) {
      saved = Vehicle.with(saved, { balance: new Balance() });
      this.firstFetch.set(vehicle.id, this._selectedAccountType());
      this._setStatus(vehicle.id, null);
    }
    this.accounts.save(saved);
  }

  /** Deletes an account and publishes the shorter list; the result can undo it. */
  deleteVehicle(id: string, accountType: AccountType): RemovedAccount | null {
    const removed = this.accounts.remove(id, accountType);
    this.firstFetch.delete(id);
    this._setStatus(id, null);
    this.getVehicles(accountType);
    return removed;
  }

  /** Brings a deleted account back exactly as it was. */
  restoreVehicle(removed: RemovedAccount): void {
    this.accounts.restore(removed);
    if (removed.accountType === this._selectedAccountType()) this.getVehicles(removed.accountType);
  }

  /** Pins an account of the type shown and puts it first at once. */
  pinVehicle(id: string, accountType: AccountType): void {
    this.accounts.pin(accountType, id);
    const list = this._vehicles();
    const pinned = list.find((v) => v.id === id);
    if (pinned) this._vehicles.set([pinned, ...list.filter((v) => v.id !== id)]);
  }

  /**
   * A new account's id: decimal digits, as ids have always been, the time in
   * milliseconds followed by six random digits, so that two tabs adding in the
   * same millisecond (they share one store) still get two ids. A key already
   * taken is never given.
   */
  generateId(): string {
    for (;;) {
      const random = crypto.getRandomValues(new Uint32Array(1))[0] % 1_000_000;
      const id = `${Date.now()}${String(random).padStart(6, '0')}`;
      if (!this.accounts.isTaken(id)) return id;
    }
  }

  setSelectedVehicle(vehicle: Vehicle): void {
    this._setSelectedVehicle(vehicle);
  }

  getSelectedVehicle(): Vehicle {
    return this._selectedVehicle();
  }

  setSelectedAccountType(accountType: AccountType): void {
    this._setSelectedAccountType(accountType);
  }

  getSelectedAccountType(): AccountType {
    return this._selectedAccountType();
  }

  /** The type last chosen on the balance checker. */
  getDefaultAccountType(): AccountType {
    return this.accounts.defaultType();
  }

  setDefaultAccountType(accountType: AccountType): void {
    this.accounts.setDefaultType(accountType);
  }

  setNetworkStatus(status: string): void {
    this._setNetworkStatus(status);
  }

  getNetworkStatus(): boolean {
    return this._isNetworkConnected();
  }

  /** The balance checker tells whether its list is on screen; ads wait for it. */
  setListShown(shown: boolean): void {
    this.listShown = shown;
    this.showInterstitialIfDue();
  }

  /**
   * Fetches one account's balance and publishes the result. With `multiple`
   * (a refresh of every card) no per-card toast is shown; the caller reports.
   */
  async updateBalance(
    vehicle: Vehicle,
    accountType: AccountType,
    { multiple = false }: { multiple?: boolean } = {},
  ): Promise<BalanceOutcome> {
    if (vehicle.unreadable || this._status().get(vehicle.id)?.state === 'checking') {
      return { kind: 'busy' };
    }
    if (!this.getNetworkStatus()) {
      if (!multiple) void this.ux.toaster(NETWORK_STATE_MESSAGE.CHECK_NETWORK);
      return { kind: 'offline' };
    }
    this.firstFetch.delete(vehicle.id);
    this._setStatus(vehicle.id, { state: 'checking' });
    const accountNumber = vehicle.accountNumber;
    // The spinner is painted first; setting up the request would hold that frame back.
    await this.nextPaint();
    let outcome: BalanceOutcome;
    try {
      const answer = await this.limiter.run(() =>
        firstValueFrom(this.api.getBalanceDynamic(accountNumber, accountType), {
          defaultValue: null,
        }),
      );
      outcome = await this.applyAnswer(vehicle, accountNumber, answer, multiple);
    } catch {
      // Whatever went wrong, the check ends: the card never stays "checking".
      outcome = { kind: 'failed', reason: APP_MESSAGE.NO_ANSWER };
      this._setStatus(vehicle.id, { state: 'failed', reason: outcome.reason });
      if (!multiple) void this.ux.toaster(outcome.reason, RETRIEVAL_MESSAGE.ERROR1);
    }
    this.showInterstitialIfDue();
    return outcome;
  }

  /** Refreshes several cards as one action; the interstitial waits until all have ended. */
  async updateBalances(
    vehicles: readonly Vehicle[],
    accountType: AccountType,
  ): Promise<BalanceOutcome[]> {
    this.batches.update((n) => n + 1);
    try {
      return await Promise.all(
        vehicles
          .filter((v) => !v.unreadable)
          .map((v) => this.updateBalance(v, accountType, { multiple: true })),
      );
    } finally {
      this.batches.update((n) => n - 1);
      this.showInterstitialIfDue();
    }
  }

  /** Writes a new balance into the stored record; a deleted account stays deleted. */
  updateBalanceStorage(id: string, balance: Balance): Promise<boolean> {
    return this.accounts.saveBalance(id, balance);
  }

  processReloads(): void {
    this.accounts.setReloadCount(
      nextReloadCount(this.accounts.reloadCount(), APP_ADS.NUMBER_OF_RELOADS),
    );
  }

  showInterstitialAd(): Promise<void> {
    return this.interstitial.show();
  }

  private async applyAnswer(
    vehicle: Vehicle,
    accountNumber: string,
    answer: unknown,
    multiple: boolean,
  ): Promise<BalanceOutcome> {
    const reading = readBalanceAnswer(answer);
    const stored = this.accounts.read(vehicle.id);
    if (isInterstitialDue(this.afterAnswer(reading.ok), APP_ADS.NUMBER_OF_RELOADS)) {
      this.interstitialDue = true;
    }
    if (stored && stored.accountNumber !== accountNumber) {
      // The number was changed while this answer was out: it belongs to no card any more,
      // and the card's status is the new number's.
      return { kind: 'failed', reason: APP_MESSAGE.NO_ANSWER };
    }
    if (!reading.ok) {
      const reason =
        reading.reason ?? (reading.unusableAmount ? APP_MESSAGE.BAD_AMOUNT : APP_MESSAGE.NO_ANSWER);
      this._setStatus(vehicle.id, { state: 'failed', reason });
      if (!multiple) void this.ux.toaster(reason, RETRIEVAL_MESSAGE.ERROR1);
      return { kind: 'failed', reason };
    }
    const current = stored?.balance ?? keptBalance(vehicle.balance);
    const balance = nextBalance(current, reading.amount);
    const kept = this.updateBalanceStorage(vehicle.id, balance);
    this._replace(Vehicle.with(stored ?? vehicle, { balance }));
    if (stored && !(await kept)) {
      // The store has undone it and said so; the card shows what is kept.
      this._replace(this.accounts.read(vehicle.id) ?? stored);
      const reason = APP_MESSAGE.STORE_FULL;
      this._setStatus(vehicle.id, { state: 'failed', reason });
      return { kind: 'failed', reason };
    }
    this._setStatus(vehicle.id, null);
    if (!multiple) void this.ux.toaster(RETRIEVAL_MESSAGE.SUCCESS);
    return { kind: 'updated' };
  }

  /** Advances the counter after a success; the counter as it stands after the answer. */
  private afterAnswer(success: boolean): string | null {
    if (success) this.processReloads();
    return this.accounts.reloadCount();
  }

  /** Shows a due interstitial once no refresh of all cards runs and the list is on screen. */
  private showInterstitialIfDue(): void {
    if (!this.interstitialDue || this.batches() > 0 || !this.listShown) return;
    this.interstitialDue = false;
    void this.showInterstitialAd();
  }

  private _setVehicles(list: Vehicle[], accountType: AccountType): void {
    this._vehicles.set(list);
    this.startFirstFetches(accountType);
  }

  /** Offline, a first check waits silently: the screen already says it is offline. */
  private startFirstFetches(accountType: AccountType): void {
    if (!this.getNetworkStatus()) return;
    for (const vehicle of this._vehicles()) {
      if (this.firstFetch.get(vehicle.id) === accountType)
        void this.updateBalance(vehicle, accountType);
    }
  }

  private _replace(vehicle: Vehicle): void {
    const list = this._vehicles();
    if (list.some((v) => v.id === vehicle.id)) {
      this._vehicles.set(list.map((v) => (v.id === vehicle.id ? vehicle : v)));
    }
  }

  private _setStatus(id: string, status: CardStatus | null): void {
    const current = this._status();
    if (!status && !current.has(id)) return;
    const next = new Map(current);
    if (status) next.set(id, status);
    else next.delete(id);
    this._status.set(next);
    this.statusSignals.get(id)?.set(status ?? undefined);
  }

  private _setSelectedVehicle(vehicle: Vehicle): void {
    this._selectedVehicle.set(vehicle);
  }

  private _setSelectedAccountType(accountType: AccountType): void {
    this._selectedAccountType.set(accountType);
  }

  private _setNetworkStatus(status: string): void {
    const connected = status === NETWORK_STATUS.CONNECTED;
    this._isNetworkConnected.set(connected);
    // Accounts added or renumbered while offline get their first check once back online.
    if (connected) this.startFirstFetches(this._selectedAccountType());
  }
}
