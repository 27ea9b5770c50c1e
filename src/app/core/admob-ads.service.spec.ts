/*
 * Drives the ads services from the app's side of AdsService down to a fake plugin, and checks
 * which plugin calls go out, in what order and with what options. Each test builds its own
 * injector through setUp, with the native flag deciding which implementation the lazy service
 * fetches. Consent calls are checked apart from the other plugin steps, so a list of steps begins
 * with "initialize" even though consent is gathered before it. Tests change the fake's answers or
 * its failing step first and then call the service, because the consent answer is kept from one ad
 * request to the next.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { ADMOB_PLUGIN, AdMobAdsService, PRIVACY_OPTIONS } from './admob-ads.service';
import { AdsService, LazyAdsService, provideAds } from './ads.service';
import { WebAdsService } from './web-ads.service';
import { NATIVE_PLATFORM } from './device.services';
import { InterstitialService } from './interstitial.service';
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { AdMobStep, CONSENT_NOT_REQUIRED, FakeAdMob } from '../../testing/fakes';

const REAL_BANNER = 'ca-app-pub-1111111111111111/2222222222';
/**
 * Begins with the prefix that isSampleUnit looks for, so requests with it carry isTesting true;
 * the real unit above does not.
 */
const SAMPLE_BANNER = 'ca-app-pub-3940256099942544/9214589741';

/**
 * The default plugin is made anew on every call, so recorded steps never leak between tests. Pass
 * one in when its consent answers must be set before the service is used.
 */
