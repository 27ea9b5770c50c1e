/*
 * Drives the dashboard page as a plain object, with no template rendered: the page is built in an
 * injection context over the shared balance checker bed. Accounts go in through the bed first,
 * then the page is opened, since its constructor reads the saved toll system and loads that list.
 * The tests then call the page's methods and compare its signals with the context it shares, the
 * requests the bed's backend recorded and the toasts.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../../../core/network.service';
import { DashboardV2Page } from './dashboard-v2.page';
import { balanceCheckerBed, settle } from '../../../../testing/balance-checker';

describe('DashboardV2Page', () => {
  let bed: ReturnType<typeof balanceCheckerBed>;

  beforeEach(() => {
    // The page injects its host element, which a rendered component would get from its node; built
    // by hand, it needs this detached div.
    bed = balanceCheckerBed([
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ]);
  });
  // Puts the real timers back so that faked ones do not reach the next test.
  afterEach(() => vi.useRealTimers());

  const open = () => TestBed.runInInjectionContext(() => new DashboardV2Page());
  const numbers = (page: DashboardV2Page) => page.vehicles().map((v) => v.accountNumber);

  it('opens on the toll system chosen last, and every way of switching shows, keeps and selects the other', async () => {
    await bed.stored('AS1');
    await bed.stored('ET1', { type: 'easytrip' });
    bed.main.setDefaultAccountType('easytrip');
    const page = open();
    expect([page.activeAccountType(), numbers(page)]).toEqual(['easytrip', ['ET1']]);

    // The page starts on easytrip, so each step moves to the other system. A step to the system
    // already active would return early and prove nothing.
    const ways: [() => void, string, string[]][] = [
      [() => page.onSwipeLeft(), 'autosweep', ['AS1']],
      [() => page.onSwipeRight(), 'easytrip', ['ET1']],
      [() => page.accountChange('autosweep'), 'autosweep', ['AS1']],
    ];
    for (const [change, type, shown] of ways) {
      change();
      expect([page.activeAccountType(), numbers(page)]).toEqual([type, shown]);
      expect(bed.main.getSelectedAccountType()).toBe(type);
      expect(bed.main.getDefaultAccountType()).toBe(type);
      expect(page.accountFieldTitle()).toBe(
        type === 'autosweep' ? 'Account/Card No.' : 'Account No.',
      );
    }
    // One choice: what the context holds is what the screen shows and checks under.
    bed.main.setSelectedAccountType('easytrip');
    expect(page.activeAccountType()).toBe('easytrip');
  });

  it.each([
    [
      'every check answers',
      [{ amount: 90 }, { amount: 80 }],
      { title: 'Balance updated', failures: [] },
    ],
    [
      'one check fails',
      [{ amount: 90 }, { amount: 0, errorMessage: 'Account not found' }],
      { title: '1 of 2 updated', failures: [expect.stringContaining('Account not found')] },
    ],
  ])(
    'a pull checks every card of the system shown and says once, after all, how it went: %s',
    async (_, answers, summary) => {
      await bed.stored('ET1', { type: 'easytrip' });
      await bed.stored('ET2', { type: 'easytrip' });
      await bed.stored('AS1');
      bed.main.setDefaultAccountType('easytrip');
      const page = open();
      // Answers are addressed by position in the sent list, so the pull's requests are counted
      // from here.
      const sentBefore = bed.backend.sent.length;

      const pulled = page.getAllBalances();
      await settle();
      const sent = bed.backend.sent.slice(sentBefore);
      // AS1 is of the system not on screen, so the pull leaves it out.
      expect(sent.map((s) => [s.accountNumber, s.type])).toEqual([
        ['ET1', 'easytrip'],
        ['ET2', 'easytrip'],
      ]);
      bed.backend.answer(sentBefore, { errorMessage: '', ...answers[0] });
      await settle();
      // One of the two requests is still out, so nothing may be announced yet.
      expect(bed.toasts).toEqual([]);
      bed.backend.answer(sentBefore + 1, { errorMessage: '', ...answers[1] });
      await pulled;
      // The summary is the system's own, not a notice over the cards.
      expect(bed.toasts).toEqual([]);
      expect(page.summary()).toEqual(summary);
    },
  );

  it('offline, a pull sends nothing and says to check the network', async () => {
    await bed.stored('AS1');
    const page = open();
    const sentBefore = bed.backend.sent.length;
    TestBed.inject(NetworkService).emit(false);
    await page.getAllBalances();
    expect(bed.backend.sent).toHaveLength(sentBefore);
    // This refusal is a toast, unlike the outcome of a pull that was sent, which goes to the
    // summary.
    expect(bed.toasts).toEqual(['Check network connectivity']);
  });

  it('counts the low accounts of the system shown', async () => {
    await bed.stored('AS1', { amount: 99 });
    await bed.stored('AS2', { amount: 100 });
    await bed.stored('AS3', { amount: 5 });
    await bed.stored('ET1', { type: 'easytrip', amount: 5 });
    const page = open();
    // 99 and 5 count as low and 100 does not, so the limit lies between 99 and 100; ET1 is left
    // out until its own system is shown.
    expect(page.lowText()).toBe('2 accounts low');
    page.accountChange('easytrip');
    expect(page.lowText()).toBe('1 account low');
  });
});
