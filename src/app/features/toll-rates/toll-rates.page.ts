import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';
import { NavController, Platform } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { SegmentOption, SegmentedComponent } from '../../shared/segmented/segmented.component';
import { closeOnBackButton } from '../../core/back-button';
import { whenIdle } from '../../core/idle';
import { GENERIC_LABELS } from '../../core/constants/app-message';
import { DIRECTIONS } from '../../core/constants/general';
import { AmountPipe, formatAmount } from '../../core/amount.pipe';
import { MenuHeaderComponent } from '../../shared/menu-header/menu-header.component';
import { SlexRow, TollRateDataService } from './toll-rate-data.service';
import { LineIconComponent } from '../../shared/icon/line-icon.component';
import { TripAccountsService } from './trip-accounts.service';
import { TollRateChoices } from './toll-rate-choices';
import { cutText, graphemes, lastCharacters } from '../../core/graphemes';
import { ExitEntry, exitRates, gateMatches, originGates } from './toll-rates.lookup';
import {
  TripAccount,
  TripVerdict,
  lastBalanceOf,
  tripVerdict,
  vehicleClassOf,
  warnBelowOf,
} from './trip-check';

/** Texts of this screen only. */
export const TOLL_RATES_TEXT = {
  TITLE: 'SLEX Toll Rates',
  ORIGIN: 'Origin',
  ORIGIN_PLACEHOLDER: 'Select origin here',
  ORIGIN_SEARCH: 'Type a gate name',
  ORIGIN_NO_MATCH: 'No gate matches “{query}”',
  ORIGIN_OTHER_DIRECTION: 'No {direction} origin matches “{query}”. {other}, it finds:',
  VEHICLE_TYPE: 'Vehicle type',
  CLASS_PREFIX: 'Class ',
  CLASS_MEANING: {
    1: 'Class 1: cars, SUVs, vans, pick-ups',
    2: 'Class 2: buses and two-axle trucks',
    3: 'Class 3: trucks with three or more axles',
  } as Record<number, string>,
  DIRECTION: 'Direction',
  DESTINATION: 'Destination',
  FARE: 'Upon exit, you pay',
  TRIP_CHECK: 'Trip check',
  CHECK_AGAINST: 'Autosweep account',
  AS_OF: 'as of ',
  AS_OF_LAST_CHECK: 'as of the last check',
  NEVER_CHECKED: 'Balance unknown: not checked yet',
  CHECK_FAILED: 'Balance unknown: the last check failed',
  UNCERTAIN: {
    failed: 'Uncertain: the last check failed, so the balance may have changed.',
    stale: 'Uncertain: checked more than a day ago, so the balance may have changed.',
  },
  VERDICT_UNCERTAIN: ' (uncertain)',
  UNKNOWN_HINT: 'Check it on the Balance Checker to see which exits it covers.',
  COVERED: 'Covered',
  SHORT_BY: 'Short by ',
  LEAVES: 'Leaves ',
  LOW_AFTER: ', low balance',
} as const;

/** What fits a 360 px pop-up list beside the account number's last characters. */
const ACCOUNT_NAME_MAX = 22;
/** Above the navigation stack's own back handler (0), below the menu (99) and overlays (100). */
const BACK_BUTTON_PRIORITY = 5;

/** An exit as the table shows it: with the trip check's verdict when the balance is known. */
export interface ExitRow extends ExitEntry {
  verdict: TripVerdict['kind'] | null;
  verdictText: string;
}

