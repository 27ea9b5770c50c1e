import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { ActionSheetController } from '../../../core/overlays';
import { IonButton } from '../../../shared/toolkit/button';
import { IonButtons } from '../../../shared/toolkit/buttons';
import { IonCard } from '../../../shared/toolkit/card';
import { IonContent } from '../../../shared/toolkit/content';
import { IonHeader } from '../../../shared/toolkit/header';
import { IonIcon } from '../../../shared/toolkit/icon';
import { IonMenuButton } from '../../../shared/toolkit/menu-button';
import { IonRefresher } from '../../../shared/toolkit/refresher';
import { IonRefresherContent } from '../../../shared/toolkit/refresher-content';
import { IonRippleEffect } from '../../../shared/toolkit/ripple-effect';
import { IonSpinner } from '../../../shared/toolkit/spinner';
import { IonTitle } from '../../../shared/toolkit/title';
import { IonToolbar } from '../../../shared/toolkit/toolbar';
import { addIcons } from 'ionicons';
import {
  arrowUndoOutline,
  carOutline,
  copyOutline,
  createOutline,
  ellipsisVertical,
  exitOutline,
  informationCircleOutline,
  keypadOutline,
  personOutline,
  refreshOutline,
  timeOutline,
  trailSignOutline,
} from 'ionicons/icons';
import { GENERIC_LABELS, LEGACY_MESSAGE } from '../../../core/constants/app-message';
import { AccountContextService } from '../account-context.service';
import { Vehicle } from '../../balance-checker/vehicle';
import { AmountPipe } from '../../../core/amount.pipe';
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
  imports: [
    AmountPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonRippleEffect,
    IonSpinner,
  ],
})
export class DashboardPage {
  private readonly context = inject(AccountContextService);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly clipboard = inject(ClipboardService);
  private readonly haptics = inject(HapticsService);
  private readonly ux = inject(UxHelperService);

  vehicles: Vehicle[] = [];

  constructor() {
    addIcons({
      arrowUndoOutline,
      carOutline,
      copyOutline,
      createOutline,
      ellipsisVertical,
      exitOutline,
      informationCircleOutline,
      keypadOutline,
      personOutline,
      refreshOutline,
      timeOutline,
      trailSignOutline,
    });
    // Follows the context's list, so a later sign-in never leaves another account's cards here.
    this.context.vehicles$.pipe(takeUntilDestroyed()).subscribe((list) => (this.vehicles = list));
  }

  getBalance(vehicle: Vehicle): void {
    this.context.getBalance(vehicle);
  }

  async presentActionSheet(vehicle: Vehicle): Promise<void> {
    const sheet = await this.sheets.create({
      header: `${vehicle.vehicleName ?? ''} (${vehicle.accountNumber})`,
      buttons: [
        {
          text: 'Copy account number',
          icon: 'copy-outline',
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
    void this.ux.toaster(LEGACY_MESSAGE.ACCOUNT_NUMBER_COPIED);
    void this.haptics.vibrate(VIBRATE_MS);
  }

  goToVehicleForm(vehicle: Vehicle): void {
    this.context.setSelectedVehicle(vehicle);
    this.nav.navigateForward('/vehicle-form');
  }

  goToTollRatesPage(): void {
    this.nav.navigateForward('/toll-rates');
  }

  doRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void event.target.complete();
      this.context.getAllBalances();
    }, REFRESH_DELAY_MS);
  }

  isRise(adjustments: unknown): boolean {
    return Number(adjustments) > 0;
  }

  hasPreviousBalance(previous: unknown): boolean {
    return previous !== undefined && previous !== null && previous !== '' && Number(previous) !== 0;
  }
}
