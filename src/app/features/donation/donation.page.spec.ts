import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NorvaneService } from '../../core/api/norvane.service';
import { IDonation } from '../../core/api/donation';
import { ClipboardService, HapticsService } from '../../core/device.services';
import { UxHelperService } from '../../core/ux-helper.service';
import { DonationPage } from './donation.page';

describe('DonationPage', () => {
  let answer: Subject<IDonation | null>;
  let requests: number;
  let calls: string[];
  let copy: (text: string) => Promise<void>;
  let page: DonationPage;

  beforeEach(() => {
    answer = new Subject();
    requests = 0;
    calls = [];
    copy = async (text) => void calls.push(`copy ${text}`);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NorvaneService,
          useValue: {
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
    page = TestBed.runInInjectionContext(() => new DonationPage());
  });

  it('is loading from creation until the answer, and asks once', () => {
    page.ngOnInit();
    expect(page.loading).toBe(true);
    expect(requests).toBe(1);
    answer.next({
      showDonation: true,
      donationTitle: 'Help',
      donationBody: '<p>Line one<br>line two</p><script>x()</script>',
      donationGCashNo: '09171234567',
      noDonateMessage: '',
    });
    expect(page.loading).toBe(false);
    expect(page.showDonation).toBe(true);
    expect(page.donationTitle).toBe('Help');
    expect(page.gcashNumber).toBe('09171234567');
    expect(page.safeBody).toBe('<p>Line one<br>line two</p>');
  });

  it.each([
    ['no answer', null],
    ['an empty answer', {}],
    ['an answer that is not a record', 'oops'],
  ])('keeps the initial values after %s', (_, given) => {
    page.ngOnInit();
    answer.next(given as IDonation | null);
    expect(page.loading).toBe(false);
    expect([page.showDonation, page.noDonateMessage, page.gcashNumber, page.donationTitle]).toEqual(
      [false, '', '', ''],
    );
    expect(page.safeBody).toBe('');
  });

  it('shows missing fields as empty, and only a true showDonation as an appeal', () => {
    page.ngOnInit();
    answer.next({ showDonation: 'yes', donationGCashNo: 9171234567 } as unknown as IDonation);
    expect(page.showDonation).toBe(false);
    expect(page.gcashNumber).toBe('9171234567');
    expect([page.noDonateMessage, page.donationTitle, page.donationBody]).toEqual(['', '', '']);
  });

  it('copies, then toasts and vibrates without waiting for the copy', async () => {
    let finishCopy!: () => void;
    copy = (text) =>
      new Promise((done) => {
        calls.push(`copy ${text}`);
        finishCopy = done;
      });
    page.gcashNumber = '09171234567';
    page.copyNumber();
    expect(calls).toEqual(['copy 09171234567', 'toast Number successfully copied', 'vibrate 90']);
    finishCopy();
  });

  it('toasts and vibrates all the same when the copy fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    copy = () => Promise.reject(new Error('Clipboard API not available'));
    page.copyNumber();
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(calls).toEqual(['toast Number successfully copied', 'vibrate 90']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
