import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import {
  APP_MESSAGE,
  NETWORK_STATE_MESSAGE,
  RETRIEVAL_MESSAGE,
} from '../../core/constants/app-message';
import {
  ACCOUNT_TYPES,
  APP_ADS,
  AccountType,
  NETWORK_STATUS,
  STORE_KEYS,
} from '../../core/constants/general';
import { NorvaneService } from '../../core/api/norvane.service';
import { Balance, localDateTime } from './balance';
import { BalanceAnswer } from '../../core/api/balance-answer';
import { Vehicle } from './vehicle';
import { isObject, parseJson, readObject } from '../../core/json';
import { StoreService } from '../../core/store.service';
import { InterstitialService, nextReloadCount } from '../../core/interstitial.service';
import { UxHelperService } from '../../core/ux-helper.service';

interface AccountIndex {
  ids: string[];
}

const UNREADABLE = 'unreadable' as const;

/**
 * The balance checker's state, and the only writer of its account indexes and
 * records. Lists are published synchronously to every listener, in order.
 */
@Injectable({ providedIn: 'root' })
export class MainContextService {
  private readonly store = inject(StoreService);
  private readonly api = inject(NorvaneService);
  private readonly ux = inject(UxHelperService);
  private readonly interstitial = inject(InterstitialService);

  private readonly _vehicles = new BehaviorSubject<Vehicle[]>([]);
  private _selectedVehicle: Vehicle = new Vehicle();
  private _selectedAccountType: AccountType = ACCOUNT_TYPES.AUTOSWEEP;
  private _isNetworkConnected = true;

  readonly vehicles$: Observable<Vehicle[]> = this._vehicles.asObservable();

  // Loads and also publishes the list; the name stays because the balance checker's
  // documented operations call it so.
  getVehicles(accountType: AccountType): Vehicle[] {
    const pinned = this.store.get(accountType + STORE_KEYS.PIN_SUFFIX);
    const list: Vehicle[] = [];
    const index = this.readIndex(accountType);
    for (const id of index && index !== UNREADABLE ? index.ids : []) {
      const vehicle = this.readVehicle(id);
      if (!vehicle) continue;
      if (id === pinned) list.unshift(vehicle);
      else list.push(vehicle);
    }
    this._setVehicles(list);
    return list;
  }

  addVehicleToStorage(vehicle: Vehicle, accountType: AccountType): void {
    const id = this.generateId();
    let index = this.readIndex(accountType);
    if (index === UNREADABLE) {
      this.keepUnreadable(accountType);
      index = null;
    }
    vehicle.id = id;
    if (index) index.ids.push(id);
    else index = { ids: [id] };
    this.store.set(accountType, JSON.stringify(index));
    this.store.set(id, Vehicle.toStored(vehicle));
    this.watchFirstFetch(id, accountType);
  }

  updateVehicle(vehicle: Vehicle | null | undefined): void {
    if (!vehicle?.id) return;
    this.store.set(vehicle.id, Vehicle.toStored(vehicle));
  }

  deleteVehicle(id: string, accountType: AccountType): void {
    const index = this.readIndex(accountType);
    if (index && index !== UNREADABLE) {
      index.ids = index.ids.filter((kept) => kept !== id);
      this.store.set(accountType, JSON.stringify(index));
    }
    this.store.remove(id);
    this.getVehicles(accountType);
  }

  generateId(): string {
    return String(Date.now());
  }

  setSelectedVehicle(vehicle: Vehicle): void {
    this._setSelectedVehicle(vehicle);
  }

  getSelectedVehicle(): Vehicle {
    return this._selectedVehicle;
  }

  setSelectedAccountType(accountType: AccountType): void {
    this._setSelectedAccountType(accountType);
  }

  getSelectedAccountType(): AccountType {
    return this._selectedAccountType;
  }

  setNetworkStatus(status: string): void {
    this._setNetworkStatus(status);
  }

  getNetworkStatus(): boolean {
    return this._isNetworkConnected;
  }

