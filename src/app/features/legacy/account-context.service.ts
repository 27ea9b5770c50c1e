import { Injectable, computed, inject, signal, untracked } from '@angular/core';
import { EMPTY, Observable, Subject, catchError, defer, finalize, mergeMap, tap } from 'rxjs';
import { Account } from '../../core/api/account';
import { LegacyBalance, NorvaneService } from '../../core/api/norvane.service';
import { APP_MESSAGE, LEGACY_MESSAGE, RETRIEVAL_MESSAGE } from '../../core/constants/app-message';
import { APP_ADS } from '../../core/constants/general';
import { InterstitialService } from '../../core/interstitial.service';
import { UxHelperService } from '../../core/ux-helper.service';
import { Balance } from '../../core/accounts/balance';
import type { CardStatus } from '../balance-checker/main-context.service';
import { Vehicle } from '../../core/accounts/vehicle';
import { legacyBalance, readBalanceAnswer } from './legacy-balance';
import { LegacyRepository, unknownBalance } from './legacy.repository';
import { MAX_SIGN_IN_NUMBERS } from '../../core/api/account';
import { visibleText } from '../../core/text';

/** Balance requests of this flow in flight at once; the rest wait their turn. */
const MAX_BALANCE_REQUESTS = 6;

/**
 * State of the legacy signed-in flow: the signed-in account, the vehicles made
 * from its account numbers (stored under each number), and the vehicle being
 * edited. It is created at every start and restores a stored sign-in.
 * A vehicle is its account number: the store keeps one record per number, so a
 * number listed twice shows the same record twice.
 */
@Injectable({ providedIn: 'root' })
export class AccountContextService {
  private readonly api = inject(NorvaneService);
  private readonly repository = inject(LegacyRepository);
  private readonly ux = inject(UxHelperService);
  private readonly interstitial = inject(InterstitialService);

  private readonly _account = signal<Account | null>({});
  /** The sign-in's numbers that have a record of their own, in the account's order. */
  private readonly _numbers = signal<readonly string[]>([]);
  private readonly _selectedVehicle = signal<Vehicle>(new Vehicle());

  readonly account = this._account.asReadonly();
  /** Each listed number's stored record: the store is the only copy, the list follows it. */
  readonly vehicles = computed<readonly Vehicle[]>(() => this.repository.vehicles(this._numbers()));
  readonly selectedVehicle = this._selectedVehicle.asReadonly();

  /** Requests queued or in flight, per account number. */
  private readonly pending = signal<ReadonlyMap<string, number>>(new Map());
  /**
   * Each number's card status, as the balance checker keeps its own: checking while any
   * request for it is queued or out. A vehicle's stored `loading` is no part of it.
   */
  readonly status = computed<ReadonlyMap<string, CardStatus>>(
    () => new Map([...this.pending().keys()].map((n) => [n, { state: 'checking' } as const])),
  );
  private readonly requests = new Subject<Observable<unknown>>();
  /** Bumped by a sign-out: requests and answers of the earlier sign-in are dropped. */
  private session = 0;

  /** Settles once a stored sign-in has been read back (secrets come from an async store). */
  readonly restored: Promise<void>;

  constructor() {
    this.requests.pipe(mergeMap((request) => request, MAX_BALANCE_REQUESTS)).subscribe();
    this.restored = this.restore();
  }

  setAccountContext(account: Account | null): void {
    this._setAccount(account);
    if (account) this.addVehicles(account);
  }

  getAccountContext(): Account | null {
    return this._account();
  }

  /**
   * Creates the records missing for the account's numbers and publishes the list:
   * at most `MAX_SIGN_IN_NUMBERS`, and none whose record would overwrite another key.
   */
  addVehicles(account: Account | null): void {
    if (!account) return;
    const listed = Array.isArray(account.accountNumbers) ? account.accountNumbers : [];
    const numbers = listed.slice(0, MAX_SIGN_IN_NUMBERS);
    const list: string[] = [];
    let refused = 0;
    numbers.forEach((accountNumber, i) => {
      if (typeof accountNumber !== 'string' || !accountNumber) return;
      if (!this.repository.canKeep(accountNumber)) {
        refused++;
        return;
      }
      if (!this.repository.hasVehicle(accountNumber)) {
        this.addVehicleToStorage(
          new Vehicle(
            '',
            accountNumber,
            account.ownerName ?? '',
            `Vehicle ${i + 1}`,
            unknownBalance(),
          ),
        );
      }
      list.push(accountNumber);
    });
    this._numbers.set(list);
    if (listed.length > numbers.length)
      void this.ux.toaster(LEGACY_MESSAGE.TOO_MANY_NUMBERS(MAX_SIGN_IN_NUMBERS));
    if (refused) void this.ux.toaster(LEGACY_MESSAGE.NUMBERS_REFUSED(refused));
  }

  /** Replaces a record that could not be read with a fresh one: the number stays the sign-in's. */
  replaceUnreadable(vehicle: Vehicle): void {
    if (!vehicle.unreadable) return;
    const fresh = new Vehicle(
      '',
      vehicle.accountNumber,
      this._account()?.ownerName ?? '',
      '',
      unknownBalance(),
    );
    this.repository.writeVehicle(fresh);
  }

  getVehicles(): readonly Vehicle[] {
    return this.vehicles();
  }

