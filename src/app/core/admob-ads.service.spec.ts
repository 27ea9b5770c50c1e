import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { ADMOB_PLUGIN, AdMobAdsService, provideAds } from './admob-ads.service';
import { AdsService, WebAdsService } from './ads.service';
import { NATIVE_PLATFORM } from './device.services';
import { InterstitialService } from './interstitial.service';
import { AdMobStep, FakeAdMob } from '../../testing/fakes';

const REAL_BANNER = 'ca-app-pub-1111111111111111/2222222222';
const SAMPLE_BANNER = 'ca-app-pub-3940256099942544/9214589741';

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

afterEach(() => {
  document.body.className = '';
  document.documentElement.style.removeProperty('--norvane-banner-height');
  document.body.innerHTML = '';
});

describe('ads choice', () => {
  it.each([
    ['inside the phone app', true, AdMobAdsService],
    ['in a browser', false, WebAdsService],
  ])('%s', (_, native, expected) => {
    expect(setUp(native).ads).toBeInstanceOf(expected);
  });
});

describe('AdMobAdsService over the plugin', () => {
  it('asks for an anchored adaptive banner at the bottom, listening for its size first', async () => {
    const { plugin, ads } = setUp(true);
    await ads.initialize();
    await ads.showBanner({ adId: REAL_BANNER, position: 'bottom', adSize: 'anchored' });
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
    await ads.showBanner({ adId, position: 'bottom', adSize: 'anchored' });
    await ads.prepareInterstitial(adId);
    expect(plugin.calls.filter((c) => c.options).map((c) => c.options)).toEqual([
      expect.objectContaining({ adId, isTesting }),
      { adId, isTesting },
    ]);
  });

  it('shortens the app by the height the plugin reports, and gives it back at 0', async () => {
    const { plugin, ads } = setUp(true);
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
    expect(plugin.steps()).toEqual(['initialize', 'initialize']);
  });
});

describe('interstitial through the plugin', () => {
  it('starts the SDK, prepares the unit, then shows it', async () => {
    const { plugin } = setUp(true);
    await TestBed.inject(InterstitialService).show();
    expect(plugin.steps()).toEqual(['initialize', 'prepareInterstitial', 'showInterstitial']);
  });

  it.each<AdMobStep>(['initialize', 'prepareInterstitial', 'showInterstitial'])(
    'swallows a failing %s and goes no further',
    async (failing) => {
      const { plugin } = setUp(true);
      plugin.failing = failing;
      await expect(TestBed.inject(InterstitialService).show()).resolves.toBeUndefined();
      expect(plugin.steps().at(-1)).toBe(failing);
    },
  );
});
