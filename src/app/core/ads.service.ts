import {
  EnvironmentInjector,
  Injectable,
  Provider,
  computed,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { AdsService, type BannerOptions } from './ads-sdk';
import { NATIVE_PLATFORM } from './device.services';
import { loadOnce } from './load-once';

export { AdsService, type BannerOptions } from './ads-sdk';

/**
 * The ads SDK on a phone, the stand-in in a browser, each fetched with the first call: the first
 * screen shows no ad, so it carries neither's code.
 */
@Injectable()
export class LazyAdsService extends AdsService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly loaded = signal<AdsService | null>(null);
  /** The implementation once fetched. */
  readonly current = this.loaded.asReadonly();
  override readonly privacyChoicesRequired = computed(
    () => this.loaded()?.privacyChoicesRequired() ?? false,
  );

  async initialize(): Promise<void> {
    return (await this.ads()).initialize();
  }

  override async showPrivacyChoices(): Promise<void> {
    return (await this.ads()).showPrivacyChoices();
  }

  async showBanner(options: BannerOptions): Promise<void> {
    return (await this.ads()).showBanner(options);
  }

  async prepareInterstitial(adId: string): Promise<void> {
    return (await this.ads()).prepareInterstitial(adId);
  }

  async showInterstitial(): Promise<void> {
    return (await this.ads()).showInterstitial();
  }

  // A fetch that failed is tried again by the next call.
  private readonly ads = loadOnce(async (): Promise<AdsService> => {
    const type = this.native
      ? (await import('./admob-ads.service')).AdMobAdsService
      : (await import('./web-ads.service')).WebAdsService;
    const ads = runInInjectionContext(this.injector, () => new type());
    this.loaded.set(ads);
    return ads;
  });
}

/** The real ads SDK inside the phone app; the stand-in in a browser. */
export function provideAds(): Provider[] {
  return [{ provide: AdsService, useClass: LazyAdsService }];
}
