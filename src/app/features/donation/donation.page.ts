import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '../../shared/toolkit/button';
import { IonButtons } from '../../shared/toolkit/buttons';
import { IonContent } from '../../shared/toolkit/content';
import { IonHeader } from '../../shared/toolkit/header';
import { IonIcon } from '../../shared/toolkit/icon';
import { IonMenuButton } from '../../shared/toolkit/menu-button';
import { IonSpinner } from '../../shared/toolkit/spinner';
import { IonTitle } from '../../shared/toolkit/title';
import { IonToolbar } from '../../shared/toolkit/toolbar';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { NorvaneService } from '../../core/api/norvane.service';
import { IDonation } from '../../core/api/donation';
import { ClipboardService, HapticsService } from '../../core/device.services';
import { UxHelperService } from '../../core/ux-helper.service';
import { sanitizeMarkup } from './donation-markup';

export const NUMBER_COPIED = 'Number successfully copied';
export const COPY_VIBRATION_MS = 90;

@Component({
  selector: 'app-donation',
  templateUrl: 'donation.page.html',
  styleUrl: 'donation.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
  ],
})
export class DonationPage implements OnInit {
  private readonly norvane = inject(NorvaneService);
  private readonly clipboard = inject(ClipboardService);
  private readonly haptics = inject(HapticsService);
  private readonly ux = inject(UxHelperService);

  loading = false;
  showDonation = false;
  noDonateMessage = '';
  gcashNumber = '';
  donationTitle = '';
  donationBody = '';
  /** `donationBody` with everything that could run removed; the only form that is shown. */
  safeBody = '';

  constructor() {
    addIcons({ copyOutline });
  }

  // Ionic keeps this instance while it is in the stack, so this runs once per instance.
  ngOnInit(): void {
    this.loading = true;
    // Leaving the screen does not cancel the request: a late answer fills this instance.
    this.norvane.getDonationInfo().subscribe((answer) => {
      this.take(answer);
      this.loading = false;
    });
  }

  copyNumber(): void {
    // The copy's outcome is not awaited: the toast and the vibration follow regardless.
    this.clipboard.copy(this.gcashNumber).catch(() => undefined);
    void this.ux.toaster(NUMBER_COPIED);
    void this.haptics.vibrate(COPY_VIBRATION_MS);
  }

  private take(answer: IDonation | null): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
    this.showDonation = answer.showDonation === true;
    this.noDonateMessage = text(answer.noDonateMessage);
    this.gcashNumber = text(answer.donationGCashNo);
    this.donationTitle = text(answer.donationTitle);
    this.donationBody = text(answer.donationBody);
    this.safeBody = sanitizeMarkup(this.donationBody);
  }
}

/** A missing field shows as empty; a number the backend sent unquoted shows as its digits. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
