import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AdsService } from './core/ads.service';
import { UxHelperService } from './core/ux-helper.service';
import { addIcons } from './shared/icon/add-icons';
import { trailSignOutline, trailSignSharp, walletOutline, walletSharp } from 'ionicons/icons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

/** The side menu's own texts. */
export const MENU_TEXT = {
  VERSION: 'Norvane V5.1.4',
  DONATE: 'Donate to us',
  DONATE_VIA: 'via GCash',
  TERMS: 'Terms & Conditions',
  PRIVACY: 'Privacy Policy',
  PRIVACY_CHOICES: 'Privacy choices',
  PRIVACY_CHOICES_FAILED: 'Privacy choices could not be opened. Please try again.',
} as const;

export interface AppPage {
  title: string;
  url: string;
  icon: string;
}

/** The shell's side menu, with its entries and links. */
@Component({
  selector: 'app-side-menu-panel',
  templateUrl: 'side-menu-panel.component.html',
  styleUrl: 'side-menu-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonContent, IonIcon, IonRippleEffect],
})
export class SideMenuPanelComponent {
  readonly appPages: AppPage[] = [
    { title: 'Balance Checker', url: '/dashboard-v2', icon: 'wallet' },
    { title: 'SLEX Toll Rates', url: '/toll-rates', icon: 'trail-sign' },
  ];
  readonly selectedIndex = signal(0);
  readonly text = MENU_TEXT;

  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly ads = inject(AdsService);
  private readonly ux = inject(UxHelperService);
  /** Offered where the ads' consent SDK asks for a way back to the choices made. */
  readonly privacyChoices = this.ads.privacyChoicesRequired;

  constructor() {
    addIcons({ walletOutline, walletSharp, trailSignOutline, trailSignSharp });
  }

  /** An entry's link navigates by itself; the menu marks it and gets out of the way. */
  /**
   * A plain link to the screen, opened in place as the router would: the router's link
   * directive would bring its code to the first screens, as the shell has it.
   */
  openPage(i: number, event: MouseEvent): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)
      return;
    event.preventDefault();
    this.selectedIndex.set(i);
    void this.nav.navigateRoot(this.appPages[i].url);
    this.close();
  }

  goToDonationPage(): void {
    this.nav.navigateForward('/donation');
    this.close();
  }

  goToTerms(): void {
    this.nav.navigateForward('/terms');
    this.close();
  }

  goToPrivacy(): void {
    this.nav.navigateForward('/privacy');
    this.close();
  }

  openPrivacyChoices(): void {
    this.close();
    this.ads.showPrivacyChoices().catch(() => this.ux.toaster(MENU_TEXT.PRIVACY_CHOICES_FAILED));
  }

  private close(): void {
    void this.menu.close().then(async (closed) => {
      // The toolkit drops a close asked for while the menu still slides in: it would stay
      // open over the screen just opened. It closes once it is in.
      if (!closed && (await this.menu.isAnimating()) && !(await this.menu.isOpen())) {
        document.addEventListener('ionDidOpen', () => void this.menu.close(), { once: true });
      }
    });
  }
}
