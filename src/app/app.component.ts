import { Component, inject } from '@angular/core';
import { NavController, Platform } from '@ionic/angular/common';
import { NETWORK_STATE_MESSAGE } from './core/constants/app-message';
import { ACCOUNT_TYPES, AD_IDS, NETWORK_STATUS } from './core/constants/general';
import { AccountContextService } from './features/legacy/account-context.service';
import { MainContextService } from './features/balance-checker/main-context.service';
import { AdsService } from './core/ads.service';
import { NetworkService } from './core/network.service';
import { StoreService } from './core/store.service';
import { UxHelperService } from './core/ux-helper.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  // The legacy context restores a stored sign-in when it is created, so it is
  // required here even though the shell never calls it.
  protected readonly accountContext = inject(AccountContextService);
  private readonly mainContext = inject(MainContextService);
  private readonly ux = inject(UxHelperService);
  private readonly store = inject(StoreService);
  private readonly network = inject(NetworkService);
  private readonly ads = inject(AdsService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    this.monitorNetworkState();
    const easytrip = this.store.get(ACCOUNT_TYPES.EASYTRIP);
    const autosweep = this.store.get(ACCOUNT_TYPES.AUTOSWEEP);
    if (easytrip || autosweep) {
      void this.showAds();
      this.nav.navigateRoot('/dashboard-v2', { replaceUrl: true });
    } else {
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

  monitorNetworkState(): void {
    void this.network.listen({
      change: (state) => this.mainContext.setNetworkStatus(state),
      disconnect: () => {
        void this.ux.toaster(NETWORK_STATE_MESSAGE.NO_INTERNET);
        this.mainContext.setNetworkStatus(NETWORK_STATUS.DISCONNECTED);
      },
      connect: () => void this.ux.toaster(NETWORK_STATE_MESSAGE.CONNECTED_TO_INTERNET),
    });
  }
}
