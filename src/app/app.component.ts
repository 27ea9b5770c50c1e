import { Component, Injector, afterNextRender, effect, inject, viewChild } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { filter, take } from 'rxjs';
import { ColorSchemeService } from './core/display-preferences';
import { NETWORK_STATE_MESSAGE } from './core/constants/app-message';
import { ACCOUNT_TYPES, AD_IDS } from './core/constants/general';
import { whenIdle } from './core/idle';
import { MainContextService } from './features/balance-checker/main-context.service';
import { AdsService } from './core/ads.service';
import { NetworkService } from './core/network.service';
import { ShellDeviceService } from './core/shell-device.service';
import { StoreService } from './core/store.service';
import { UxHelperService } from './core/ux-helper.service';
import { IonRouterOutlet } from './shared/toolkit/router-outlet';
import { FIRST_SLIDE_PICTURE } from './features/onboarding/first-slide';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly mainContext = inject(MainContextService);
  private readonly ux = inject(UxHelperService);
  private readonly store = inject(StoreService);
  private readonly network = inject(NetworkService);
  private readonly ads = inject(AdsService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly shell = inject(ShellDeviceService);
  private readonly injector = inject(Injector);
  private readonly scheme = inject(ColorSchemeService);

  private readonly outlet = viewChild(IonRouterOutlet);

  constructor() {
    this.initializeApp();
    this.preparePhoneShell();
  }

  initializeApp(): void {
    this.monitorNetworkState();
    const easytrip = this.store.get(ACCOUNT_TYPES.EASYTRIP);
    const autosweep = this.store.get(ACCOUNT_TYPES.AUTOSWEEP);
    if (easytrip || autosweep) {
      void this.showAds();
      this.nav.navigateRoot('/dashboard-v2', { replaceUrl: true });
    } else {
      // Fetched alongside the slides' code rather than once the slide is drawn.
      new Image().src = FIRST_SLIDE_PICTURE;
      this.nav.navigateRoot('/', { replaceUrl: true });
    }
  }

  async showAds(): Promise<void> {
    try {
      await this.platform.ready();
      await this.ads.initialize();
      await this.ads.showBanner({ adId: AD_IDS.BANNER, position: 'bottom', adSize: 'anchored' });
    } catch {
      // No banner is not an error the user needs to hear about.
    }
  }

  /** Status bar, launch screen and the back button on the first screen. Nothing here is awaited. */
  private preparePhoneShell(): void {
    // The status bar takes the header's colour in the phone's current scheme, and again when it changes.
    effect(() => {
      this.scheme.dark();
      const header = this.scheme.barColour();
      if (header) this.shell.paintStatusBar(header).catch(() => undefined);
    });

    // Below every screen's handler and the router's own (priority 0, which goes back):
    // a press that nothing took on the first screen leaves the app, as on any Android app.
    this.platform.backButton.subscribeWithPriority(-1, () => {
      if (!this.outlet()?.canGoBack()) this.shell.exitApp().catch(() => undefined);
    });

    this.router.events
      .pipe(
        filter(
          (e) =>
            e instanceof NavigationEnd ||
            e instanceof NavigationCancel ||
            e instanceof NavigationError,
        ),
        take(1),
      )
      .subscribe(() =>
        // Once the first screen is in the page; the native fade-out starts after the web
        // view has painted it, since the call crosses the bridge.
        afterNextRender(
          () => {
            this.shell.hideSplash().catch(() => undefined);
            whenIdle(() => void this.restoreLegacySignIn());
          },
          { injector: this.injector },
        ),
      );
  }

  /**
   * The legacy context restores a stored sign-in when it is created. The shell never calls it,
   * so it is created once the first screen is up, and its code stays out of that screen.
   */
  private async restoreLegacySignIn(): Promise<void> {
    try {
      const { AccountContextService } = await import('./features/legacy/legacy-entry');
      this.injector.get(AccountContextService);
    } catch {
      // Not fetched (offline in a browser): the legacy screens create it when they open.
    }
  }

  monitorNetworkState(): void {
    void this.network.listen({
      change: (state) => this.mainContext.setNetworkStatus(state),
      // The network service already holds the loss; the change above has told the context.
      disconnect: () => void this.ux.toaster(NETWORK_STATE_MESSAGE.NO_INTERNET),
      connect: () => void this.ux.toaster(NETWORK_STATE_MESSAGE.CONNECTED_TO_INTERNET),
    });
  }
}
