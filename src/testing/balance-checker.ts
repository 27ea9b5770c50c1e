import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular/common';
import { Subject, map } from 'rxjs';
import { AdsService } from '../app/core/ads.service';
import { NorvaneService } from '../app/core/api/norvane.service';
import { AccountType } from '../app/core/constants/general';
import { ClipboardService, HapticsService } from '../app/core/device.services';
import { NEXT_PAINT } from '../app/core/next-paint';
import { ShellDeviceService } from '../app/core/shell-device.service';
import { KeyValueBackend, StoreService } from '../app/core/store.service';
import { UxHelperService } from '../app/core/ux-helper.service';
import { MainContextService } from '../app/features/balance-checker/main-context.service';
import { Vehicle } from '../app/core/accounts/vehicle';
import { MemoryBackend } from './fakes';

/**
 * A backend whose balance answers the test hands out one by one: a body, or `{ failure }` for
 * a request that brought none.
 */
export class FakeBalanceBackend {
  /**
   * In call order, answered ones included, so an index stays valid for `answer` throughout the
   * test.
   */
  readonly sent: { accountNumber: string; type: string; answer: Subject<unknown> }[] = [];
  checkBalance(accountNumber: string, type: string) {
    // A Subject does not replay: a value given before the caller subscribes is lost.
    const answer = new Subject<unknown>();
    this.sent.push({ accountNumber, type, answer });
    // A body is wrapped, so `{ amount: 5 }` arrives as `{ answer: { amount: 5 } }`; null is
    // wrapped too, while an object with a `failure` key passes as it is.
    return answer.pipe(
      map((value) =>
        value !== null && typeof value === 'object' && 'failure' in value
          ? value
          : { answer: value },
      ),
    );
  }
  answer(i: number, value: unknown) {
    this.sent[i].answer.next(value);
    this.sent[i].answer.complete();
  }
}

/** Lets awaited answers, paints and toasts run. */
export const settle = async () => {
  // Each turn runs promise callbacks already queued, so chains of up to about twenty awaits
  // finish; timers get no turn here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The balance checker's real context and store over a store in memory, with the backend,
 * toasts, device and navigation recorded. `providers` add to or replace these.
 */
export function balanceCheckerBed(providers: unknown[] = []) {
  // Account ids are the time they were made: each account made here is a millisecond apart.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Without a zone the time is read as local, so the clock shows 09:30 on every machine.
  vi.setSystemTime(new Date('2026-12-23T09:30:00'));
  const backend = new FakeBalanceBackend();
  const toasts: string[] = [];
  const device: string[] = [];
  const navigations: string[] = [];
  const clipboard = { refuses: false };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueBackend, useValue: new MemoryBackend() },
      { provide: NorvaneService, useValue: backend },
      {
        provide: AdsService,
        useValue: {
          initialize: async () => undefined,
          prepareInterstitial: async () => undefined,
          showInterstitial: async () => undefined,
        },
      },
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
        },
      },
      {
        provide: ShellDeviceService,
        useValue: { exitApp: async () => void device.push('exit') },
      },
      { provide: NEXT_PAINT, useValue: () => Promise.resolve() },
      {
        provide: UxHelperService,
        useValue: {
          toaster: async (message: string, title?: string) =>
            void toasts.push(title ? `${title}: ${message}` : message),
        },
      },
      {
        provide: ClipboardService,
        useValue: {
          copy: async (text: string) => {
            // Read at each copy, so a test can switch `refuses` on midway.
            if (clipboard.refuses) throw new Error('refused');
            device.push(`copy ${text}`);
          },
        },
      },
      {
        provide: HapticsService,
        useValue: { vibrate: async (ms: number) => device.push(`vibrate ${ms}`) },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: string) => void navigations.push(url),
          navigateBack: async (url: string) => void navigations.push(`back ${url}`),
        },
      },
      ...providers,
    ],
  });
  // Injecting instantiates the test module, which then accepts no more configuration; replacements
  // must come in through `providers`, listed last because the last provider of a token wins.
  const main = TestBed.inject(MainContextService);
  const store = TestBed.inject(StoreService);

  /** Stores an account of `type` as the account form would, checked once with `amount`. */
  async function stored(
    accountNumber: string,
    { type = 'autosweep' as AccountType, amount = 100, name = `Car ${accountNumber}` } = {},
  ): Promise<Vehicle> {
    vi.advanceTimersByTime(1);
    // With two requests sent so far, the next one gets index 2, which is this count.
    const before = backend.sent.length;
    main.setSelectedAccountType(type);
    const vehicle = main.addVehicleToStorage(new Vehicle('', accountNumber, 'Owner', name), type);
    main.getVehicles(type);
    await settle();
    // Without a new request there is nothing to answer, and indexing `sent` would throw.
    if (backend.sent.length > before) backend.answer(before, { amount, errorMessage: '' });
    await settle();
    // Emptied in place, since the fake and the test hold this same array.
    toasts.length = 0;
    // Prefers the listed entry, which may be another object than the one added.
    return main.vehicles().find((v) => v.id === vehicle.id) ?? vehicle;
  }

  return { backend, toasts, device, navigations, clipboard, main, store, stored };
}
