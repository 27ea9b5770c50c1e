import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController, ViewWillLeave } from '@ionic/angular/common';
import type {
  AccordionGroupCustomEvent,
  ActionSheetButton,
  RefresherCustomEvent,
  SegmentCustomEvent,
} from '@ionic/core/components';
import { addIcons } from 'ionicons';
import {
  add,
  analyticsOutline,
  arrowUndoOutline,
  arrowUpCircleOutline,
  cardOutline,
  copyOutline,
  createOutline,
  idCardOutline,
  trashOutline,
} from 'ionicons/icons';
import { GENERIC_LABELS } from '../../../core/constants/app-message';
import {
  ACCOUNT_TYPES,
  AccountType,
  STORE_KEYS,
  isAccountType,
} from '../../../core/constants/general';
import { MainContextService } from '../main-context.service';
import { Balance } from '../balance';
import { Vehicle } from '../vehicle';
import { AmountPipe } from '../../../core/amount.pipe';
import { ClipboardService, HapticsService } from '../../../core/device.services';
import { StoreService } from '../../../core/store.service';
import { ActionSheetController, AlertController } from '../../../core/overlays';
import { UxHelperService } from '../../../core/ux-helper.service';
import { LongPressDirective } from '../../../shared/gestures/long-press.directive';
import { SwipeDirective } from '../../../shared/gestures/swipe.directive';
import { IonAccordion } from '../../../shared/toolkit/accordion';
import { IonAccordionGroup } from '../../../shared/toolkit/accordion-group';
import { IonButton } from '../../../shared/toolkit/button';
import { IonButtons } from '../../../shared/toolkit/buttons';
import { IonContent } from '../../../shared/toolkit/content';
import { IonFab } from '../../../shared/toolkit/fab';
import { IonFabButton } from '../../../shared/toolkit/fab-button';
import { IonHeader } from '../../../shared/toolkit/header';
import { IonIcon } from '../../../shared/toolkit/icon';
import { IonLabel } from '../../../shared/toolkit/label';
import { IonMenuButton } from '../../../shared/toolkit/menu-button';
import { IonRefresher } from '../../../shared/toolkit/refresher';
import { IonRefresherContent } from '../../../shared/toolkit/refresher-content';
import { IonRippleEffect } from '../../../shared/toolkit/ripple-effect';
import { IonSegment } from '../../../shared/toolkit/segment';
import { IonSegmentButton } from '../../../shared/toolkit/segment-button';
import { IonTitle } from '../../../shared/toolkit/title';
import { IonToolbar } from '../../../shared/toolkit/toolbar';

/** Texts of this screen only. */
export const DASHBOARD_TEXT = {
  TITLE: 'Balance Checker',
  EMPTY: 'Add an account by using the plus button below',
  LOADING: 'Getting balance..',
  AS_OF: 'as of ',
  RELOAD_SUCCESS: 'Reload success',
  COPIED: ' was copied',
  PIN: 'Pin to top',
  COPY: 'Copy ',
  DELETE_HEADER: 'Warning',
  DELETE_MESSAGE: 'Delete selected account?',
  AUTOSWEEP_FIELD: 'Account/Card No.',
  EASYTRIP_FIELD: 'Account No.',
} as const;

/** Delays of this screen, in ms. */
export const DASHBOARD_TIMING = {
  CENTER_AFTER_EXPAND: 300,
  REFRESHER_CLOSE: 500,
  RELOAD_SUCCESS: 1000,
  SCROLL_TO_TOP: 500,
  VIBRATE: 90,
  LONG_PRESS_INTERVAL: 250,
} as const;

@Component({
  selector: 'app-dashboard-v2',
  templateUrl: 'dashboard-v2.page.html',
  styleUrl: 'dashboard-v2.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonRippleEffect,
    IonAccordionGroup,
    IonAccordion,
    IonIcon,
    IonButton,
    IonFab,
    IonFabButton,
    AmountPipe,
    SwipeDirective,
    LongPressDirective,
  ],
})
export class DashboardV2Page implements ViewWillLeave {
  readonly text = DASHBOARD_TEXT;
  readonly longPressInterval = DASHBOARD_TIMING.LONG_PRESS_INTERVAL;
  readonly types = ACCOUNT_TYPES;

  vehicles: Vehicle[] = [];
  activeAccountType: AccountType = ACCOUNT_TYPES.AUTOSWEEP;
  accountFieldTitle: string = DASHBOARD_TEXT.AUTOSWEEP_FIELD;
  isLongPressed = false;
  /** Ids of cards whose details were opened once; the others render no detail rows. */
  readonly opened = new Set<string>();
  /** Ids of cards tapped whose refresh starts once the tap has been painted. */
  private readonly tapped = new Set<string>();
  /** Ids of cards whose details are open now. */
  readonly expanded = new Set<string>();