  addVehicleToStorage(vehicle: Vehicle): void {
    this.repository.writeVehicle(vehicle);
  }

  /**
   * Stores the names the vehicle form gives. The balance stays the latest this
   * flow holds, so an answer that arrived while the form was open is kept.
   */
  updateVehicle(vehicle: Vehicle | null | undefined): void {
    if (!vehicle?.accountNumber) return;
    const { accountNumber } = vehicle;
    const vehicleName = visibleText(vehicle.vehicleName ?? '');
    const ownerName = visibleText(vehicle.ownerName ?? '');
    const current = this.findVehicle(accountNumber) ?? vehicle;
    this.repository.writeVehicle({ ...current, vehicleName, ownerName });
  }

  getSelectedVehicle(): Vehicle {
    return this._selectedVehicle();
  }

  setSelectedVehicle(vehicle: Vehicle): void {
    this._setSelectedVehicle(vehicle);
  }

  /** With `newOnly`, only while nothing has answered since sign-in. */
  getAllBalances(newOnly = false): void {
    if (newOnly && this._account()?.isNew !== true) return;
    for (const vehicle of this.vehicles()) if (!vehicle.unreadable) this.getBalance(vehicle);
  }

  /**
   * Queues one balance request for the vehicle's number. A vehicle already
   * being checked gets another request: each answer is applied as it arrives, on
   * what the earlier one left. The request takes the account's tokens as they
   * are when it goes out, since every answer renews them.
   */
  getBalance(vehicle: Vehicle): void {
    const { accountNumber } = vehicle;
    const session = this.session;
    this.setPending(accountNumber, 1);
    let ended = false;
    const end = () => {
      if (ended || session !== this.session) return;
      ended = true;
      this.setPending(accountNumber, -1);
    };
    this.requests.next(
      defer(() => {
        if (session !== this.session) return EMPTY;
        return this.api.getBalance(accountNumber, this._account()).pipe(
          tap((result) => {
            if (session === this.session) this.applyResult(accountNumber, result);
            end();
          }),
        );
      }).pipe(
        catchError(() => {
          if (session === this.session)
            void this.ux.toaster(APP_MESSAGE.NO_ANSWER, RETRIEVAL_MESSAGE.ERROR1);
          return EMPTY;
        }),
        // Every request ends its spinner: an answer, a fault in reading it, or none at all.
        finalize(end),
      ),
    );
  }

  processReloads(): void {
    this.repository.countReload();
  }

  showInterstitialAd(): Promise<void> {
    return this.interstitial.show();
  }

  /**
   * Forgets the sign-in on this phone: the account record and every secret go,
   * and nothing of this sign-in is requested or stored afterwards. Vehicle
   * names and balances stay for the next sign-in.
   */
  async signOut(): Promise<void> {
    this.session++;
    this.pending.set(new Map());
    this._setAccount({});
    this._numbers.set([]);
    this._setSelectedVehicle(new Vehicle());
    await this.repository.remove();
  }

  private async restore(): Promise<void> {
    let stored: Account | null = null;
    try {
      stored = await this.repository.loadAccount();
    } catch {
      // An unreadable record is no record.
    }
    // A sign-in made while the secure store was being read wins over the stored one.
    if (stored && this.isSignedOut()) this.setAccountContext(stored);
  }

  private isSignedOut(): boolean {
    const account = this._account();
    return account !== null && Object.keys(account).length === 0;
  }

  private applyResult(accountNumber: string, result: LegacyBalance | null): void {
    // The renewed tokens serve the next request of the same sign-in.
    if (result && this._account()?.email === result.account.email) {
      this._setAccount(result.account);
    }
    // Only an explicit empty message is a success here, unlike in the balance checker.
    const reading = readBalanceAnswer(result?.answer ?? null, { messageRequired: true });
    if (reading.ok) {
      this.processReloads();
      const balance = legacyBalance(this.findVehicle(accountNumber)?.balance, reading.amount);
      // The card shows the new balance (a notice would only cover the cards); a write the
      // device refuses is undone by the store, and the card with it.
      void this._updateBalanceRecord(accountNumber, balance);
    } else {
      // At the foot of the screen, clear of the cards at the top that a refresh changes.
      void this.ux.toaster(reading.reason ?? '', RETRIEVAL_MESSAGE.ERROR1, 'bottom');
    }
    if (this.repository.reloads() === String(APP_ADS.LEGACY_NUMBER_OF_RELOADS)) {
      void this.showInterstitialAd();
    }
  }

  private _updateBalanceRecord(accountNumber: string, balance: Balance): Promise<boolean> {
    return this.repository.writeBalance(accountNumber, balance);
  }

  private findVehicle(accountNumber: string): Vehicle | null {
    return untracked(() => this.repository.readVehicle(accountNumber));
  }

  isChecking(accountNumber: string): boolean {
    return this.status().get(accountNumber)?.state === 'checking';
  }

  private setPending(accountNumber: string, change: 1 | -1): void {
    const next = new Map(this.pending());
    const count = Math.max(0, (next.get(accountNumber) ?? 0) + change);
    if (count) next.set(accountNumber, count);
    else next.delete(accountNumber);
    this.pending.set(next);
  }

  private _setAccount(account: Account | null): void {
    this._account.set(account);
  }

  private _setSelectedVehicle(vehicle: Vehicle): void {
    this._selectedVehicle.set(vehicle);
  }
}