  /**
   * Fetches one account's balance and applies the answer to the very record
   * shown on its card. The outcome shows on the card and in toasts; the result
   * is always false.
   */
  updateBalance(
    selectedVehicle: Vehicle,
    accountType: AccountType,
    subscription?: Subscription | null,
    isMultipleReloads = false,
  ): boolean {
    if (selectedVehicle.loading && selectedVehicle.isNew !== true) return false;
    if (!this.getNetworkStatus()) {
      void this.ux.toaster(NETWORK_STATE_MESSAGE.CHECK_NETWORK);
      return false;
    }
    selectedVehicle.loading = true;
    selectedVehicle.isNew = false;
    this.api
      .getBalanceDynamic(selectedVehicle.accountNumber, accountType)
      .subscribe((answer) =>
        this.applyAnswer(selectedVehicle, answer, isMultipleReloads, subscription),
      );
    return false;
  }

  /** Writes a new balance into the stored record; a deleted account stays deleted. */
  updateBalanceStorage(id: string, balance: Balance): void {
    const stored = readObject(this.store.get(id));
    if (!stored) return;
    this.store.set(id, JSON.stringify({ ...stored, loading: false, balance }));
  }

  processReloads(): void {
    const stored = this.store.get(STORE_KEYS.RELOADS_COUNT);
    this.store.set(STORE_KEYS.RELOADS_COUNT, nextReloadCount(stored, APP_ADS.NUMBER_OF_RELOADS));
  }

  showInterstitialAd(): Promise<void> {
    return this.interstitial.show();
  }

  private applyAnswer(
    vehicle: Vehicle,
    answer: BalanceAnswer | null,
    isMultipleReloads: boolean,
    subscription?: Subscription | null,
  ): void {
    if (answer && isSuccess(answer)) {
      this.processReloads();
      const current = vehicle.balance;
      const previous =
        current?.amount !== answer.amount ? (current?.amount ?? 0) : current.previousBalance;
      const balance = answer as unknown as Balance;
      balance.previousBalance = previous;
      balance.balanceDate = localDateTime();
      balance.adjustments = this.ux.computeAdjustments(previous, answer.amount);
      vehicle.balance = balance;
      this.updateBalanceStorage(vehicle.id, balance);
      vehicle.loading = false;
      if (!isMultipleReloads) void this.ux.toaster(RETRIEVAL_MESSAGE.SUCCESS);
    } else {
      vehicle.loading = false;
      if (!isMultipleReloads) {
        const reason = answer?.errorMessage ? String(answer.errorMessage) : APP_MESSAGE.NO_ANSWER;
        void this.ux.toaster(reason, RETRIEVAL_MESSAGE.ERROR1);
      }
    }
    if (this.store.get(STORE_KEYS.RELOADS_COUNT) === String(APP_ADS.NUMBER_OF_RELOADS)) {
      void this.showInterstitialAd();
    }
    subscription?.unsubscribe();
  }

  /** Fetches a newly added account as soon as a published list holds it. */
  private watchFirstFetch(id: string, accountType: AccountType): void {
    const watcher = new Subscription();
    watcher.add(
      this.vehicles$.subscribe((list) => {
        const record = list.find((v) => v.id === id);
        if (!record) return;
        record.loading = true;
        record.isNew = true;
        this.updateBalance(record, accountType, watcher, false);
      }),
    );
  }

  private _setVehicles(list: Vehicle[]): void {
    this._vehicles.next(list);
  }

  private _setSelectedVehicle(vehicle: Vehicle): void {
    this._selectedVehicle = vehicle;
  }

  private _setSelectedAccountType(accountType: AccountType): void {
    this._selectedAccountType = accountType;
  }

  private _setNetworkStatus(status: string): void {
    this._isNetworkConnected = status === NETWORK_STATUS.CONNECTED;
  }

  /**
   * The account index of a type, or null when there is none. An index that
   * cannot be read shows as an empty list and is never written over unseen.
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

  private readVehicle(id: string): Vehicle | null {
    const stored = readObject(this.store.get(id));
    if (!stored) return null;
    const vehicle = Vehicle.fromStored(stored);
    // A balance that is not a record shows as a fresh one; the store keeps what it has.
    if (!isObject(vehicle.balance)) vehicle.balance = new Balance();
    return vehicle;
  }
}

function isSuccess(answer: BalanceAnswer | null): boolean {
  return (
    isObject(answer) &&
    Object.keys(answer).length > 0 &&
    !answer['errorMessage'] &&
    // An answer without a numeric amount would store a balance nobody can read.
    typeof answer['amount'] === 'number' &&
    Number.isFinite(answer['amount'])
  );
}
