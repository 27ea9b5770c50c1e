import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import {
  AdMob,
  AdMobBannerSize,
  AdMobInitializationOptions,
  AdOptions,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { AdsService, BannerOptions, WebAdsService, reserveBannerSpace } from './ads.service';
import { NATIVE_PLATFORM } from './device.services';

/** The part of the ads plugin that the app uses; tests hand in a fake. */
export interface AdMobPort {
  initialize(options?: AdMobInitializationOptions): Promise<void>;
  addListener(
    event: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<PluginListenerHandle>;
  showBanner(options: BannerAdOptions): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<unknown>;
  showInterstitial(): Promise<void>;
}

export const ADMOB_PLUGIN = new InjectionToken<AdMobPort>('ADMOB_PLUGIN', {
  providedIn: 'root',
  factory: () => AdMob,
});

/** Units of the SDK's own sample publisher, the ids that development builds carry. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544/';

const POSITIONS: Record<BannerOptions['position'], BannerAdPosition> = {
  bottom: BannerAdPosition.BOTTOM_CENTER,
  top: BannerAdPosition.TOP_CENTER,
};

/** The ads SDK on a phone, through the community AdMob plugin. */
@Injectable()
export class AdMobAdsService extends AdsService {
  private readonly plugin = inject(ADMOB_PLUGIN);
  private started?: Promise<void>;

  initialize(): Promise<void> {
    // One start per run; a start that failed may be tried again by the next ad.
    this.started ??= this.plugin.initialize().catch((err: unknown) => {
      this.started = undefined;
      throw err;
    });
    return this.started;
  }

  async showBanner(options: BannerOptions): Promise<void> {
    // The native banner lies over the web view: the app gives up the height the SDK chose.
    await this.plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) =>
      reserveBannerSpace(size.height),
    );
    await this.plugin.showBanner({
      adId: options.adId,
      position: POSITIONS[options.position],
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      margin: 0,
      isTesting: isSampleUnit(options.adId),
    });
  }

  async prepareInterstitial(adId: string): Promise<void> {
    await this.plugin.prepareInterstitial({ adId, isTesting: isSampleUnit(adId) });
  }

  showInterstitial(): Promise<void> {
    return this.plugin.showInterstitial();
  }
}

/**
 * A sample unit asks the plugin for its own platform's test unit, so one development
 * build serves test ads on Android and iOS alike.
 */
function isSampleUnit(adId: string): boolean {
  return adId.startsWith(SAMPLE_PUBLISHER);
}

/** The real ads SDK inside the phone app; the stand-in in a browser. */
export function provideAds(): Provider[] {
  return [
    WebAdsService,
    AdMobAdsService,
    {
      provide: AdsService,
      useFactory: () => (inject(NATIVE_PLATFORM) ? inject(AdMobAdsService) : inject(WebAdsService)),
    },
  ];
}
