import { Injectable } from '@angular/core';
import { AdsService, BannerOptions } from './ads-sdk';

/**
 * Shortens the app by the banner's height, so no content sits behind the banner
 * (the native one is drawn over the web view, not beside it).
 */
export function reserveBannerSpace(heightPx: number): void {
  document.documentElement.style.setProperty('--norvane-banner-height', `${heightPx}px`);
  document.body.classList.toggle('has-banner', heightPx > 0);
}

export const BANNER_ELEMENT_ID = 'norvane-ad-banner';
export const INTERSTITIAL_ELEMENT_ID = 'norvane-ad-interstitial';
/** An anchored banner's height: lower on a phone held on its side, as the SDK makes it. */
const BANNER_HEIGHT_PX = 56;
const LOW_BANNER_HEIGHT_PX = 32;
const LOW_SCREEN = '(orientation: landscape) and (max-height: 500px)';

/**
 * Web stand-in for the ads SDK: a real banner strip at the bottom of the page
 * and a full-screen interstitial with a close button, so layout and flow can be
 * seen and tested without an ad network.
 */
@Injectable()
export class WebAdsService extends AdsService {
  private started = false;
  private preparedUnit: string | null = null;

  async initialize(): Promise<void> {
    this.started = true;
  }

  async showBanner(options: BannerOptions): Promise<void> {
    this.requireStarted();
    if (document.getElementById(BANNER_ELEMENT_ID)) return;
    const banner = document.createElement('div');
    banner.id = BANNER_ELEMENT_ID;
    banner.setAttribute('role', 'complementary');
    banner.setAttribute('aria-label', 'Advertisement');
    banner.dataset['unit'] = options.adId;
    banner.innerHTML = '<span class="ad-tag">Ad</span><span class="ad-text">Your ad here</span>';
    document.body.appendChild(banner);
    const low = matchMedia(LOW_SCREEN);
    const reserve = () => reserveBannerSpace(low.matches ? LOW_BANNER_HEIGHT_PX : BANNER_HEIGHT_PX);
    low.addEventListener('change', reserve);
    reserve();
  }

  async prepareInterstitial(adId: string): Promise<void> {
    this.requireStarted();
    this.preparedUnit = adId;
  }

  async showInterstitial(): Promise<void> {
    if (!this.preparedUnit) throw new Error('No interstitial loaded');
    // One at a time: a request while one is showing leaves that one up.
    if (document.getElementById(INTERSTITIAL_ELEMENT_ID)) return;
    const overlay = document.createElement('div');
    overlay.id = INTERSTITIAL_ELEMENT_ID;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset['unit'] = this.preparedUnit;
    overlay.innerHTML =
      '<button type="button" class="ad-close" aria-label="Close advertisement">✕</button>' +
      '<div class="ad-body"><span class="ad-tag">Ad</span><p>Your full-screen ad here</p></div>';
    overlay.querySelector('button')!.addEventListener('click', () => overlay.remove());
    this.preparedUnit = null;
    document.body.appendChild(overlay);
  }

  private requireStarted(): void {
    if (!this.started) throw new Error('Ads SDK not started');
  }
}
