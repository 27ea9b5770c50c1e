// Screenshots of every card state at the two common phone widths, for a person to look at.
// Run with: SHOTS=1 npm run test:e2e -- e2e/dashboard-v2-screens.spec.ts (written to .shots/).
import {
  PHONE_LOOKS,
  accountCard,
  balanceChecker,
  cardFace,
  expect,
  idle,
  seedStore,
  test,
} from './helpers/app';
import { sim } from './helpers/sim';

/**
 * Builds a checked balance. With one argument the previous balance equals the amount:
 * balance(1000000) is a check that found no change. The other calls keep the sum right, as in
 * 830.25 - 18 = 812.25. previousAt is left out only when the previous balance equals the amount
 * although an adjustment is given. checkedAt and balanceDate name the same moment, 07:34:12 UTC
 * being 3:34:12 PM at UTC+8.
 */
const balance = (amount: number, previousBalance = amount, adjustments = 0) => ({
  balanceDate: '12/23/2026, 3:34:12 PM',
  amount,
  previousBalance,
  adjustments,
  checkedAt: '2026-12-23T07:34:12.000Z',
  ...(previousBalance !== amount || adjustments === 0
    ? { previousAt: '2026-12-22T01:10:00.000Z' }
    : {}),
});

/**
 * The order matters, because the steps below pick cards by index: 1 gets no answer, 2 gets a
 * server error, 3 is the pinned one and 7 is the last. The names must differ too, since a card is
 * looked up by its name.
 */
const cards = [
  {
    n: '1000000001',
    name: 'Never checked',
    balance: { balanceDate: 'x', amount: 0, previousBalance: 0, adjustments: 0 },
  },
  { n: '9000000408', name: 'Checking (no answer)', balance: balance(812.25, 830.25, -18) },
  {
    n: '9000000500',
    name: 'Failing family van with a long name',
    balance: balance(1250.5, 1100.5, 150),
  },
  { n: 'ABC1234', name: 'Gain', balance: balance(480.25, 380.25, 100) },
  { n: '520000000002', name: 'No change', balance: balance(1000000) },
  {
    n: '1000000003',
    name: 'Negative, class 2',
    balance: balance(-42.5, 57.5, -100),
    vehicleClass: 2,
  },
  { n: '1000000404', name: 'Zero', balance: balance(0, 20, -20) },
  { n: '1000000005', name: 'Low', balance: balance(60, 80, -20) },
];
/** The card pinned first. */
const PINNED = 3;

// Stands outside the tests, so it applies to the whole set; an empty SHOTS counts as not set.
test.skip(!process.env['SHOTS'], 'screenshots only on request');

for (const [width, scheme] of PHONE_LOOKS) {
  test(`every card state at ${width} px, ${scheme}`, async ({ page, context }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.emulateMedia({ colorScheme: scheme });
    // Ids count up from one start value, so index 3 becomes 1760000000003; the same array then
    // serves the index, the pin and the records.
    const ids = cards.map((_, i) => String(1_760_000_000_000 + i));
    const entries: Record<string, object | string> = {
      autosweep: { ids },
      autosweep_p: ids[PINNED],
    };
    cards.forEach((c, i) => {
      entries[ids[i]] = {
        id: ids[i],
        accountNumber: c.n,
        ownerName: 'Maria Clara Santos',
        balance: c.balance,
        loading: false,
        vehicleName: c.name,
        vehicleClass: c.vehicleClass,
      };
    });
    await seedStore(page, entries);
    await page.goto('/');
    const screen = balanceChecker(page);
    const card = (i: number) => accountCard(page, cards[i].name);
    const face = (i: number) => cardFace(page, cards[i].name);
    await expect(screen.locator('.account-card')).toHaveCount(cards.length);
    // Set only after the cards are up; it slows the answers a little for the checks that follow.
    await sim.configure({ latencyMs: 150 });
    await face(2).tap();
    await expect(card(2)).toHaveClass(/failed/);
    await face(1).tap();
    // This request is never answered, so the wait lasts until the app's own time limit, 4 seconds
    // in e2e/config.mjs.
    await expect(card(1)).not.toHaveClass(/checking/);
    // A toast would cover part of the cards, so the picture waits until the last one has gone.
    await expect(page.locator('.nv-toast')).toHaveCount(0, { timeout: 10_000 });
    await idle(page);
    await page.screenshot({ path: `.shots/cards-${width}-${scheme}.png` });
    // The negative, zero and low cards, further down.
    await card(7).scrollIntoViewIfNeeded();
    await idle(page);
    await page.screenshot({ path: `.shots/negative-${width}-${scheme}.png` });
    await card(PINNED).scrollIntoViewIfNeeded();
    // The pattern fits both labels of the toggle. This tap opens the details, and the same tap
    // further down closes them before the summary picture.
    await card(3)
      .getByRole('button', { name: /^show (more|less)$/ })
      .tap();
    await idle(page);
    await page.screenshot({ path: `.shots/details-${width}-${scheme}.png` });
    await context.setOffline(true);
    await expect(screen.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
    await expect(page.locator('.nv-toast')).toHaveCount(0, { timeout: 10_000 });
    await idle(page);
    await page.screenshot({ path: `.shots/offline-${width}-${scheme}.png` });
    await context.setOffline(false);
    await expect(screen.getByRole('status').filter({ hasText: 'Offline' })).toHaveCount(0);

    // A pull's summary, naming what did not update; then a new start keeps the failures.
    await card(3)
      .getByRole('button', { name: /^show (more|less)$/ })
      .tap();
    await expect(page.locator('.nv-toast')).toHaveCount(0, { timeout: 10_000 });
    await idle(page);
    // The refresh includes the card that gets no answer, so the summary can come only after the
    // time limit; hence the longer wait.
    await screen.getByRole('button', { name: 'Refresh all' }).tap();
    await expect(screen.locator('.pull-summary')).toBeVisible({ timeout: 10_000 });
    await idle(page);
    await page.screenshot({ path: `.shots/summary-${width}-${scheme}.png` });
    await page.reload();
    // Nothing is tapped after the reload, so the failed state must have come from the store.
    await expect(card(2)).toHaveClass(/failed/);
    await idle(page);
    await page.screenshot({ path: `.shots/restarted-${width}-${scheme}.png` });
  });
}
