import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from '../../shared/icon/add-icons';
import { copyOutline } from 'ionicons/icons';
import { NorvaneService } from '../../core/api/norvane.service';
import { IDonation } from '../../core/api/donation';
import { ClipboardService, HapticsService } from '../../core/device.services';
import { APP_SETTINGS } from '../../core/settings';
import { UxHelperService } from '../../core/ux-helper.service';
import { AppSettings } from '../../../environments/settings';
import { MenuHeaderComponent } from '../../shared/menu-header/menu-header.component';
import { AppealLinksDirective } from './appeal-links.directive';
import { AppealPolicy, httpsUrl, prepareAppeal } from './donation-markup';
import { backendText, digitsOnly } from '../../core/text';

/** The screen's own texts; the appeal's wording comes from the backend. */
export const DONATION_TEXT = {
  TITLE: 'Donate via GCash',
  COPY: 'Copy GCash number',
  COPIED: 'Number successfully copied',
  LOGO: 'GCash',
  LOADING: 'Loading',
  FAILED: 'The donation details could not be loaded. Check your connection and try again.',
  TRY_AGAIN: 'Try again',
} as const;
export const NUMBER_COPIED = DONATION_TEXT.COPIED;
export const COPY_VIBRATION_MS = 90;

@Component({
  selector: 'app-donation',
  templateUrl: 'donation.page.html',
  styleUrl: 'donation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MenuHeaderComponent, IonContent, IonSpinner, IonButton, IonIcon, AppealLinksDirective],
})
export class DonationPage implements OnInit {
  private readonly norvane = inject(NorvaneService);
  private readonly clipboard = inject(ClipboardService);
  private readonly haptics = inject(HapticsService);
  private readonly ux = inject(UxHelperService);
  private readonly policy = appealPolicy(inject(APP_SETTINGS));

  readonly text = DONATION_TEXT;
  readonly loading = signal(false);
  /** The last request ended without an appeal or a message that can be shown. */
  readonly failed = signal(false);
  readonly showDonation = signal(false);
  readonly noDonateMessage = signal('');
  readonly gcashNumber = signal('');
  readonly donationTitle = signal('');
  readonly donationBody = signal('');
  /** `donationBody` with everything that could run removed; the only form that is shown. */
  readonly safeBody = signal('');

  constructor() {
    addIcons({ copyOutline });
  }

  // Ionic keeps this instance while it is in the stack, so this runs once per instance.
  ngOnInit(): void {
    this.load();
  }

  /** Asks again after a failure; the spinner shows until the new answer. */
  retry(): void {
    if (!this.loading()) this.load();
  }

  copyNumber(): void {
    // The copy's outcome is not awaited: the toast and the vibration follow regardless.
    this.clipboard.copy(this.gcashNumber()).catch(() => undefined);
    void this.ux.toaster(NUMBER_COPIED);
    void this.haptics.vibrate(COPY_VIBRATION_MS);
  }

  private load(): void {
    this.loading.set(true);
    this.failed.set(false);
    // Leaving the screen does not cancel the request: a late answer fills this instance.
    this.norvane.getDonationInfo().subscribe((answer) => {
      this.failed.set(!this.take(answer));
      this.loading.set(false);
    });
  }

  /** Whether the answer gave something to show: an appeal, or a message saying there is none. */
  private take(answer: IDonation | null): boolean {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
    const body = text(answer.donationBody);
    const safeBody = prepareAppeal(body, this.policy);
    const gcash = digitsOnly(text(answer.donationGCashNo));
    // An appeal too large to show is not shown at all.
    const appeal = answer.showDonation === true && safeBody !== null;
    this.showDonation.set(appeal);
    this.noDonateMessage.set(backendText(answer.noDonateMessage));
    this.gcashNumber.set(gcash);
    this.donationTitle.set(backendText(answer.donationTitle));
    this.donationBody.set(safeBody === null ? '' : body);
    this.safeBody.set(safeBody ?? '');
    return appeal || this.noDonateMessage() !== '';
  }
}

/** Appeal images may come from the maker's site and the backend, as the content policy allows. */
export function appealPolicy(settings: AppSettings): AppealPolicy {
  const origins = [settings.makerUrl, settings.baseUrl].flatMap((address) => {
    const url = httpsUrl(address);
    return url ? [url.origin] : [];
  });
  return { imageOrigins: [...new Set(origins)] };
}

/** A missing field shows as empty; a number the backend sent unquoted shows as its digits. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