  private readonly content = viewChild.required(IonContent);
  private readonly sections = viewChild.required<
    string,
    ElementRef<HTMLElement & { value: unknown }>
  >('sections', {
    read: ElementRef,
  });
  private readonly main = inject(MainContextService);
  private readonly store = inject(StoreService);
  private readonly ux = inject(UxHelperService);
  private readonly clipboard = inject(ClipboardService);
  private readonly haptics = inject(HapticsService);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private published: Vehicle[] = [];

  constructor() {
    addIcons({
      add,
      analyticsOutline,
      arrowUndoOutline,
      arrowUpCircleOutline,
      cardOutline,
      copyOutline,
      createOutline,
      idCardOutline,
      trashOutline,
    });
    const saved = this.store.get(STORE_KEYS.DEFAULT_ACCOUNT);
    if (isAccountType(saved)) {
      this.activeAccountType = saved;
      this.main.getVehicles(saved);
      this.main.setSelectedAccountType(saved);
    } else {
      this.main.getVehicles(ACCOUNT_TYPES.AUTOSWEEP);
    }
    this.accountFieldTitle = fieldTitle(this.activeAccountType);
    this.main.vehicles$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((list) => {
      this.published = list;
      this.vehicles = list;
    });
  }

  ionViewWillLeave(): void {
    // Drops a local reordering by Pin to top that the service has not loaded yet.
    this.vehicles = this.published;
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (isAccountType(value)) this.accountChange(value);
  }

  accountChange(accountType: AccountType): void {
    if (accountType === this.activeAccountType) return;
    this.accountFieldTitle = fieldTitle(accountType);
    this.main.setSelectedAccountType(accountType);
    this.activeAccountType = accountType;
    this.main.getVehicles(accountType);
    this.store.set(STORE_KEYS.DEFAULT_ACCOUNT, accountType);
  }

  onSwipeLeft(): void {
    this.accountChange(ACCOUNT_TYPES.AUTOSWEEP);
  }

  onSwipeRight(): void {
    this.accountChange(ACCOUNT_TYPES.EASYTRIP);
  }

