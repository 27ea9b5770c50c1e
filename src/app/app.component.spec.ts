/*
 * Checks what the app's root component does at startup on a phone: the first page it opens, the
 * ads banner, the back button and the launch screen. Tests build it through start or startWith,
 * which replace its injected services with fakes and hand back the spies, the recorded back
 * handlers and the stream of router events. The constructor does the startup work, so a test sets
 * up its fakes first, then drives the component by emitting router events, calling a handler or
 * forcing a render.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationError, Router, RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { NavController, Platform } from '@ionic/angular/common';
import { AppComponent } from './app.component';
import { AccountContextService } from './features/legacy/account-context.service';
import { MainContextService } from './features/balance-checker/main-context.service';
import { ADMOB_PLUGIN } from './core/admob-ads.service';
import { provideAds } from './core/ads.service';
import { NATIVE_PLATFORM } from './core/device.services';
import { NetworkService } from './core/network.service';
import { ShellDeviceService } from './core/shell-device.service';
import { StoreService } from './core/store.service';
import { UxHelperService } from './core/ux-helper.service';
import { AdMobStep, FakeAdMob } from '../testing/fakes';

/** The shell on a phone with a stored account list, over a fake ads plugin. */
function start(plugin: FakeAdMob, ready: Promise<unknown> = Promise.resolve('dom')) {
  // The component only tests the stored text for being non-empty, so an empty JSON object is
  // enough to count as an account.
  return startWith(plugin, ready, '{}');
}

/**
 * With easytrip null no account is stored, so the constructor starts no ads by itself.
 */
function startWith(plugin: FakeAdMob, ready: Promise<unknown>, easytrip: string | null) {
  const navigateRoot = vi.fn();
  const exitApp = vi.fn(async () => undefined);
  const hideSplash = vi.fn(async () => undefined);
  const routerEvents = new Subject<RouterEvent>();
  const backHandlers: { priority: number; handler: () => void }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideAds(),
      { provide: NATIVE_PLATFORM, useValue: true },
      { provide: ADMOB_PLUGIN, useValue: plugin },
      { provide: AccountContextService, useValue: {} },
      { provide: MainContextService, useValue: { setNetworkStatus: vi.fn() } },
      { provide: UxHelperService, useValue: { toaster: vi.fn() } },
      { provide: NetworkService, useValue: { listen: async () => undefined } },
      {
        provide: StoreService,
        useValue: { get: (k: string) => (k === 'easytrip' ? easytrip : null) },
      },
      { provide: NavController, useValue: { navigateRoot, navigateForward: vi.fn() } },
      { provide: Router, useValue: { events: routerEvents } },
      {
        provide: Platform,
        useValue: {
          // The caller's promise is passed through, so a test can hold the platform unready for as
          // long as it likes.
          ready: () => ready,
          backButton: {
            // Handlers are recorded with their priority instead of being run, so a test can pick
            // one and press the button itself.
            subscribeWithPriority: (priority: number, handler: () => void) =>
              backHandlers.push({ priority, handler }),
          },
        },
      },
      {
        provide: ShellDeviceService,
        useValue: {
          hideSplash,
          exitApp,
        },
      },
    ],
  });
  // Created with new, not rendered: inject() needs the injection context, and with no template the
  // outlet query finds nothing.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return {
    app,
    navigateRoot,
    exitApp,
    backHandlers,
    hideSplash,
    routerEvents,
  };
}

describe('AppComponent on a phone', () => {
  it('opens the balance checker without waiting for the platform or the ads SDK', () => {
    const plugin = new FakeAdMob();
    // A promise that never settles: navigation must already have happened when the constructor
    // returns, with no ads call made.
    const { navigateRoot } = start(plugin, new Promise(() => undefined));
    expect(navigateRoot).toHaveBeenCalledWith('/dashboard-v2', { replaceUrl: true });
    expect(plugin.calls).toEqual([]);
  });

  it('starts the SDK, then shows the banner', async () => {
    const plugin = new FakeAdMob();
    start(plugin);
    // The constructor does not await showAds, so the steps have to be polled for.
    await vi.waitFor(() =>
      expect(plugin.steps()).toEqual(['initialize', 'addListener', 'showBanner']),
    );
  });

  it.each<AdMobStep>(['initialize', 'addListener', 'showBanner'])(
    'swallows a failing %s and shows no banner',
    async (failing) => {
      const plugin = new FakeAdMob();
      plugin.failing = failing;
      // No stored account, so the call below is the only one and its steps are not mixed with
      // those of a startup run.
      const { app } = startWith(plugin, Promise.resolve('dom'), null);
      await expect(app.showAds()).resolves.toBeUndefined();
      // The failing step being the last one shows that nothing after it was tried.
      expect(plugin.steps().at(-1)).toBe(failing);
      expect(document.body.classList.contains('has-banner')).toBe(false);
    },
  );

  it.each([
    ['leaves the app on the first screen', false, 1],
    ['stays when there is a screen to go back to', true, 0],
  ])('back button below every screen handler %s', (_, canGoBack, exits) => {
    const { app, exitApp, backHandlers } = start(new FakeAdMob());
    // Stands in for the outlet query, which is private and empty without a template.
    (app as unknown as { outlet: () => { canGoBack(): boolean } }).outlet = () => ({
      canGoBack: () => canGoBack,
    });
    // The component registers below priority 0, so this finds its handler whatever the exact
    // number.
    const lowest = backHandlers.find((h) => h.priority < 0)!;
    lowest.handler();
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it.each([
    ['shown', new NavigationEnd(1, '/dashboard-v2', '/dashboard-v2')],
    ['that failed', new NavigationError(1, '/dashboard-v2', new Error('chunk'))],
  ])('hides the launch screen once, after the first navigation %s is rendered', (_, first) => {
    const { hideSplash, routerEvents } = start(new FakeAdMob());
    // A tick runs the afterNextRender callbacks, which is where the launch screen gets hidden.
    const render = () => TestBed.inject(ApplicationRef).tick();
    // A render before any navigation has ended must leave the launch screen up.
    render();
    expect(hideSplash).not.toHaveBeenCalled();

    routerEvents.next(first);
    expect(hideSplash).not.toHaveBeenCalled();
    render();
    expect(hideSplash).toHaveBeenCalledTimes(1);

    // A later navigation must not hide it again, as the component takes only the first ending
    // event.
    routerEvents.next(new NavigationEnd(2, '/toll-rates', '/toll-rates'));
    render();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});
