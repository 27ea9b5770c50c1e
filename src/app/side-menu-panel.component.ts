import { Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { addIcons } from './shared/icon/add-icons';
import { trailSignOutline, trailSignSharp, walletOutline, walletSharp } from 'ionicons/icons';
import { IonContent } from './shared/toolkit/content';
import { IonIcon } from './shared/toolkit/icon';
import { IonItem } from './shared/toolkit/item';
import { IonLabel } from './shared/toolkit/label';
import { IonList } from './shared/toolkit/list';
import { IonMenu } from './shared/toolkit/menu';
import { IonMenuToggle } from './shared/toolkit/menu-toggle';
import { IonRouterLink } from './shared/toolkit/router-link';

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
  imports: [
    RouterLink,
    IonRouterLink,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
  ],
})
export class SideMenuPanelComponent {
  readonly appPages: AppPage[] = [
    { title: 'Balance Checker', url: '/dashboard-v2', icon: 'wallet' },
    { title: 'SLEX Toll Rates', url: '/toll-rates', icon: 'trail-sign' },
  ];
  readonly selectedIndex = signal(0);
  readonly text = MENU_TEXT;

  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ walletOutline, walletSharp, trailSignOutline, trailSignSharp });
  }

  setSelectedIndex(i: number): void {
    this.selectedIndex.set(i);
  }

  goToDonationPage(): void {
    this.nav.navigateForward('/donation');
  }

  goToTerms(): void {
    this.nav.navigateForward('/terms');
  }

  goToPrivacy(): void {
    this.nav.navigateForward('/privacy');
  }
}
