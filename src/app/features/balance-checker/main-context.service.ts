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
import { NorvaneService, Outcome } from '../../core/api/norvane.service';
import type { BalanceAnswer } from '../../core/api/balance-answer';
import { APP_MESSAGE, NETWORK_STATE_MESSAGE } from '../../core/constants/app-message';
import { ACCOUNT_TYPES, APP_ADS, AccountType, NETWORK_STATUS } from '../../core/constants/general';
import { Balance } from '../../core/accounts/balance';
import { Vehicle } from '../../core/accounts/vehicle';
import { unreadableVehicle } from '../../core/accounts/vehicle-record';
import { InterstitialService } from '../../core/interstitial.service';
import { UxHelperService } from '../../core/ux-helper.service';
import { NEXT_PAINT } from '../../core/next-paint';
import { openOverlays } from '../../core/overlay/open-overlays';
import { NetworkService } from '../../core/network.service';
import { AccountsRepository, RemovedAccount } from './accounts.repository';
import {
  isInterstitialDue,
  keptBalance,
  nextBalance,
  nextReloadCount,
  readBalanceAnswer,
} from '../../core/accounts/balance-rules';
import { FailedCheck, FailureKind, failureText } from '../../core/accounts/check-failure';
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
  | { readonly state: 'checking' }
  | { readonly state: 'failed'; readonly reason: string; readonly failure: FailureKind };

/**
 * One card of the list shown, with its record and its status each a signal of its own: an
 * answer redraws its card alone, and the list keeps its identity.
 */
export interface ShownAccount {
  readonly id: string;
  readonly vehicle: Signal<Vehicle>;
  /** Whether the stored record could not be read: the card offers Delete only. */
  readonly unreadable: Signal<boolean>;
  readonly status: Signal<CardStatus | undefined>;
}

const IDLE: Signal<CardStatus | undefined> = signal(undefined).asReadonly();

/** What became of one call of `updateBalance`. */
export type BalanceOutcome =
  | { readonly kind: 'updated' }
  | { readonly kind: 'failed'; readonly reason: string; readonly failure: FailureKind }
  /** Refused: no network. */
  | { readonly kind: 'offline' }
  /** Refused: a request for the account is already out. */
  | { readonly kind: 'busy' };

/** What a refresh of every card came to, in words. */
export interface PullSummary {
  readonly title: string;
  /** One line per account that did not update: its name and why. */
  readonly failures: readonly string[];
}

/** How long the list stays quiet before a due interstitial opens, in ms. */
export const INTERSTITIAL_QUIET_MS = 2000;

/** Requests in flight at once; the rest wait, so a long list cannot flood the backend. */
export const MAX_REQUESTS_IN_FLIGHT = 6;

/** Runs tasks with at most `limit` of them at once; the rest wait their turn in order. */
export class RequestLimiter {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.limit) this.active++;
    // A finishing task hands its slot straight to the next one, so none can slip in between.
    else await new Promise<void>((start) => this.waiting.push(start));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}

/** Cards a refresh of every card marks as checking per frame; more would hold that frame back. */
export const CHECKS_PER_FRAME = 10;

/**
 * The balance checker's state: the list of the type shown, each card's status,
 * the selected account and type, as signals that only the named methods below
 * write; connectivity is the network service's. Records are never changed in place: a change
 * publishes new objects.
 */
@Injectable({ providedIn: 'root' })
export class MainContextService {
  private readonly accounts = inject(AccountsRepository);
  private readonly api = inject(NorvaneService);
  private readonly ux = inject(UxHelperService);
  private readonly interstitial = inject(InterstitialService);
  private readonly nextPaint = inject(NEXT_PAINT);
  private readonly network = inject(NetworkService);
  private readonly limiter = new RequestLimiter(MAX_REQUESTS_IN_FLIGHT);

  /**
   * Each account's status, the one source of it: a signal per account in a map that is not
   * itself one, so a change sets one signal and copies nothing. An idle account may have no
   * entry; a deleted one has none.
   */
  private readonly statuses = new Map<string, WritableSignal<CardStatus | undefined>>();
  /** How many statuses are "checking", kept by the one writer of statuses. */
  private readonly checkingCount = signal(0);
  private readonly _selectedVehicle = signal<Vehicle>(new Vehicle());
  private readonly _selectedAccountType = signal<AccountType>(ACCOUNT_TYPES.AUTOSWEEP);
  /** The cards of the list shown by id, kept while their account is listed. */
  private shownById = new Map<string, ShownAccount>();
  /**
   * The selected type's cards as the store lists them. It changes with the index, the pin and
   * accounts coming and going, never with what a record holds.
   */
  private readonly _shown = computed<readonly ShownAccount[]>(
    () => {
      const ids = this.accounts.ids(this._selectedAccountType());
      const before = this.shownById;
      this.shownById = new Map(ids.map((id) => [id, before.get(id) ?? this.shownAccount(id)]));
      return [...this.shownById.values()];
    },
    { equal: (a, b) => a.length === b.length && a.every((card, i) => card === b[i]) },
  );
  /** The selected type's records as the store has them: a change to the store is a change here. */
  private readonly _vehicles = computed<readonly Vehicle[]>(() =>
    this._shown().map((card) => card.vehicle()),
  );
  /** The network service's, read here: the context keeps no copy of its own. */
  private readonly _isNetworkConnected = this.network.connected;
  private readonly _pinnedId = computed(() => {
    const pinned = this.accounts.pinned(this._selectedAccountType());
    return this._shown().some((card) => card.id === pinned) ? pinned : null;
  });