  getBalance(vehicle: Vehicle): void {
    // Setting up the request and centring the card cost more than a frame on a
    // slow phone, so the tap shows its spinner first and starts both right after.
    const accountType = this.activeAccountType;
    if (!vehicle.loading && this.main.getNetworkStatus()) this.tapped.add(vehicle.id);
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() =>
        setTimeout(() =>
          this.zone.run(() => {
            this.tapped.delete(vehicle.id);
            this.centerFocusCard(vehicle);
            this.main.updateBalance(vehicle, accountType, null, false);
          }),
        ),
      ),
    );
  }

  isLoading(vehicle: Vehicle): boolean {
    return vehicle.loading || this.tapped.has(vehicle.id);
  }

  expand(vehicle: Vehicle): void {
    if (!this.opened.has(vehicle.id)) {
      this.opened.add(vehicle.id);
      this.cdr.detectChanges();
      this.openSection(vehicle.id);
    }
    setTimeout(() => this.centerFocusCard(vehicle), DASHBOARD_TIMING.CENTER_AFTER_EXPAND);
  }

  /** Opens a section just built once it has rendered, so that it slides open. */
  private openSection(id: string): void {
    const group = this.sections().nativeElement;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const open = openIds(group.value);
        if (!open.includes(id)) group.value = [...open, id];
        this.expanded.add(id);
      }),
    );
  }

  onSectionsChange(event: AccordionGroupCustomEvent): void {
    this.expanded.clear();
    for (const id of openIds(event.detail.value)) this.expanded.add(id);
  }

  centerFocusCard(vehicle: Vehicle): void {
    document
      .getElementById('v_' + vehicle.id)
      ?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }

  doRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void event.target.complete();
      this.getAllBalances();
    }, DASHBOARD_TIMING.REFRESHER_CLOSE);
  }

  getAllBalances(): void {
    // The cards whose request this pull sent, each with the balance it had.
    const sent: [Vehicle, Vehicle['balance']][] = [];
    for (const vehicle of this.vehicles) {
      const { loading, isNew, balance } = vehicle;
      this.main.updateBalance(vehicle, this.activeAccountType, null, true);
      // A card marked new (its first fetch not yet sent) shows as loading already.
      if (vehicle.loading && (!loading || (isNew && !vehicle.isNew))) sent.push([vehicle, balance]);
    }
    setTimeout(() => {
      // No success to tell when nothing was sent (offline) or everything sent has failed;
      // a success replaces the card's balance record.
      const allFailed = sent.every(([v, balance]) => !v.loading && v.balance === balance);
      if (!allFailed) void this.ux.toaster(DASHBOARD_TEXT.RELOAD_SUCCESS);
    }, DASHBOARD_TIMING.RELOAD_SUCCESS);
  }

  onLongPress(vehicle: Vehicle, position: number): void {
    if (this.isLongPressed) return;
    this.isLongPressed = true;
    void this.haptics.vibrate(DASHBOARD_TIMING.VIBRATE);
    void this.presentActionSheet(vehicle, position);
  }

  async presentActionSheet(vehicle: Vehicle, position: number): Promise<void> {
    const entry = (text: string, icon: string, action: () => void): ActionSheetButton => ({
      text,
      icon,
      handler: () => {
        this.isLongPressed = false;
        action();
      },
    });
    const buttons: ActionSheetButton[] = [];
    if (position !== 0) {
      buttons.push(
        entry(DASHBOARD_TEXT.PIN, 'arrow-up-circle-outline', () => this.pinToTop(vehicle)),
      );
    }
    buttons.push(
      entry(DASHBOARD_TEXT.COPY + this.accountFieldTitle, 'copy-outline', () => {
        void this.copyAccountNumber(vehicle.accountNumber);
      }),
      entry(GENERIC_LABELS.EDIT, 'create-outline', () => this.goToVehicleForm(vehicle)),
      {
        ...entry(GENERIC_LABELS.DELETE, 'trash-outline', () => {
          void this.deleteSelectedAccount(vehicle.id);
        }),
        role: 'destructive',
      },
      { ...entry(GENERIC_LABELS.CANCEL, 'arrow-undo-outline', () => undefined), role: 'cancel' },
    );
    const sheet = await this.sheets.create({
      header: `${vehicle.vehicleName ?? ''} (${vehicle.accountNumber})`,
      buttons,
      cssClass: 'account-options',
    });
    // A tap outside the sheet or the back button counts as Cancel.
    void sheet.onWillDismiss().then(() => (this.isLongPressed = false));
    await sheet.present();
  }

  pinToTop(vehicle: Vehicle): void {
    this.vehicles = [vehicle, ...this.vehicles.filter((v) => v.id !== vehicle.id)];
    this.store.set(this.activeAccountType + STORE_KEYS.PIN_SUFFIX, vehicle.id);
    void this.content().scrollToTop(DASHBOARD_TIMING.SCROLL_TO_TOP);
  }

  async copyAccountNumber(accountNumber: string): Promise<void> {
    try {
      await this.clipboard.copy(accountNumber);
    } catch {
      // Nothing reached the clipboard, so nothing is announced as copied.
      return;
    }
    void this.ux.toaster(this.accountFieldTitle + DASHBOARD_TEXT.COPIED);
    void this.haptics.vibrate(DASHBOARD_TIMING.VIBRATE);
  }

  goToVehicleForm(vehicle: Vehicle): void {
    this.main.setSelectedVehicle(vehicle);
    void this.nav.navigateForward('/vehicle-formv2');
  }

  async deleteSelectedAccount(id: string): Promise<void> {
    const alert = await this.alerts.create({
      header: DASHBOARD_TEXT.DELETE_HEADER,
      message: DASHBOARD_TEXT.DELETE_MESSAGE,
      cssClass: 'account-delete',
      buttons: [
        { text: GENERIC_LABELS.CANCEL, role: 'cancel' },
        {
          text: GENERIC_LABELS.OK,
          cssClass: 'alert-button-confirm',
          handler: () => this.main.deleteVehicle(id, this.activeAccountType),
        },
      ],
    });
    await alert.present();
  }

  addAccount(): void {
    this.main.setSelectedVehicle(new Vehicle('', '', '', '', new Balance()));
    void this.nav.navigateForward('/vehicle-formv2');
  }

  statusLine(vehicle: Vehicle): string {
    return this.isLoading(vehicle)
      ? DASHBOARD_TEXT.LOADING
      : DASHBOARD_TEXT.AS_OF + (vehicle.balance?.balanceDate ?? '');
  }

  hasPreviousBalance(vehicle: Vehicle): boolean {
    const previous = vehicle.balance?.previousBalance;
    return previous !== undefined && previous !== null && Number(previous) !== 0;
  }

  isGain(vehicle: Vehicle): boolean {
    return Number(vehicle.balance?.adjustments) > 0;
  }
}

function openIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  return value ? [String(value)] : [];
}

function fieldTitle(accountType: AccountType): string {
  return accountType === ACCOUNT_TYPES.AUTOSWEEP
    ? DASHBOARD_TEXT.AUTOSWEEP_FIELD
    : DASHBOARD_TEXT.EASYTRIP_FIELD;
}
