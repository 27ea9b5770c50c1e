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
import { IonContent } from '../../shared/toolkit/content';
import { IonRippleEffect } from '../../shared/toolkit/ripple-effect';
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
import { ExitEntry, exitRates, gateMatches, originGates } from './toll-rates.lookup';
import {
  TripAccount,
  TripVerdict,
  VehicleClass,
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
  NEVER_CHECKED: 'Balance unknown: not checked yet',
  CHECK_FAILED: 'Balance unknown: the last check failed',
  UNKNOWN_HINT: 'Check it on the Balance Checker to see which exits it covers.',
  COVERED: 'Covered',
  SHORT_BY: 'Short by ',
  LEAVES: 'Leaves ',
  LOW_AFTER: ', low balance',
} as const;

const FIRST_ORIGIN = 'Calamba';
/** What fits a 360 px pop-up list beside the account number's last four characters. */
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
  readonly southBound = signal(false);
  readonly selectedEntry = signal(FIRST_ORIGIN);
  readonly selectedClass = signal(1);
  readonly vehicleClasses = [1, 2, 3];
  readonly directions: string[] = [DIRECTIONS.NORTHBOUND, DIRECTIONS.SOUTHBOUND];
  readonly selectedDirection = signal<string>(DIRECTIONS.NORTHBOUND);
  readonly classOptions: readonly SegmentOption<number>[] = this.vehicleClasses.map((value) => ({
    value,
    label: TOLL_RATES_TEXT.CLASS_PREFIX + value,
  }));
  readonly directionOptions: readonly SegmentOption<string>[] = this.directions.map((value) => ({
    value,
    label: value,
  }));

  /** Stored Autosweep accounts, pinned first; re-read each time the screen is shown. */
  readonly tripAccounts = signal<TripAccount[]>([]);
  private readonly pickedAccountId = signal<string | null>(null);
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
      return { ...exit, verdict: verdict.kind, verdictText: verdictText(verdict) };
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

  /** Only the newest read may fill the table, so fares always match the selected class. */
  private latestRead = 0;
  /** Class and direction of the table on screen; a failed read puts the pickers back to them. */
  private shown: { cls: number; southBound: boolean } | null = null;
  /** The account and class last preselected, so a class the motorist chose stays chosen. */
  private preselected: { id: string; cls: VehicleClass } | null = null;
  private backToList: Subscription | null = null;

  constructor() {
    this.readTripAccounts();
    this.getSlexRates(this.selectedClass());
    this.selectedEntry.set(FIRST_ORIGIN);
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
    if (this.readTripAccounts()) this.onVehicleClassSelect();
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

  /** The name cut short by hand, so the number's end that tells two "Van"s apart always shows. */
  protected accountLabel(account: TripAccount): string {
    const name = account.vehicleName?.trim() || account.accountNumber;
    const shown = name.length > ACCOUNT_NAME_MAX ? name.slice(0, ACCOUNT_NAME_MAX - 1) + '…' : name;
    return `${shown} (…${account.accountNumber.slice(-4)})`;
  }

  /**
   * Reads the stored Autosweep accounts; true when that changed the class to
   * read, because the account to check against or its class is another one.
   */
  private readTripAccounts(): boolean {
    this.tripAccounts.set(this.accounts.list());
    return this.preselectClass();
  }

  private preselectClass(): boolean {
    const account = this.tripAccount();
    if (!account) return false;
    const cls = vehicleClassOf(account);
    if (this.preselected?.id === account.id && this.preselected.cls === cls) return false;
    this.preselected = { id: account.id, cls };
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
