import {
  type AdMobBannerSize,
  type AdmobConsentInfo,
  AdmobConsentStatus,
} from '@capacitor-community/admob';
import { AdMobPort, PRIVACY_OPTIONS } from '../app/core/admob-ads.service';
import { SecureStoreService } from '../app/core/secure-store.service';
import { KeyValueBackend } from '../app/core/store.service';

/** A device key-value store in memory. */
export class MemoryBackend extends KeyValueBackend {
  constructor(readonly entries = new Map<string, string>()) {
    super();
  }
  async keys() {
    return [...this.entries.keys()];
  }
  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

/** A secure credential store in memory; reads can be held back or made to fail. */
export class MemorySecureStore extends SecureStoreService {
  readonly entries = new Map<string, string>();
  /** While set, every read waits for it. */
  gate?: Promise<void>;
  failReads = false;
  async get(key: string) {
    await this.gate;
    if (this.failReads) throw new Error('locked');
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

export type AdMobStep =
  'initialize' | 'addListener' | 'showBanner' | 'prepareInterstitial' | 'showInterstitial';

export type ConsentStep = 'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm';

/** A phone outside the regions that ask for consent. */
export const CONSENT_NOT_REQUIRED: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: PRIVACY_OPTIONS.NOT_REQUIRED,
};

/** The plugin as the adapter sees it: records every call; any step can be made to fail. */
export class FakeAdMob implements AdMobPort {
  readonly calls: { step: AdMobStep; options?: unknown }[] = [];
  failing?: AdMobStep;
  sizeListener?: (size: AdMobBannerSize) => void;
  /** The consent SDK's calls, apart from the ad steps. */
  readonly consentCalls: ConsentStep[] = [];
  /** What the consent SDK answers, in turn; an Error is thrown instead. */
  consentAnswers: (AdmobConsentInfo | Error)[] = [];

  private consentCall(step: ConsentStep): Promise<AdmobConsentInfo> {
    this.consentCalls.push(step);
    const answer = this.consentAnswers.shift() ?? CONSENT_NOT_REQUIRED;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  requestConsentInfo() {
    return this.consentCall('requestConsentInfo');
  }
  showConsentForm() {
    return this.consentCall('showConsentForm');
  }
  async showPrivacyOptionsForm() {
    this.consentCalls.push('showPrivacyOptionsForm');
  }

  private call(step: AdMobStep, options?: unknown): Promise<void> {
    this.calls.push(options === undefined ? { step } : { step, options });
    return step === this.failing ? Promise.reject(new Error(`${step} failed`)) : Promise.resolve();
  }
  initialize() {
    return this.call('initialize');
  }
  async addListener(_event: string, listener: (size: AdMobBannerSize) => void) {
    await this.call('addListener');
    this.sizeListener = listener;
    return { remove: async () => undefined };
  }
  showBanner(options: unknown) {
    return this.call('showBanner', options);
  }
  prepareInterstitial(options: unknown) {
    return this.call('prepareInterstitial', options);
  }
  showInterstitial() {
    return this.call('showInterstitial');
  }
  steps() {
    return this.calls.map((c) => c.step);
  }
}