  readonly shown = this._shown;
  readonly vehicles = this._vehicles;
  readonly selectedAccountType = this._selectedAccountType.asReadonly();
  readonly isNetworkConnected = this._isNetworkConnected;
  /** The pinned account of the list shown, if it has one. */
  readonly pinnedId = this._pinnedId;
  /** Whether a refresh of every card runs on the toll system shown; each system has its own. */
  readonly isRefreshingAll = computed(
    () => (this.batches().get(this._selectedAccountType()) ?? 0) > 0,
  );

  /** Accounts whose first check waits for a list that shows them (added, or number changed). */
  private readonly firstFetch = new Map<string, AccountType>();
  /** Refreshes of every card running, per toll system. */
  private readonly batches = signal<ReadonlyMap<AccountType, number>>(new Map());
  private readonly listShown = signal(false);
  private unreadableTold = false;
  private readonly interstitialDue = signal(false);
  /** The counter's value while a refresh of every card runs; stored once that ends. */
  private heldReloads: string | null = null;
  private readonly _summaries = signal<ReadonlyMap<AccountType, PullSummary>>(new Map());
  /** Each toll system's last pull summary, until it has been read there. */
  readonly summaries = this._summaries.asReadonly();
  /**
   * Nothing going on over or in the list: it is on screen, no check runs, no sheet, alert or
   * notice is up, and no pull's summary waits to be read, on either system.
   */
  private readonly quiet = computed(
    () =>
      this.listShown() &&
      this.batches().size === 0 &&
      openOverlays() === 0 &&
      this._summaries().size === 0 &&
      this.checkingCount() === 0,
  );

