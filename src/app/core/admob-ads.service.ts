import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import type {
  AdMobBannerSize,
  AdMobInitializationOptions,
  AdMobPlugin,
  AdOptions,
  AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { AdsService, BannerOptions } from './ads-sdk';
import { reserveBannerSpace } from './web-ads.service';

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
  requestConsentInfo(): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
}

/**
 * The native plugin alone: its package's entry also carries the web version and every enum,
 * which the browser, with its stand-in, never uses.
 */
export const ADMOB_PLUGIN = new InjectionToken<AdMobPort>('ADMOB_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<AdMobPlugin>('AdMob'),
});

// The plugin's values, typed by its enums but not loading them.
type PrivacyOptions = AdmobConsentInfo['privacyOptionsRequirementStatus'];
export const PRIVACY_OPTIONS = {
  REQUIRED: 'REQUIRED' as PrivacyOptions,
  NOT_REQUIRED: 'NOT_REQUIRED' as PrivacyOptions,
};
const CONSENT_REQUIRED = 'REQUIRED' as AdmobConsentStatus;
const SIZE_CHANGED = 'bannerAdSizeChanged' as BannerAdPluginEvents.SizeChanged;
const ADAPTIVE_BANNER = 'ADAPTIVE_BANNER' as BannerAdSize;

/** Units of the SDK's own sample publisher, the ids that development builds carry. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544/';

const POSITIONS: Record<BannerOptions['position'], BannerAdPosition> = {
  bottom: 'BOTTOM_CENTER' as BannerAdPosition,
  top: 'TOP_CENTER' as BannerAdPosition,
};

/** The ads SDK on a phone, through the community AdMob plugin. */
@Injectable()
export class AdMobAdsService extends AdsService {
  private readonly plugin = inject(ADMOB_PLUGIN);
  private started?: Promise<void>;
  private readonly choices = signal(false);
  override readonly privacyChoicesRequired = this.choices.asReadonly();
  /** What the consent SDK said: ads may be asked for, not at all, or (no answer) without personalisation. */
  private consent: 'given' | 'refused' | 'unknown' = 'unknown';

  initialize(): Promise<void> {
    // One start per run; a start that failed may be tried again by the next ad.
    this.started ??= this.start().catch((err: unknown) => {
      this.started = undefined;
      throw err;
    });
    return this.started;
  }

  override async showPrivacyChoices(): Promise<void> {
    await this.plugin.showPrivacyOptionsForm();
    this.takeConsent(await this.plugin.requestConsentInfo());
  }

  private async start(): Promise<void> {
    await this.gatherConsent();
    await this.plugin.initialize();
  }

  /** The consent information, then the form where the law asks for one (EEA, UK, Switzerland). */
  private async gatherConsent(): Promise<void> {
    try {
      let info = await this.plugin.requestConsentInfo();
      if (info.status === CONSENT_REQUIRED && info.isConsentFormAvailable) {
        info = await this.plugin.showConsentForm();
      }
      this.takeConsent(info);
    } catch {
      this.consent = 'unknown';
    }
  }

  private takeConsent(info: AdmobConsentInfo): void {
    this.consent = info.canRequestAds ? 'given' : 'refused';
    this.choices.set(info.privacyOptionsRequirementStatus === PRIVACY_OPTIONS.REQUIRED);
  }

  /** Options every ad request carries; throws while the consent SDK allows no ads. */
  private request(adId: string): AdOptions {
    if (this.consent === 'refused') throw new Error('No consent to ads');
    return {
      adId,
      isTesting: isSampleUnit(adId),
      ...(this.consent === 'unknown' && { npa: true }),
    };
  }

  async showBanner(options: BannerOptions): Promise<void> {
    const request = this.request(options.adId);
    // The native banner lies over the web view: the app gives up the height the SDK chose.
    await this.plugin.addListener(SIZE_CHANGED, (size) => reserveBannerSpace(size.height));
    await this.plugin.showBanner({
      ...request,
      position: POSITIONS[options.position],
      adSize: ADAPTIVE_BANNER,
      margin: 0,
    });
  }

  async prepareInterstitial(adId: string): Promise<void> {
    await this.plugin.prepareInterstitial(this.request(adId));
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
