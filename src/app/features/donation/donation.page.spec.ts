import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NorvaneService } from '../../core/api/norvane.service';
import { IDonation } from '../../core/api/donation';
import { ClipboardService, HapticsService } from '../../core/device.services';
import { APP_SETTINGS } from '../../core/settings';
import { UxHelperService } from '../../core/ux-helper.service';
import { AppSettings } from '../../../environments/settings';
import { APPEAL_MAX_LENGTH } from './donation-markup';
import { BACKEND_TEXT_MAX } from '../../core/text';
import { DonationPage, appealPolicy } from './donation.page';

/**
 * The cast allows a partial object: `appealPolicy` reads just these two addresses, and their
 * origins become the permitted image sources.
 */
const SETTINGS = {
  baseUrl: 'https://backend.example/api',
  makerUrl: 'https://maker.example/about',
} as AppSettings;

describe('DonationPage', () => {
  let answer: Subject<IDonation | null>;
  let requests: number;
  let calls: string[];
  // Held in a variable and called through a wrapper, so a test can swap the copy behaviour after
  // the page already holds its clipboard service.
  let copy: (text: string) => Promise<void>;
  let page: DonationPage;

  beforeEach(() => {
    answer = new Subject();
    requests = 0;
    calls = [];
    copy = async (text) => void calls.push(`copy ${text}`);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: SETTINGS },
        {
          provide: NorvaneService,
          useValue: {
            // Each request returns the same Subject. After a retry both subscriptions are live and
            // one `next` reaches both, which gives the same state twice.
            getDonationInfo: () => {
              requests++;
              return answer;
            },
          },
        },
        { provide: ClipboardService, useValue: { copy: (text: string) => copy(text) } },
        {
          provide: HapticsService,
          useValue: { vibrate: async (ms: number) => calls.push(`vibrate ${ms}`) },
        },
        {
          provide: UxHelperService,
          useValue: { toaster: async (m: string) => calls.push(`toast ${m}`) },
        },
      ],
    });
    // The page's fields call `inject()`, which throws outside an injection context. The settings
    // must be provided by then, because the image policy is computed while the fields are
    // initialised.
    page = TestBed.runInInjectionContext(() => new DonationPage());
  });

  it('is loading from creation until the answer, and asks once', () => {
    page.ngOnInit();
    expect(page.loading()).toBe(true);
    expect(requests).toBe(1);
    answer.next({
      showDonation: true,
      donationTitle: 'Help',
      donationBody:
        '<p>Line one<br>line two</p><script>x()</script>' +
        '<img src="https://backend.example/a.png" alt="a"><img src="https://x.example/b.png">',
      donationGCashNo: '09171234567',
      noDonateMessage: '',
    });
    expect(page.loading()).toBe(false);
    expect(page.showDonation()).toBe(true);
    expect(page.donationTitle()).toBe('Help');
    expect(page.gcashNumber()).toBe('09171234567');
    // The script goes with its content. Of the two images only the first has an origin from
    // SETTINGS; the one from x.example is taken out whole.
    expect(page.safeBody()).toBe(
      '<p>Line one<br>line two</p><img src="https://backend.example/a.png" alt="a">',
    );
  });

  it.each([
    ['no answer', null],
    ['an empty answer', {}],
    ['an answer that is not a record', 'oops'],
    [
      'an appeal too large to show, with no message',
      { showDonation: true, donationBody: 'x'.repeat(APPEAL_MAX_LENGTH + 1) },
    ],
  ])('says it failed after %s, and Try again asks again', (_, given) => {
    // The rows fail at different points: null and the string are turned away by the type check,
    // the empty object yields neither appeal nor message, and the oversized body makes
    // `prepareAppeal` return null.
    page.ngOnInit();
    answer.next(given as IDonation | null);
    expect(page.loading()).toBe(false);
    expect(page.failed()).toBe(true);
    expect([page.showDonation(), page.gcashNumber(), page.safeBody()]).toEqual([false, '', '']);
    page.retry();
    // `retry` does nothing while a request is running, so the second request depends on `loading`
    // having been cleared by the failed answer.
    expect([requests, page.loading(), page.failed()]).toEqual([2, true, false]);
    answer.next({ showDonation: false, noDonateMessage: 'Not today' } as IDonation);
    expect([page.failed(), page.noDonateMessage()]).toEqual([false, 'Not today']);
  });

  it.each([
    ['a right-to-left override', '\u202e76543217190', '76543217190'],
    ['spaces, dashes and a zero-width space', '0917-123\u200b 4567', '09171234567'],
  ])('keeps only the digits of a GCash number with %s', (_, given, shown) => {
    page.ngOnInit();
    answer.next({ showDonation: true, donationGCashNo: given } as IDonation);
    // Digits keep the order in which they were sent. Dropping the override character therefore
    // shows 76543217190, not the reversed reading the override would have displayed.
    expect(page.gcashNumber()).toBe(shown);
  });

  it('cuts a long title and message before they are shown', () => {
    page.ngOnInit();
    // Seven characters repeated 200,000 times give 1.4 million, far past the limit, so the ending
    // must be the ellipsis that marks a cut.
    const long = 'Please '.repeat(200_000);
    answer.next({ showDonation: false, donationTitle: long, noDonateMessage: long } as IDonation);
    expect(page.noDonateMessage().length).toBeLessThanOrEqual(BACKEND_TEXT_MAX);
    expect(page.donationTitle().endsWith('\u2026')).toBe(true);
  });

  it('shows missing fields as empty, and only a true showDonation as an appeal', () => {
    page.ngOnInit();
    // `showDonation` is compared with `=== true`, so the text 'yes' does not count. The unquoted
    // number goes through `String` before its digits are taken.
    answer.next({ showDonation: 'yes', donationGCashNo: 9171234567 } as unknown as IDonation);
    expect(page.showDonation()).toBe(false);
    expect(page.gcashNumber()).toBe('9171234567');
    expect([page.noDonateMessage(), page.donationTitle(), page.donationBody()]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('turns an appeal whose body is too large into the no-appeal state', () => {
    page.ngOnInit();
    // The body is one character over the cap of 8192. The message is what separates this from a
    // failed load: `take` returns true for it although there is no appeal.
    answer.next({
      showDonation: true,
      donationTitle: 'Help',
      donationBody: 'x'.repeat(APPEAL_MAX_LENGTH + 1),
      donationGCashNo: '09171234567',
      noDonateMessage: 'Thanks anyway',
    });
    expect(page.loading()).toBe(false);
    expect(page.showDonation()).toBe(false);
    expect(page.noDonateMessage()).toBe('Thanks anyway');
    expect([page.safeBody(), page.donationBody()]).toEqual(['', '']);
  });

  it.each([
    ['https backend', SETTINGS, ['https://maker.example', 'https://backend.example']],
    [
      'loopback http backend',
      { ...SETTINGS, baseUrl: 'http://127.0.0.1:3999/api' },
      ['https://maker.example'],
    ],
    [
      'backend on the maker origin',
      { ...SETTINGS, baseUrl: 'https://maker.example/api' },
      ['https://maker.example'],
    ],
  ])('appeal images may come from the https origins of the settings (%s)', (_, given, origins) => {
    // The maker's origin comes first, then the backend's. An http address yields no origin, and an
    // origin shared by both settings is listed once.
    expect(appealPolicy(given).imageOrigins).toEqual(origins);
  });

  it('copies, then toasts and vibrates without waiting for the copy', async () => {
    // The promise executor runs at once and assigns this, so the copy stays pending until the test
    // ends it.
    let finishCopy!: () => void;
    copy = (text) =>
      new Promise((done) => {
        calls.push(`copy ${text}`);
        finishCopy = done;
      });
    page.gcashNumber.set('09171234567');
    page.copyNumber();
    // Checked with no await in between: all three entries must be made synchronously by
    // `copyNumber`, while the copy is still unfinished.
    expect(calls).toEqual(['copy 09171234567', 'toast Number successfully copied', 'vibrate 90']);
    finishCopy();
  });

  it('toasts and vibrates all the same when the copy fails', async () => {
    const unhandled = vi.fn();
    // Node reports a rejection without a handler through this process event, so the listener
    // notices if `copyNumber` stops catching the clipboard's error.
    process.on('unhandledRejection', unhandled);
    copy = () => Promise.reject(new Error('Clipboard API not available'));
    page.copyNumber();
    // Unhandled rejections are reported after the microtasks have drained; waiting for a timer
    // gives the report time to arrive before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(calls).toEqual(['toast Number successfully copied', 'vibrate 90']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