  constructor() {
    // A due interstitial waits for the list to have been quiet a moment, so that it never
    // covers what the motorist was looking at; any change starts the wait again.
    effect((onCleanup) => {
      if (!this.interstitialDue() || !this.quiet()) return;
      const timer = setTimeout(() => {
        this.interstitialDue.set(false);
        void this.showInterstitialAd();
      }, INTERSTITIAL_QUIET_MS);
      onCleanup(() => clearTimeout(timer));
    });
    // A refresh of every card stores its counter at the end; a phone leaving the app before
    // then may not come back to it, so the count so far is stored on the way out.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.storeHeldReloads(true);
    });
  }

  /** One account's status; undefined while idle. An account not stored keeps none. */
  statusOf(id: string): Signal<CardStatus | undefined> {
    if (!this.statuses.has(id) && !this.accounts.isTaken(id)) return IDLE;
    return this.statusSignal(id).asReadonly();
  }

  /**
   * The type's list as stored; first checks that wait for it start when it is the type
   * shown. `vehicles` is always the selected type's list, derived from the store.
   */
  getVehicles(accountType: AccountType): Vehicle[] {
    const list = this.accounts.entries(accountType);
    if (accountType === this._selectedAccountType()) this.startFirstFetches(accountType);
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
      // The old number's failure goes with its balance.
      saved = Vehicle.with(saved, { balance: new Balance(), failedCheck: undefined });
      this.firstFetch.set(vehicle.id, this._selectedAccountType());
      this._setStatus(vehicle.id, null);
    }
    this.accounts.save(saved);
  }

  /** Deletes an account, so the list is one shorter; the result can undo it. */
  deleteVehicle(id: string, accountType: AccountType): RemovedAccount | null {
    const removed = this.accounts.remove(id, accountType);
    this.firstFetch.delete(id);
    this._setStatus(id, null);
    this.statuses.delete(id);
    return removed;
  }

  /** Brings a deleted account back exactly as it was. */
  restoreVehicle(removed: RemovedAccount): void {
    this.accounts.restore(removed);
  }

  /** Pins an account of the type shown: the list puts it first at once. */
  pinVehicle(id: string, accountType: AccountType): void {
    this.accounts.pin(accountType, id);
  }

  /** Ends the type's pin: the card goes back to its place in the order added. */
  unpinVehicle(accountType: AccountType): void {
    this.accounts.unpin(accountType);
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
    this.listShown.set(shown);
  }

  /**
   * Fetches one account's balance and publishes the result, on the card and in the store.
   * The caller tells the motorist what became of it; only a refusal for want of a network
   * is said here, and not with `multiple` (a refresh of every card).
   */
  async updateBalance(
    vehicle: Vehicle,
    accountType: AccountType,
    { multiple = false }: { multiple?: boolean } = {},
  ): Promise<BalanceOutcome> {
    const refused = this.startCheck(vehicle, accountType, multiple);
    if (refused) return refused;
    // The spinner is painted first; setting up the request would hold that frame back.
    await this.nextPaint();
    return this.fetchBalance(vehicle, accountType);
  }

  /**
   * Refreshes several cards as one action; the interstitial waits until all have ended. The
   * cards are marked as checking a frame's worth at a time, and each group's requests are set
   * up once its spinners are painted. The reload counter is stored once, at the end.
   */
  async updateBalances(
    vehicles: readonly Vehicle[],
    accountType: AccountType,
  ): Promise<BalanceOutcome[]> {
    this.countBatch(accountType, 1);
    try {
      const outcomes: Promise<BalanceOutcome>[] = [];
      const checked = vehicles.filter((v) => !v.unreadable);
      for (let from = 0; from < checked.length; from += CHECKS_PER_FRAME) {
        const group = checked.slice(from, from + CHECKS_PER_FRAME);
        const refused = group.map((v) => this.startCheck(v, accountType, true));
        await this.nextPaint();
        group.forEach((v, i) => {
          const outcome = refused[i];
          outcomes.push(outcome ? Promise.resolve(outcome) : this.fetchBalance(v, accountType));
        });
      }
      return await Promise.all(outcomes);
    } finally {
      this.countBatch(accountType, -1);
      this.storeHeldReloads();
    }
  }

  /** Marks a card as checking, or says why it is not checked. */
  private startCheck(
    vehicle: Vehicle,
    accountType: AccountType,
    multiple: boolean,
  ): BalanceOutcome | null {
    if (vehicle.unreadable || untracked(this.statusSignal(vehicle.id))?.state === 'checking') {
      return { kind: 'busy' };
    }
    if (!this.getNetworkStatus()) {
      if (!multiple) void this.ux.toaster(NETWORK_STATE_MESSAGE.CHECK_NETWORK);
      // Asked for while offline: checked once the connection is back.
      this.firstFetch.set(vehicle.id, accountType);
      return { kind: 'offline' };
    }
    this.firstFetch.delete(vehicle.id);
    this._setStatus(vehicle.id, { state: 'checking' });
    return null;
  }

  private async fetchBalance(vehicle: Vehicle, accountType: AccountType): Promise<BalanceOutcome> {
    const accountNumber = vehicle.accountNumber;
    try {
      const answer = await this.limiter.run(() =>
        firstValueFrom(this.api.checkBalance(accountNumber, accountType), {
          defaultValue: { failure: 'offline' as const },
        }),
      );
      return await this.applyAnswer(vehicle, accountNumber, accountType, answer);
    } catch {
      // Whatever went wrong, the check ends: the card never stays "checking".
      const reason = failureText({ kind: 'server' });
      this._setStatus(vehicle.id, { state: 'failed', reason, failure: 'server' });
      return { kind: 'failed', reason, failure: 'server' };
    }
  }

  /** Keeps a pull's summary for its toll system, shown whenever that system is. */
  setSummary(accountType: AccountType, summary: PullSummary | null): void {
    const next = new Map(this._summaries());
    if (summary) next.set(accountType, summary);
    else next.delete(accountType);
    this._summaries.set(next);
  }

  /** Writes a new balance into the stored record; a deleted account stays deleted. */
  updateBalanceStorage(id: string, balance: Balance): Promise<boolean> {
    return this.accounts.saveBalance(id, balance);
  }

  /** Advances the counter; while a refresh of every card runs, it is stored once that ends. */
  processReloads(): void {
    const next = nextReloadCount(this.reloadCount(), APP_ADS.NUMBER_OF_RELOADS);
    if (untracked(this.batches).size > 0) this.heldReloads = next;
    else this.accounts.setReloadCount(next);
  }

  showInterstitialAd(): Promise<void> {
    return this.interstitial.show();
  }

  private async applyAnswer(
    vehicle: Vehicle,
    accountNumber: string,
    accountType: AccountType,
    outcome: Outcome<BalanceAnswer>,
  ): Promise<BalanceOutcome> {
    const answer = 'answer' in outcome ? outcome.answer : null;
    const reading = readBalanceAnswer(answer);
    const stored = this.accounts.read(vehicle.id);
    if (isInterstitialDue(this.afterAnswer(reading.ok), APP_ADS.NUMBER_OF_RELOADS)) {
      this.interstitialDue.set(true);
    }
    if (stored && stored.accountNumber !== accountNumber) {
      // The number was changed while this answer was out: it belongs to no card any more,
      // and the card's status is the new number's.
      return { kind: 'failed', reason: failureText({ kind: 'server' }), failure: 'server' };
    }
    if (!reading.ok) {
      const failed = failedCheckOf(outcome, reading.reason);
      const reason = failureText(failed);
      this.accounts.saveFailure(vehicle.id, failed);
      this._setStatus(vehicle.id, { state: 'failed', reason, failure: failed.kind });
      // Lost on the way: checked again once the connection is back.
      if (failed.kind === 'offline') this.firstFetch.set(vehicle.id, accountType);
      return { kind: 'failed', reason, failure: failed.kind };
    }
    const current = stored?.balance ?? keptBalance(vehicle.balance);
    const balance = nextBalance(current, reading.amount);
    const kept = this.updateBalanceStorage(vehicle.id, balance);
    if (stored && !(await kept)) {
      // The store has undone it and said so; the card shows what is kept.
      const reason = APP_MESSAGE.STORE_FULL;
      this._setStatus(vehicle.id, { state: 'failed', reason, failure: 'server' });
      return { kind: 'failed', reason, failure: 'server' };
    }
    this._setStatus(vehicle.id, null);
    return { kind: 'updated' };
  }

  /** Advances the counter after a success; the counter as it stands after the answer. */
  private afterAnswer(success: boolean): string | null {
    if (success) this.processReloads();
    return this.reloadCount();
  }

  private reloadCount(): string | null {
    return this.heldReloads ?? this.accounts.reloadCount();
  }

  /** Stores the counter held during refreshes of every card, once none runs any more. */
  private storeHeldReloads(now = false): void {
    if (this.heldReloads === null) return;
    const running = untracked(this.batches).size > 0;
    if (running && !now) return;
    this.accounts.setReloadCount(this.heldReloads);
    if (!running) this.heldReloads = null;
  }

  private countBatch(accountType: AccountType, step: 1 | -1): void {
    const next = new Map(this.batches());
    const count = (next.get(accountType) ?? 0) + step;
    if (count > 0) next.set(accountType, count);
    else next.delete(accountType);
    this.batches.set(next);
  }

  /** Offline, a first check waits silently: the screen already says it is offline. */
  private startFirstFetches(accountType: AccountType): void {
    if (!this.getNetworkStatus()) return;
    for (const vehicle of untracked(this._vehicles)) {
      if (this.firstFetch.get(vehicle.id) === accountType)
        void this.updateBalance(vehicle, accountType);
    }
  }

  private statusSignal(id: string): WritableSignal<CardStatus | undefined> {
    let status = this.statuses.get(id);
    if (!status) this.statuses.set(id, (status = signal<CardStatus | undefined>(undefined)));
    return status;
  }

  /** The one writer of statuses. An account no longer stored gets none (an answer too late). */
  private _setStatus(id: string, status: CardStatus | null): void {
    const entry = this.statuses.get(id);
    if (!status && !entry) return;
    if (status && !this.accounts.isTaken(id)) return;
    const target = entry ?? this.statusSignal(id);
    const was = untracked(target)?.state === 'checking';
    const is = status?.state === 'checking';
    target.set(status ?? undefined);
    if (was !== is) this.checkingCount.update((n) => n + (is ? 1 : -1));
  }

  private shownAccount(id: string): ShownAccount {
    const vehicle = computed(() => this.accounts.read(id) ?? unreadableVehicle(id));
    return {
      id,
      vehicle,
      unreadable: computed(() => vehicle().unreadable === true),
      status: this.statusOf(id),
    };
  }

  private _setSelectedVehicle(vehicle: Vehicle): void {
    this._selectedVehicle.set(vehicle);
  }

  private _setSelectedAccountType(accountType: AccountType): void {
    this._selectedAccountType.set(accountType);
  }

  /**
   * The network service holds the new state already. Accounts added or renumbered while
   * offline get their first check once back online.
   */
  private _setNetworkStatus(status: string): void {
    if (status === NETWORK_STATUS.CONNECTED && this.getNetworkStatus()) {
      this.startFirstFetches(this._selectedAccountType());
    }
  }
}

/** The failure that an outcome without a balance stands for. */
function failedCheckOf(
  outcome: Outcome<BalanceAnswer>,
  refusal: string | null,
  now = new Date(),
): FailedCheck {
  const at = now.toISOString();
  if ('failure' in outcome) return { at, kind: outcome.failure };
  // The toll system answered, and said why it gave no balance.
  if (refusal) return { at, kind: 'refused', message: refusal };
  return { at, kind: 'server' };
}
