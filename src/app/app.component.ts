import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { filter, take } from 'rxjs';
import { NETWORK_STATE_MESSAGE } from './core/constants/app-message';
import { ACCOUNT_TYPES, AD_IDS } from './core/constants/general';
import { whenIdle } from './core/idle';
import { MainContextService } from './features/balance-checker/main-context.service';
import { AdsService } from './core/ads.service';
import { NetworkService } from './core/network.service';
import { ShellDeviceService } from './core/shell-device.service';
import { StoreService } from './core/store.service';
import { UxHelperService } from './core/ux-helper.service';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SideMenuComponent } from './side-menu.component';
import { FIRST_SLIDE_PICTURE } from './features/onboarding/first-slide';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, SideMenuComponent, IonRouterOutlet],
  // The split pane is the toolkit's element alone, defined with the side menu: on a phone it
  // only lays out the screen, which its place in the page already does.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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

  /** Launch screen and the back button on the first screen. Nothing here is awaited. */
  private preparePhoneShell(): void {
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
