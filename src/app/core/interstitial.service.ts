import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { AD_IDS } from './constants/general';
import { AdsService } from './ads.service';

/** One full-screen interstitial, once the platform and the ads SDK are ready. */
@Injectable({ providedIn: 'root' })
export class InterstitialService {
  private readonly platform = inject(Platform);
  private readonly ads = inject(AdsService);

  async show(): Promise<void> {
    try {
      await this.platform.ready();
      await this.ads.initialize();
      await this.ads.prepareInterstitial(AD_IDS.INTERSTITIAL);
      await this.ads.showInterstitial();
    } catch {
      // An ad that cannot be shown is simply not shown.
    }
  }
}
