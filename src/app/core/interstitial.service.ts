import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { AD_IDS } from './constants/general';
import { AdsService } from './ads.service';

/**
 * The next value of a reload counter kept as decimal text: 1, 2, … up to
 * `limit`, then 1 again. Absent or empty counts as 0; anything else that is not
 * a whole number starts again at 1.
 */
export function nextReloadCount(stored: string | null, limit: number): string {
  const text = stored ?? '';
  const count = text === '' ? 0 : /^\d+$/.test(text) ? Number(text) : Number.NaN;
  const next = count + 1;
  return next <= limit ? String(next) : '1';
}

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
