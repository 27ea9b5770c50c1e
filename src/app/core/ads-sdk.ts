import { Signal, signal } from '@angular/core';

export interface BannerOptions {
  adId: string;
  position: 'bottom' | 'top';
  /** "anchored": full width of the screen, height chosen by the SDK. */
  adSize: 'anchored';
}

/** The mobile ads SDK as the app uses it. */
export abstract class AdsService {
  /**
   * The consent SDK asks for a way back to the user's choices: the menu's "Privacy choices".
   * Never without a consent SDK, as in a browser.
   */
  readonly privacyChoicesRequired: Signal<boolean> = signal(false).asReadonly();
  /** Gathers consent where it is asked for, then starts the SDK. */
  abstract initialize(): Promise<void>;
  async showPrivacyChoices(): Promise<void> {
    // Nothing to show without a consent SDK.
  }
  abstract showBanner(options: BannerOptions): Promise<void>;
  abstract prepareInterstitial(adId: string): Promise<void>;
  abstract showInterstitial(): Promise<void>;
}
