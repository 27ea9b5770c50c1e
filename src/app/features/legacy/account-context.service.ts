import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NorvaneService } from '../../core/api/norvane.service';
import { RETRIEVAL_MESSAGE } from '../../core/constants/app-message';
import { APP_ADS, STORE_KEYS } from '../../core/constants/general';
import { Account } from '../../core/api/account';
import { Balance, localDateTime } from '../balance-checker/balance';
import { BalanceAnswer } from '../../core/api/balance-answer';
import { Vehicle } from '../balance-checker/vehicle';
import { AccountRecordService } from '../../core/api/account-record.service';
import { isObject, readObject } from '../../core/json';
import { StoreService } from '../../core/store.service';
import { InterstitialService, nextReloadCount } from '../../core/interstitial.service';
import { UxHelperService } from '../../core/ux-helper.service';

const SIGN_IN_TOKENS = ['xsrfToken', 'laravelSession', 'token'] as const;

/**
 * State of the legacy signed-in flow: the signed-in account, the vehicles made
 * from its account numbers (stored under each number), and the vehicle being
 * edited. It is created at every start and restores a stored sign-in.
 */
@Injectable({ providedIn: 'root' })
export class AccountContextService {
  private readonly store = inject(StoreService);
  private readonly api = inject(NorvaneService);
  private readonly records = inject(AccountRecordService);
  private readonly ux = inject(UxHelperService);
  private readonly interstitial = inject(InterstitialService);

  private readonly _account = new BehaviorSubject<Account | null>({});
  private readonly _vehicles = new BehaviorSubject<Vehicle[]>([]);
  private readonly _selectedVehicle = new BehaviorSubject<Vehicle>(new Vehicle());

  readonly account$: Observable<Account | null> = this._account.asObservable();
  readonly vehicles$: Observable<Vehicle[]> = this._vehicles.asObservable();
  readonly selectedVehicle$: Observable<Vehicle> = this._selectedVehicle.asObservable();

  /** Settles once a stored sign-in has been read back (secrets come from an async store). */
  readonly restored: Promise<void>;

  constructor() {
    this.restored = this.restore();
  }

  setAccountContext(account: Account | null): void {
    this._setAccount(account);
    if (account) this.addVehicles(account);
  }

  getAccountContext(): Account | null {
    return this._account.value;
  }

  /** Creates the records missing for the account's numbers and publishes the list. */
  addVehicles(account: Account | null): void {
    if (!account) return;
    const numbers = Array.isArray(account.accountNumbers) ? account.accountNumbers : [];
    const list: Vehicle[] = [];
    numbers.forEach((accountNumber, i) => {
      if (typeof accountNumber !== 'string' || !accountNumber) return;
      if (!this.store.get(accountNumber)) {
        this.addVehicleToStorage(
          new Vehicle(
            '',
            accountNumber,
            account.ownerName ?? '',
            `Vehicle ${i + 1}`,
            new Balance(),
          ),
        );
      }
      const vehicle = this.readVehicle(accountNumber);
      if (vehicle) list.push(vehicle);
    });
    this._setVehicles(list);
  }

  getVehicles(): Vehicle[] {
    return this._vehicles.value;
  }

  addVehicleToStorage(vehicle: Vehicle): void {
    this.store.set(vehicle.accountNumber, Vehicle.toStored(vehicle));
  }

  updateVehicle(vehicle: Vehicle | null | undefined): void {
    if (!vehicle?.accountNumber) return;
    this.store.set(vehicle.accountNumber, Vehicle.toStored(vehicle));
  }

  getSelectedVehicle(): Vehicle {
    return this._selectedVehicle.value;
  }

  setSelectedVehicle(vehicle: Vehicle): void {
    this._setSelectedVehicle(vehicle);
  }

  /** All requests go out at once; with `newOnly`, only while nothing has answered since sign-in. */
  getAllBalances(newOnly = false): void {
    if (newOnly && this.getAccountContext()?.isNew !== true) return;
    for (const vehicle of this.getVehicles()) this.getBalance(vehicle);
  }

  /**
   * Fetches one vehicle's balance and applies it to the very record on its
   * card. A vehicle already loading gets another request: each answer is
   * applied as it arrives.
   */
  getBalance(vehicle: Vehicle): void {
    vehicle.loading = true;
    this.api
      .getBalance(vehicle.accountNumber, this.getAccountContext())
      .subscribe((answer) => this.applyAnswer(vehicle, answer));
  }

  processReloads(): void {
    const stored = this.store.get(STORE_KEYS.RELOADS);
    this.store.set(STORE_KEYS.RELOADS, nextReloadCount(stored, APP_ADS.LEGACY_NUMBER_OF_RELOADS));
  }

  showInterstitialAd(): Promise<void> {
    return this.interstitial.show();
  }

  private async restore(): Promise<void> {
    let stored: Account | null = null;
    try {
      stored = await this.records.load();
    } catch {
      // An unreadable record is no record.
    }
    // A sign-in made while the secure store was being read wins over the stored one.
    if (stored && this.isSignedOut()) this.setAccountContext(stored);
  }

  private isSignedOut(): boolean {
    const account = this._account.value;
    return account !== null && Object.keys(account).length === 0;
  }

  private applyAnswer(vehicle: Vehicle, answer: BalanceAnswer | null): void {
    // This flow counts only an explicit empty message as success; a missing one is a failure.
    if (answer && answer.errorMessage === '') {
      this.processReloads();
      const current = vehicle.balance;
      const previous =
        current?.amount !== answer.amount
          ? (current?.amount ?? 0)
          : (current?.previousBalance ?? 0);
      const balance = Object.assign(new Balance(), answer, {
        previousBalance: previous,
        balanceDate: localDateTime(),
        adjustments: this.ux.computeAdjustments(previous, answer.amount),
      });
      // The account record has taken the tokens over; a stored balance never holds them.
      for (const field of SIGN_IN_TOKENS) delete balance[field];
      vehicle.balance = balance;
      this._updateBalanceRecord(vehicle.accountNumber, balance);
      void this.ux.toaster(RETRIEVAL_MESSAGE.SUCCESS);
    } else {
      const reason = typeof answer?.errorMessage === 'string' ? answer.errorMessage : '';
      void this.ux.toaster(reason, RETRIEVAL_MESSAGE.ERROR1);
    }
    vehicle.loading = false;
    if (this.store.get(STORE_KEYS.RELOADS) === String(APP_ADS.LEGACY_NUMBER_OF_RELOADS)) {
      void this.showInterstitialAd();
    }
  }

  private _updateBalanceRecord(accountNumber: string, balance: Balance): void {
    const stored = readObject(this.store.get(accountNumber));
    if (!stored) return;
    this.store.set(accountNumber, JSON.stringify({ ...stored, balance }));
  }

  /** A stored value that is not a record is left alone and not listed. */
  private readVehicle(accountNumber: string): Vehicle | null {
    const stored = readObject(this.store.get(accountNumber));
    if (!stored) return null;
    const vehicle = Vehicle.fromStored(stored);
    if (!isObject(vehicle.balance)) vehicle.balance = new Balance();
    return vehicle;
  }

  private _setAccount(account: Account | null): void {
    this._account.next(account);
  }

  private _setVehicles(list: Vehicle[]): void {
    this._vehicles.next(list);
  }

  private _setSelectedVehicle(vehicle: Vehicle): void {
    this._selectedVehicle.next(vehicle);
  }
}