@Component({
  selector: 'app-toll-rates',
  templateUrl: 'toll-rates.page.html',
  styleUrl: 'toll-rates.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRippleEffect,
    LineIconComponent,
    SegmentedComponent,
    AmountPipe,
    MenuHeaderComponent,
  ],
})
export class TollRatesPage {
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly data = inject(TollRateDataService);
  private readonly accounts = inject(TripAccountsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly text = TOLL_RATES_TEXT;
  protected readonly cancelText = GENERIC_LABELS.CANCEL;

  readonly tollGates = signal<string[]>([]);
  readonly exitTollGates = signal<ExitEntry[]>([]);
  readonly slexData = signal<SlexRow[] | null>(null);
  private readonly choices = inject(TollRateChoices);
  readonly southBound = this.choices.southBound;
  readonly selectedEntry = this.choices.origin;
  readonly selectedClass = this.choices.vehicleClass;
  readonly vehicleClasses = [1, 2, 3];
  readonly directions: string[] = [DIRECTIONS.NORTHBOUND, DIRECTIONS.SOUTHBOUND];
  readonly selectedDirection = this.choices.direction;
  readonly classOptions: readonly SegmentOption<number>[] = this.vehicleClasses.map((value) => ({
    value,
    label: TOLL_RATES_TEXT.CLASS_PREFIX + value,
  }));
  readonly directionOptions: readonly SegmentOption<string>[] = this.directions.map((value) => ({
    value,
    label: value,
  }));

  /** Stored Autosweep accounts, pinned first, as the store holds them. */
  readonly tripAccounts = computed<TripAccount[]>(() => this.accounts.list());
  private readonly pickedAccountId = this.choices.accountId;
  readonly tripAccount = computed(() => {
    const list = this.tripAccounts();
    return list.find((a) => a.id === this.pickedAccountId()) ?? list[0] ?? null;
  });
  readonly tripBalance = computed(() => {
    const account = this.tripAccount();
    return account ? lastBalanceOf(account, this.accounts.failedChecks().has(account.id)) : null;
  });
  readonly exitRows = computed<ExitRow[]>(() => {
    const account = this.tripAccount();
    const balance = this.tripBalance();
    const exits = this.exitTollGates();
    if (!account || !balance?.known) {
      return exits.map((exit) => ({ ...exit, verdict: null, verdictText: '' }));
    }
    const warnBelow = warnBelowOf(account);
    return exits.map((exit) => {
      const verdict = tripVerdict(balance.amount, Number(exit.rate), warnBelow);
      const text =
        verdictText(verdict) + (balance.uncertain ? TOLL_RATES_TEXT.VERDICT_UNCERTAIN : '');
      return { ...exit, verdict: verdict.kind, verdictText: text };
    });
  });

  protected readonly originText = computed(() =>
    this.tollGates().includes(this.selectedEntry()) ? this.selectedEntry() : null,
  );
  protected readonly originPickerOpen = signal(false);
  private readonly originDialog = viewChild.required<ElementRef<HTMLDialogElement>>('originDialog');
  protected readonly originQuery = signal('');
  protected readonly originChoices = computed(() => {
    const query = this.originQuery();
    return this.tollGates().filter((gate) => gateMatches(gate, query));
  });
  /** Where a search that finds nothing in this direction would find a gate. */
  protected readonly otherDirectionChoices = computed(() => {
    const rows = this.slexData();
    const query = this.originQuery();
    if (!rows || !query.trim() || this.originChoices().length) return [];
    return originGates(rows, !this.southBound()).filter((gate) => gateMatches(gate, query));
  });
  protected readonly otherDirection = computed(() =>
    this.southBound() ? DIRECTIONS.NORTHBOUND : DIRECTIONS.SOUTHBOUND,
  );
  protected readonly noMatchText = computed(() => {
    const query = this.originQuery();
    if (!this.otherDirectionChoices().length) {
      return TOLL_RATES_TEXT.ORIGIN_NO_MATCH.replace('{query}', query);
    }
    return TOLL_RATES_TEXT.ORIGIN_OTHER_DIRECTION.replace('{direction}', this.selectedDirection())
      .replace('{query}', query)
      .replace('{other}', this.otherDirection());
  });

  /** Only the newest read may fill the table, so fares always match the selected class. */
  private latestRead = 0;
  /** Class and direction of the table on screen; a failed read puts the pickers back to them. */
  private shown: { cls: number; southBound: boolean } | null = null;
  private backToList: Subscription | null = null;

  constructor() {
    this.preselectClass();
    this.getSlexRates(this.selectedClass());
    const preloading = whenIdle(() => this.data.preload(this.vehicleClasses));
    this.destroyRef.onDestroy(preloading);
    this.destroyRef.onDestroy(() => this.releaseBackButton());
    // The back button closes the origin sheet first, as it closes any sheet.
    const closing = closeOnBackButton(
      this.platform,
      () => this.originPickerOpen(),
      () => this.closeOriginPicker(),
    );
    this.destroyRef.onDestroy(() => closing.unsubscribe());
  }

  /** Balances change on the balance checker while this screen waits in the stack. */
  ionViewWillEnter(): void {
    // While shown, the phone's back button leads to the balance checker; a screen opened on
    // top of this one goes back here as usual.
    this.backToList ??= this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.goToDashboardPage(),
    );
    if (this.preselectClass()) this.onVehicleClassSelect();
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  private releaseBackButton(): void {
    this.backToList?.unsubscribe();
    this.backToList = null;
  }

  getSlexRates(cls = 1): void {
    const read = ++this.latestRead;
    this.data
      .getSlexTable(cls)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        if (read !== this.latestRead) return;
        if (rows === null) {
          this.restorePickers();
          return;
        }
        this.slexData.set(rows);
        this.tollGates.set(this.getAllTollGatesAsync(this.southBound(), rows));
        this.getExitRates(this.selectedEntry(), this.southBound());
        this.shown = { cls, southBound: this.southBound() };
      });
  }

  // Synchronous despite its name: the name is the screen's documented one and stays.
  getAllTollGatesAsync(southBound = false, slexData: readonly SlexRow[]): string[] {
    return originGates(slexData, southBound);
  }

  getExitRates(entry: string, southBound = false): void {
    this.selectedEntry.set(entry);
    const rows = this.slexData();
    this.exitTollGates.set(rows ? exitRates(rows, entry, southBound) : []);
  }

  changeEntryGate(): void {
    this.getExitRates(this.selectedEntry(), this.southBound());
  }

  onVehicleClassSelect(): void {
    this.getSlexRates(this.selectedClass());
  }

  switchBounds(): void {
    this.southBound.update((south) => !south);
    this.getSlexRates(this.selectedClass());
  }

  goToDashboardPage(): void {
    this.nav.navigateForward('/dashboard-v2');
  }

  protected openOriginPicker(): void {
    this.originQuery.set('');
    this.originPickerOpen.set(true);
    const dialog = this.originDialog().nativeElement;
    if (!dialog.open) dialog.showModal();
  }

  /** Closes the sheet; its close event, as after Escape, marks it closed. */
  protected closeOriginPicker(): void {
    this.originDialog().nativeElement.close();
    this.originPickerOpen.set(false);
  }

  protected onOriginPicked(gate: string): void {
    this.closeOriginPicker();
    this.selectedEntry.set(gate);
    this.changeEntryGate();
  }

  /** Enter picks the one gate the search leaves, in this direction or else in the other. */
  protected onSearchEnter(event: Event): void {
    const here = this.originChoices();
    const there = this.otherDirectionChoices();
    if (here.length === 1) this.onOriginPicked(here[0]);
    else if (!here.length && there.length === 1) this.onOtherDirectionPicked(there[0]);
    else return;
    event.preventDefault();
  }

  /** A gate found only in the other direction: the table turns round to it. */
  protected onOtherDirectionPicked(gate: string): void {
    this.closeOriginPicker();
    this.selectedEntry.set(gate);
    this.onDirectionPicked(this.otherDirection());
  }

  protected onClassPicked(cls: number): void {
    if (cls === this.selectedClass()) return;
    this.selectedClass.set(cls);
    this.onVehicleClassSelect();
  }

  protected onDirectionPicked(direction: string): void {
    if (direction === this.selectedDirection()) return;
    this.selectedDirection.set(direction);
    this.switchBounds();
  }

  protected onTripAccountPicked(id: string): void {
    this.pickedAccountId.set(id);
    if (this.preselectClass()) this.onVehicleClassSelect();
  }

  /** How each account reads in the picker: never two alike. */
  protected readonly accountLabels = computed(() => accountLabels(this.tripAccounts()));

  protected accountLabel(account: TripAccount): string {
    return this.accountLabels().get(account.id) ?? '';
  }

  /**
   * Picks the class of the account to check against; true when that changed the class to
   * read, because that account or its class is another one than last time.
   */
  private preselectClass(): boolean {
    const account = this.tripAccount();
    if (!account) return false;
    const cls = vehicleClassOf(account);
    const preselected = this.choices.preselected;
    if (preselected?.id === account.id && preselected.cls === cls) return false;
    this.choices.preselected = { id: account.id, cls };
    if (cls === this.selectedClass()) return false;
    this.selectedClass.set(cls);
    return true;
  }

  /**
   * The table keeps showing the last file read; the pickers must say which
   * class and direction that is, not the ones whose file could not be read.
   */
  private restorePickers(): void {
    if (!this.shown) return;
    this.selectedClass.set(this.shown.cls);
    if (this.southBound() !== this.shown.southBound) {
      this.southBound.set(this.shown.southBound);
      this.selectedDirection.set(
        this.shown.southBound ? DIRECTIONS.SOUTHBOUND : DIRECTIONS.NORTHBOUND,
      );
    }
    this.getExitRates(this.selectedEntry(), this.southBound());
  }
}

