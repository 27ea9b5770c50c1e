import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController, Platform } from '@ionic/angular/common';
import { IonAccordion } from '../../shared/toolkit/accordion';
import { IonAccordionGroup } from '../../shared/toolkit/accordion-group';
import { IonButtons } from '../../shared/toolkit/buttons';
import { IonContent } from '../../shared/toolkit/content';
import { IonHeader } from '../../shared/toolkit/header';
import { IonItem } from '../../shared/toolkit/item';
import { IonLabel } from '../../shared/toolkit/label';
import { IonMenuButton } from '../../shared/toolkit/menu-button';
import { IonSelect } from '../../shared/toolkit/select';
import { IonSelectOption } from '../../shared/toolkit/select-option';
import { IonTitle } from '../../shared/toolkit/title';
import { IonToolbar } from '../../shared/toolkit/toolbar';
import { GENERIC_LABELS } from '../../core/constants/app-message';
import { DIRECTIONS } from '../../core/constants/general';
import { AmountPipe } from '../../core/amount.pipe';
import { SlexRow, TollRateDataService } from './toll-rate-data.service';
import { ExitEntry, exitRates, originGates } from './toll-rates.lookup';

/** Texts of this screen only. */
export const TOLL_RATES_TEXT = {
  TITLE: 'SLEX Toll Rates',
  ORIGIN: 'Origin',
  ORIGIN_PLACEHOLDER: 'Select origin here',
  ORIGIN_CONFIRM: 'Select',
  OPTIONS: 'Options',
  VEHICLE_TYPE: 'Vehicle type',
  CLASS_PLACEHOLDER: 'Select class',
  CLASS_PREFIX: 'Class ',
  DIRECTION: 'Direction',
  DIRECTION_PLACEHOLDER: 'Select direction',
  DESTINATION: 'Destination',
  FARE: 'Upon exit, you pay',
} as const;

const FIRST_ORIGIN = 'Calamba';
/** Above the navigation stack's own back handler (0), below the menu (99) and overlays (100). */
const BACK_BUTTON_PRIORITY = 5;

@Component({
  selector: 'app-toll-rates',
  templateUrl: 'toll-rates.page.html',
  styleUrl: 'toll-rates.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonAccordionGroup,
    IonAccordion,
    AmountPipe,
  ],
})
export class TollRatesPage {
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly data = inject(TollRateDataService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly text = TOLL_RATES_TEXT;
  protected readonly cancelText = GENERIC_LABELS.CANCEL;
  protected readonly originPickerOptions = { header: TOLL_RATES_TEXT.ORIGIN };

  tollGates: string[] = [];
  exitTollGates: ExitEntry[] = [];
  slexData: SlexRow[] | null = null;
  southBound = false;
  selectedEntry = FIRST_ORIGIN;
  selectedClass = 1;
  readonly vehicleClasses = [1, 2, 3];
  readonly directions: string[] = [DIRECTIONS.NORTHBOUND, DIRECTIONS.SOUTHBOUND];
  selectedDirection: string = DIRECTIONS.NORTHBOUND;

  /** Only the newest read may fill the table, so fares always match the selected class. */
  private latestRead = 0;
  /** Class and direction of the table on screen; a failed read puts the pickers back to them. */
  private shown: { cls: number; southBound: boolean } | null = null;

  constructor() {
    this.getSlexRates();
    this.selectedEntry = FIRST_ORIGIN;
    // Deliberately never unsubscribed: once this screen has been visited, the
    // phone's back button leads to the balance checker from every screen.
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.goToDashboardPage(),
    );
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
        this.slexData = rows;
        this.tollGates = this.getAllTollGatesAsync(this.southBound, rows);
        this.getExitRates(this.selectedEntry, this.southBound);
        this.shown = { cls, southBound: this.southBound };
      });
  }

  // Synchronous despite its name: the name is the screen's documented one and stays.
  getAllTollGatesAsync(southBound = false, slexData: readonly SlexRow[]): string[] {
    return originGates(slexData, southBound);
  }

  getExitRates(entry: string, southBound = false): void {
    this.selectedEntry = entry;
    this.exitTollGates = this.slexData ? exitRates(this.slexData, entry, southBound) : [];
  }

  changeEntryGate(): void {
    this.getExitRates(this.selectedEntry, this.southBound);
  }

  onVehicleClassSelect(): void {
    this.getSlexRates(this.selectedClass);
  }

  switchBounds(): void {
    this.southBound = !this.southBound;
    this.getSlexRates(this.selectedClass);
  }

  readonly compareFn = (a: unknown, b: unknown): boolean => a === b;

  goToDashboardPage(): void {
    this.nav.navigateForward('/dashboard-v2');
  }

  protected onOriginPicked(gate: string): void {
    this.selectedEntry = gate;
    this.changeEntryGate();
  }

  protected onClassPicked(cls: number): void {
    this.selectedClass = cls;
    this.onVehicleClassSelect();
  }

  protected onDirectionPicked(direction: string): void {
    this.selectedDirection = direction;
    this.switchBounds();
  }

  /**
   * The table keeps showing the last file read; the pickers must say which
   * class and direction that is, not the ones whose file could not be read.
   */
  private restorePickers(): void {
    if (!this.shown) return;
    this.selectedClass = this.shown.cls;
    if (this.southBound !== this.shown.southBound) {
      this.southBound = this.shown.southBound;
      this.selectedDirection = this.southBound ? DIRECTIONS.SOUTHBOUND : DIRECTIONS.NORTHBOUND;
    }
    this.getExitRates(this.selectedEntry, this.southBound);
  }
}
