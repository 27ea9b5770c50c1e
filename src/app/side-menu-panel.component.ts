import { Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { addIcons } from './shared/icon/add-icons';
import { trailSignOutline, trailSignSharp, walletOutline, walletSharp } from 'ionicons/icons';
import { IonContent } from './shared/toolkit/content';
import { IonIcon } from './shared/toolkit/icon';
import { IonMenu } from './shared/toolkit/menu';
import { MenuController } from './shared/toolkit/menu-controller';
import { IonRippleEffect } from './shared/toolkit/ripple-effect';
import { IonRouterLinkWithHref } from './shared/toolkit/router-link';

/** The side menu's own texts. */
export const MENU_TEXT = {
  VERSION: 'Norvane V5.1.4',
  DONATE: 'Donate to us',
  DONATE_VIA: 'via GCash',
  TERMS: 'Terms & Conditions',
  PRIVACY: 'Privacy Policy',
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
  imports: [RouterLink, IonRouterLinkWithHref, IonMenu, IonContent, IonIcon, IonRippleEffect],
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

  constructor() {
    addIcons({ walletOutline, walletSharp, trailSignOutline, trailSignSharp });
  }

  /** An entry's link navigates by itself; the menu marks it and gets out of the way. */
  openPage(i: number): void {
    this.selectedIndex.set(i);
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