/**
 * The picker's line for each account: its name, cut on whole characters so the number's end
 * always shows ("Montero Sport (…0001)"). Two lines that would read alike show more of
 * their numbers, then their full names, then their places in the list.
 */
export function accountLabels(accounts: readonly TripAccount[]): Map<string, string> {
  const name = (a: TripAccount) => a.vehicleName?.trim() || a.accountNumber;
  const ending = (a: TripAccount, count: number) => {
    const end = lastCharacters(a.accountNumber, count);
    return end === a.accountNumber ? end : `\u2026${end}`;
  };
  const longest = Math.max(0, ...accounts.map((a) => graphemes(a.accountNumber).length));
  const labels = new Map<string, string>();
  const readers: ((a: TripAccount, i: number) => string)[] = [];
  for (let count = 4; count <= Math.max(4, longest); count++) {
    readers.push((a) => `${cutText(name(a), ACCOUNT_NAME_MAX)} (${ending(a, count)})`);
  }
  readers.push((a) => `${name(a)} (${a.accountNumber})`);
  readers.push((a, i) => `${name(a)} (${a.accountNumber}), ${i + 1}`);
  let left = accounts.map((account, index) => ({ account, index }));
  for (const read of readers) {
    const lines = left.map(({ account, index }) => read(account, index));
    const count = new Map<string, number>();
    for (const line of lines) count.set(line, (count.get(line) ?? 0) + 1);
    const alike: typeof left = [];
    left.forEach((entry, i) => {
      if (count.get(lines[i]) === 1 || read === readers.at(-1)) {
        labels.set(entry.account.id, lines[i]);
      } else {
        alike.push(entry);
      }
    });
    left = alike;
    if (!left.length) break;
  }
  return labels;
}

function verdictText(verdict: TripVerdict): string {
  switch (verdict.kind) {
    case 'covered':
      return TOLL_RATES_TEXT.COVERED;
    case 'short':
      return TOLL_RATES_TEXT.SHORT_BY + formatAmount(verdict.by);
    case 'low':
      return TOLL_RATES_TEXT.LEAVES + formatAmount(verdict.left) + TOLL_RATES_TEXT.LOW_AFTER;
  }
}
