import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import {
  ActionSheetController,
  AlertController,
  OverlayButton,
  ToastController,
} from '../../../core/overlays';
import { GENERIC_LABELS } from '../../../core/constants/app-message';
import { AccountType } from '../../../core/constants/general';
import { Balance } from '../../../core/accounts/balance';
import { Vehicle } from '../../../core/accounts/vehicle';
import { ClipboardService, HapticsService } from '../../../core/device.services';
import { UxHelperService, shownHeader } from '../../../core/ux-helper.service';
import { DASHBOARD_TEXT, DASHBOARD_TIMING, deleteLabel, deletedNotice } from './dashboard-v2.texts';
import { MainContextService } from '../main-context.service';
import { RemovedAccount } from '../accounts.repository';
import { whenIdle } from '../../../core/idle';
import { loadOnce } from '../../../core/load-once';

type SheetIcons = Partial<typeof import('./sheet-icons')>;
const sheetIcons = loadOnce(() => import('./sheet-icons'));

/** The sheet's pictures, fetched once in an idle moment; a sheet without them beats none. */
const loadSheetIcons = (): Promise<SheetIcons> => sheetIcons().catch(() => ({}));

/** What the options sheet of a card needs to know about the screen. */
export interface SheetContext {
  accountType: AccountType;
  fieldTitle: string;
  /** Whether this account is the pinned one. */
  isPinned: boolean;
  /** Called when the sheet goes, by any entry or none. */
  closed: () => void;
  /** Called after a pin, so the screen can scroll to the top. */
  pinned: () => void;
  /** Called before the account form opens for this card. */
  editing: () => void;
  /** Called once an account is gone, with the place it had, and again if it comes back. */
  removed: (position: number) => void;
  restored: (id: string) => void;
}

/** The options sheet, the delete alert with its undo, copying, and the ways to the form. */
@Injectable()
export class AccountActions {
  private readonly main = inject(MainContextService);
  private readonly ux = inject(UxHelperService);
  private readonly clipboard = inject(ClipboardService);
  private readonly haptics = inject(HapticsService);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);

  constructor() {
    whenIdle(() => void loadSheetIcons());
  }

  async presentActionSheet(vehicle: Vehicle, position: number, ctx: SheetContext): Promise<void> {
    // One overlay at a time: the delete alert opens once the sheet is gone and has given the
    // focus back, so that the alert in turn returns it there.
    let afterClose: (() => void) | null = null;
    const icons = await loadSheetIcons();
    const entry = (text: string, icon: string | undefined, action: () => void): OverlayButton => ({
      text,
      icon,
      handler: action,
    });
    const buttons: OverlayButton[] = [];
    if (ctx.isPinned) {
      buttons.push(
        entry(DASHBOARD_TEXT.UNPIN, icons.SHEET_ICON_PIN, () =>
          this.main.unpinVehicle(ctx.accountType),
        ),
      );
    } else if (position !== 0) {
      buttons.push(
        entry(DASHBOARD_TEXT.PIN, icons.SHEET_ICON_PIN, () => {
          this.main.pinVehicle(vehicle.id, ctx.accountType);
          ctx.pinned();
        }),
      );
    }
    buttons.push(
      entry(DASHBOARD_TEXT.COPY + ctx.fieldTitle, icons.SHEET_ICON_COPY, () => {
        void this.copyAccountNumber(vehicle.accountNumber, ctx.fieldTitle);
      }),
      entry(GENERIC_LABELS.EDIT, icons.SHEET_ICON_EDIT, () => {
        ctx.editing();
        this.goToVehicleForm(vehicle);
      }),
      {
        ...entry(GENERIC_LABELS.DELETE, icons.SHEET_ICON_DELETE, () => {
          afterClose = () =>
            void this.deleteSelectedAccount(vehicle, ctx.accountType, {
              removed: () => ctx.removed(position),
              restored: () => ctx.restored(vehicle.id),
            });
        }),
        role: 'destructive',
      },
      { ...entry(GENERIC_LABELS.CANCEL, icons.SHEET_ICON_UNDO, () => undefined), role: 'cancel' },
    );
    const sheet = await this.sheets.create({
      header: `${vehicle.vehicleName ?? ''} (${vehicle.accountNumber})`,
      buttons,
      cssClass: 'account-options',
    });
    // Every entry closes the sheet; a tap outside it or the back button counts as Cancel.
    void sheet.onWillDismiss().then(ctx.closed);
    void sheet.onDidDismiss().then(() => afterClose?.());
    await sheet.present();
  }

  async copyAccountNumber(accountNumber: string, fieldTitle: string): Promise<void> {
    try {
      await this.clipboard.copy(accountNumber);
    } catch {
      // Nothing reached the clipboard, so nothing is announced as copied.
      return;
    }
    void this.ux.toaster(fieldTitle + DASHBOARD_TEXT.COPIED);
    void this.haptics.vibrate(DASHBOARD_TIMING.VIBRATE);
  }

  goToVehicleForm(vehicle: Vehicle): void {
    this.main.setSelectedVehicle(vehicle);
    void this.nav.navigateForward('/vehicle-formv2');
  }

  addAccount(): void {
    this.main.setSelectedVehicle(new Vehicle('', '', '', '', new Balance()));
    void this.nav.navigateForward('/vehicle-formv2');
  }

  async deleteSelectedAccount(
    vehicle: Vehicle,
    accountType: AccountType,
    after?: { removed: () => void; restored: () => void },
  ): Promise<void> {
    let deleted = false;
    const alert = await this.alerts.create({
      header: DASHBOARD_TEXT.DELETE_HEADER,
      message: DASHBOARD_TEXT.DELETE_MESSAGE,
      cssClass: 'account-delete',
      buttons: [
        { text: GENERIC_LABELS.CANCEL, role: 'cancel' },
        {
          text: deleteLabel(vehicle),
          role: 'destructive',
          cssClass: 'alert-button-confirm',
          handler: () => {
            deleted = this.deleteWithUndo(vehicle, accountType, after?.restored);
          },
        },
      ],
    });
    await alert.present();
    // The control that opened the alert went with the card: the focus moves to its place.
    await alert.onDidDismiss();
    if (deleted) after?.removed();
  }

  /** Deletes at once and offers, for a few seconds, to bring the account back as it was. */
  private deleteWithUndo(
    vehicle: Vehicle,
    accountType: AccountType,
    restored?: () => void,
  ): boolean {
    const removed = this.main.deleteVehicle(vehicle.id, accountType);
    if (!removed) return false;
    void this.offerUndo(removed, deletedNotice(vehicle), restored);
    return true;
  }

  private async offerUndo(
    removed: RemovedAccount,
    message: string,
    restored?: () => void,
  ): Promise<void> {
    let undone = false;
    try {
      const toast = await this.toasts.create({
        message,
        duration: DASHBOARD_TIMING.UNDO,
        position: 'top',
        positionAnchor: shownHeader(),
        cssClass: 'undo-delete',
        buttons: [
          {
            text: DASHBOARD_TEXT.UNDO,
            handler: () => {
              this.main.restoreVehicle(removed);
              undone = true;
            },
          },
        ],
      });
      await toast.present();
      await toast.onDidDismiss();
      if (undone) restored?.();
    } catch {
      // Without the toast the delete simply stands.
    }
  }
}