function setUp(native: boolean, plugin = new FakeAdMob()) {
  TestBed.configureTestingModule({
    providers: [
      provideAds(),
      { provide: NATIVE_PLATFORM, useValue: native },
      { provide: ADMOB_PLUGIN, useValue: plugin },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  return { plugin, ads: TestBed.inject(AdsService) };
}

// TestBed renews the services but not the document: a banner height or "has-banner" class left by
// one test would still be there in the next.
afterEach(() => {
  document.body.className = '';
  document.documentElement.style.removeProperty('--norvane-banner-height');
  document.body.innerHTML = '';
});

describe('ads choice', () => {
  it.each([
    ['inside the phone app', true, AdMobAdsService],
    ['in a browser', false, WebAdsService],
  ])('%s, fetched with the first call', async (_, native, expected) => {
    const { ads } = setUp(native);
    const lazy = ads as LazyAdsService;
    // Injecting the service fetches nothing; the implementation appears only once a call has gone
    // through it.
    expect(lazy.current()).toBeNull();
    await ads.initialize();
    expect(lazy.current()).toBeInstanceOf(expected);
  });
});

describe('AdMobAdsService over the plugin', () => {
  it('asks for an anchored adaptive banner at the bottom, listening for its size first', async () => {
    const { plugin, ads } = setUp(true);
    await ads.initialize();
    await ads.showBanner({ adId: REAL_BANNER, position: 'bottom', adSize: 'anchored' });
    // The listener has to come before the banner, or a size reported while the banner loads could
    // be missed and the app would not make room for it.
    expect(plugin.steps()).toEqual(['initialize', 'addListener', 'showBanner']);
    expect(plugin.calls[2].options).toEqual({
      adId: REAL_BANNER,
      position: 'BOTTOM_CENTER',
      adSize: 'ADAPTIVE_BANNER',
      margin: 0,
      isTesting: false,
    });
  });

  it.each([
    ['a real unit as it is', REAL_BANNER, false],
    ['a sample unit as a test request', SAMPLE_BANNER, true],
  ])('sends %s', async (_, adId, isTesting) => {
    const { plugin, ads } = setUp(true);
    await ads.initialize();
    await ads.showBanner({ adId, position: 'bottom', adSize: 'anchored' });
    await ads.prepareInterstitial(adId);
    // Calls made without options drop out, which leaves the banner and then the interstitial. The
    // second is matched whole, so it also shows that no `npa` is added once consent is given.
    expect(plugin.calls.filter((c) => c.options).map((c) => c.options)).toEqual([
      expect.objectContaining({ adId, isTesting }),
      { adId, isTesting },
    ]);
  });

  it('shortens the app by the height the plugin reports, and gives it back at 0', async () => {
    const { plugin, ads } = setUp(true);
    // There is no initialize() here: consent is still "unknown", which request() lets through, so
    // the size listener is registered all the same.
    await ads.showBanner({ adId: REAL_BANNER, position: 'bottom', adSize: 'anchored' });
    expect(document.body.classList.contains('has-banner')).toBe(false);

    plugin.sizeListener!({ width: 360, height: 57 });
    expect(document.documentElement.style.getPropertyValue('--norvane-banner-height')).toBe('57px');
    expect(document.body.classList.contains('has-banner')).toBe(true);

    plugin.sizeListener!({ width: 0, height: 0 });
    expect(document.body.classList.contains('has-banner')).toBe(false);
  });

  it('starts the SDK once per run, and again after a start that failed', async () => {
    const { plugin, ads } = setUp(true);
    plugin.failing = 'initialize';
    await expect(ads.initialize()).rejects.toThrow();
    plugin.failing = undefined;
    await ads.initialize();
    await ads.initialize();
    // Two starts for three calls: the failed one clears the kept promise so the second call starts
    // again, and the third gets the second's promise back.
    expect(plugin.steps()).toEqual(['initialize', 'initialize']);
  });
});

describe('consent before the first ad', () => {
  const required: AdmobConsentInfo = {
    status: AdmobConsentStatus.REQUIRED,
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: PRIVACY_OPTIONS.REQUIRED,
  };
  // Still carries the REQUIRED privacy options status from the record above, which is why
  // "choices" stays true after consent.
  const obtained = { ...required, status: AdmobConsentStatus.OBTAINED, canRequestAds: true };
  // `answers` are given out in order, one for each call that returns consent information, and an
  // Error makes that call fail. `consent` lists the consent calls expected.
  const cases: {
    name: string;
    answers: (AdmobConsentInfo | Error)[];
    consent: string[];
    banner: 'asked' | 'without personalisation' | 'none';
    choices: boolean;
  }[] = [
    {
      name: 'outside the regions that ask: no form',
      answers: [CONSENT_NOT_REQUIRED],
      consent: ['requestConsentInfo'],
      banner: 'asked',
      choices: false,
    },
    {
      name: 'consent asked for: the form, then ads and a way back to the choices',
      answers: [required, obtained],
      consent: ['requestConsentInfo', 'showConsentForm'],
      banner: 'asked',
      choices: true,
    },
    {
      name: 'the form ends without consent: no ads',
      answers: [required, required],
      consent: ['requestConsentInfo', 'showConsentForm'],
      banner: 'none',
      choices: true,
    },
    {
      name: 'asked, but no form to show: no ads',
      answers: [{ ...required, isConsentFormAvailable: false }],
      consent: ['requestConsentInfo'],
      banner: 'none',
      choices: true,
    },
    {
      name: 'no consent information: ads without personalisation',
      answers: [new Error('offline')],
      consent: ['requestConsentInfo'],
      banner: 'without personalisation',
      choices: false,
    },
    {
      name: 'the form fails: ads without personalisation',
      answers: [required, new Error('form failed')],
      consent: ['requestConsentInfo', 'showConsentForm'],
      banner: 'without personalisation',
      choices: false,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const plugin = new FakeAdMob();
      // Copied, so the table keeps its answers whatever the fake does with its list.
      plugin.consentAnswers = [...c.answers];
      const { ads } = setUp(true, plugin);
      await ads.initialize();
      expect(plugin.consentCalls).toEqual(c.consent);
      // The SDK starts whatever the consent outcome; a refusal takes effect only when an ad is
      // requested.
      expect(plugin.steps()).toEqual(['initialize']);
      const shown = ads.showBanner({ adId: REAL_BANNER, position: 'bottom', adSize: 'anchored' });
      if (c.banner === 'none') {
        await expect(shown).rejects.toThrow();
        // The refusal is thrown while the request is being built, before the size listener is
        // added, so no further step is recorded.
        expect(plugin.steps()).toEqual(['initialize']);
      } else {
        await shown;
        const npa = plugin.calls.find((call) => call.step === 'showBanner')!.options as {
          npa?: boolean;
        };
        // `npa` is left out rather than set to false when consent is given, hence the comparison
        // with true.
        expect(npa.npa === true).toBe(c.banner === 'without personalisation');
      }
      // When the form fails, its error skips takeConsent, so the first answer's REQUIRED status is
      // never taken over and the choices stay off.
      expect(ads.privacyChoicesRequired()).toBe(c.choices);
    });
  }

  it('"Privacy choices" opens the form, then reads the choices made there', async () => {
    const plugin = new FakeAdMob();
    // The first two answers serve the start and its form; the third is read after the privacy
    // form, which itself returns no information.
    plugin.consentAnswers = [required, obtained, { ...obtained, canRequestAds: false }];
    const { ads } = setUp(true, plugin);
    await ads.initialize();
    await ads.showPrivacyChoices();
    expect(plugin.consentCalls).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
    ]);
    // Ads were allowed after the start, so this rejection can come only from the answer read again
    // after the privacy form.
    await expect(ads.prepareInterstitial(REAL_BANNER)).rejects.toThrow();
  });

  it('in a browser the stand-in offers no privacy choices', () => {
    expect(setUp(false).ads.privacyChoicesRequired()).toBe(false);
  });
});

describe('interstitial through the plugin', () => {
  it('starts the SDK, prepares the unit, then shows it', async () => {
    const { plugin } = setUp(true);
    await TestBed.inject(InterstitialService).show();
    // No banner is shown, so no size listener is added either.
    expect(plugin.steps()).toEqual(['initialize', 'prepareInterstitial', 'showInterstitial']);
  });

  it.each<AdMobStep>(['initialize', 'prepareInterstitial', 'showInterstitial'])(
    'swallows a failing %s and goes no further',
    async (failing) => {
      const { plugin } = setUp(true);
      plugin.failing = failing;
      await expect(TestBed.inject(InterstitialService).show()).resolves.toBeUndefined();
      // The failing call is itself recorded, so being last proves that nothing was called after
      // it.
      expect(plugin.steps().at(-1)).toBe(failing);
    },
  );
});
