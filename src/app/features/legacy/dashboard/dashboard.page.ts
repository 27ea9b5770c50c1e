/*
 * Turns taps on the vehicle cards into calls on AccountContextService, which holds the list, the
 * selected vehicle and the requests in progress; the page keeps no state of its own. A balance is
 * asked for one card through getBalance or for all of them by a pull, and new figures arrive
 * through the context's list. Editing starts in the action sheet: the vehicle becomes the
 * context's selection, and then the form opens. The last three methods turn a card's stored values
 * into yes or no answers.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { ActionSheetController, AlertController } from '../../../core/overlays';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from '../../../shared/icon/add-icons';
import {
  arrowUndoOutline,
  carOutline,
  copyOutline,
  createOutline,
  ellipsisVertical,
  exitOutline,
  informationCircleOutline,
  keypadOutline,
  logOutOutline,
  personOutline,
  refreshOutline,
  timeOutline,
  trailSignOutline,
} from 'ionicons/icons';
import { GENERIC_LABELS, LEGACY_MESSAGE } from '../../../core/constants/app-message';
import { AccountContextService } from '../account-context.service';
import { isKnownBalance } from '../legacy.repository';
import { UnreadableCardComponent } from '../../../shared/unreadable-card/unreadable-card.component';
import { Vehicle } from '../../../core/accounts/vehicle';
import { AmountPipe } from '../../../core/amount.pipe';
import { MenuHeaderComponent } from '../../../shared/menu-header/menu-header.component';
import { ClipboardService, HapticsService } from '../../../core/device.services';
import { UxHelperService } from '../../../core/ux-helper.service';

/** Before a pull closes and refreshes, so the indicator is seen to settle. */
const REFRESH_DELAY_MS = 500;
const VIBRATE_MS = 90;

/** The vehicles of the signed-in legacy account, one card each. */
@Component({
  selector: 'app-dashboard',
  templateUrl: 'dashboard.page.html',
  styleUrl: 'dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AmountPipe,
    MenuHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonRippleEffect,
    IonSpinner,
    UnreadableCardComponent,
  ],
})
export class DashboardPage {
  private readonly context = inject(AccountContextService);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly clipboard = inject(ClipboardService);
  private readonly haptics = inject(HapticsService);
  private readonly ux = inject(UxHelperService);

  private readonly alerts = inject(AlertController);

  /** Follows the context's list, so a later sign-in never leaves another account's cards here. */
  readonly vehicles = this.context.vehicles;
  readonly texts = LEGACY_MESSAGE;

  constructor() {
    // The action sheet below names its icons as strings, such as 'copy-outline' for copyOutline,
    // so the compiler does not notice when one that is still in use is dropped from this list.
    addIcons({
      arrowUndoOutline,
      carOutline,
      copyOutline,
      createOutline,
      ellipsisVertical,
      exitOutline,
      informationCircleOutline,
      keypadOutline,
      logOutOutline,
      personOutline,
      refreshOutline,
      timeOutline,
      trailSignOutline,
    });
  }

  /** Whether a request for the card's number is queued or out. */
  checking(vehicle: Vehicle): boolean {
    // Asked by number and not by object, so the answer still fits when the list holds a new object
    // for the same vehicle.
    return this.context.isChecking(vehicle.accountNumber);
  }

  getBalance(vehicle: Vehicle): void {
    this.context.getBalance(vehicle);
  }

  async presentActionSheet(vehicle: Vehicle): Promise<void> {
    // A vehicle without a name leaves the first part of the header empty, as in " (2000000001)".
    const sheet = await this.sheets.create({
      header: `${vehicle.vehicleName ?? ''} (${vehicle.accountNumber})`,
      buttons: [
        {
          text: 'Copy account number',
          icon: 'copy-outline',
          // The void drops the promise, so the sheet closes at once instead of waiting for the
          // copy to end.
          handler: () => void this.copyAccountNumber(vehicle.accountNumber),
        },
        {
          text: GENERIC_LABELS.EDIT,
          icon: 'create-outline',
          handler: () => this.goToVehicleForm(vehicle),
        },
        { text: GENERIC_LABELS.CANCEL, icon: 'arrow-undo-outline', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async copyAccountNumber(accountNumber: string): Promise<void> {
    try {
      await this.clipboard.copy(accountNumber);
    } catch {
      // Nothing was copied, so nothing is claimed.
      return;
    }
    // Reached only when the copy has resolved. Toast and vibration start together, and the method
    // waits for neither.
    void this.ux.toaster(LEGACY_MESSAGE.ACCOUNT_NUMBER_COPIED);
    void this.haptics.vibrate(VIBRATE_MS);
  }

  goToVehicleForm(vehicle: Vehicle): void {
    // The selection comes before the navigation: the route carries no number, so the form can
    // learn its vehicle only from the context.
    this.context.setSelectedVehicle(vehicle);
    this.nav.navigateForward('/vehicle-form');
  }

  goToTollRatesPage(): void {
    this.nav.navigateForward('/toll-rates');
  }

  /**
   * Resolves when the question is on the screen, not when it is answered. Cancel has no handler,
   * so it changes nothing.
   */
  async signOut(): Promise<void> {
    const alert = await this.alerts.create({
      header: LEGACY_MESSAGE.SIGN_OUT_QUESTION,
      message: LEGACY_MESSAGE.SIGN_OUT_DETAIL,
      buttons: [
        { text: GENERIC_LABELS.CANCEL, role: 'cancel' },
        {
          text: LEGACY_MESSAGE.SIGN_OUT,
          role: 'destructive',
          handler: () => {
            // The navigation does not wait for the sign-out to finish. As a root navigation it
            // clears the page stack, so the cards are not left beneath the login screen.
            void this.context.signOut();
            this.nav.navigateRoot('/login');
          },
        },
      ],
    });
    await alert.present();
  }

  doRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      // The indicator closes before the requests start, so it says nothing about how long they
      // take; checking() tells that for each card.
      void event.target.complete();
      this.context.getAllBalances();
    }, REFRESH_DELAY_MS);
  }

  /** Deleting an unreadable record leaves the sign-in's number with a fresh one. */
  replaceUnreadable(vehicle: Vehicle): void {
    this.context.replaceUnreadable(vehicle);
  }

  known(vehicle: Vehicle): boolean {
    // The date decides, not the amount: a new record with amount 0 and an empty date is unknown,
    // while an answered balance of 0 is known.
    return isKnownBalance(vehicle.balance);
  }

  /**
   * Text is converted first, so 50 and '50' are both a rise. 0, -20 and null are not, and neither
   * is a missing change, because NaN > 0 is false.
   */
  isRise(adjustments: unknown): boolean {
    return Number(adjustments) > 0;
  }

  /**
   * A previous balance of 0 counts as none, since new records start there: 0 and '0' give false,
   * 120 gives true. The test for undefined is needed because Number(undefined) is NaN, which
   * differs from 0 and would pass.
   */
  hasPreviousBalance(previous: unknown): boolean {
    return previous !== undefined && previous !== null && previous !== '' && Number(previous) !== 0;
  }
}
