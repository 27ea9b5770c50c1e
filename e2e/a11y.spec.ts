/*
 * Runs the app's screens through an axe audit in both colour schemes, then scripts what an audit
 * cannot see: keyboard use, focus return, spoken names, announcements and reduced motion. The
 * SCREENS table pairs a name with a function that takes a fresh page to that screen, and a double
 * loop turns the table into tests that open, settle and measure. The later tests stand apart from
 * the table and do their own seeding. Wherever accounts are needed they are stored before the page
 * is first opened, and a page is left to settle before it is measured or driven by keys.
 */
import type { Page } from '@playwright/test';
import { expect, seedAccounts, seedStore, storedVehicle, test } from './helpers/app';
import { auditPage, screenLuminance, settled, smallTargets } from './helpers/a11y';
import { cards, JUAN, openRoute, signIn } from './helpers/legacy';
import { sim } from './helpers/sim';

/**
 * Two accounts, because the balance checker entry waits for exactly two cards. The first one,
 * Family van, is the card whose sheet, alert and undo toast are opened.
 */
const ACCOUNTS = [
  { id: '1700000000001', accountNumber: 'ABC1234', vehicleName: 'Family van', amount: 1250.5 },
  { id: '1700000000002', accountNumber: 'XYZ9876', vehicleName: 'Honda City', amount: 480.25 },
];

/** The first card's options sheet, opened from its Options button. */
async function openSheet(page: Page): Promise<void> {
  // The accounts go into the store before the page opens, so the app finds them on its first
  // start. Options is reached through "show more", since a collapsed card does not offer it to
  // this walk.
  await seedAccounts(page, 'autosweep', ACCOUNTS);
  await page.goto('/');
  const first = page.locator('app-dashboard-v2 .account-card').first();
  await first.getByRole('button', { name: 'show more' }).click();
  await first.getByRole('button', { name: 'Options' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** Each screen, reached as a user would, with its content on show. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'slides',
    // Nothing is seeded here: a start with no stored list lands on the slides, while a start with
    // a list, even an empty one, lands on the balance checker.
    open: async (page) => {
      await page.goto('/');
      await expect(
        page.locator('app-slider').getByRole('heading', { level: 2 }).first(),
      ).toBeVisible();
    },
  },
  {
    name: 'balance checker',
    open: async (page) => {
      await seedAccounts(page, 'autosweep', ACCOUNTS);
      await page.goto('/');
      await expect(page.locator('app-dashboard-v2 .account-card')).toHaveCount(2);
    },
  },
  {
    name: 'options sheet',
    open: async (page) => {
      await openSheet(page);
    },
  },
  {
    name: 'delete alert',
    open: async (page) => {
      await openSheet(page);
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'undo toast',
    open: async (page) => {
      await openSheet(page);
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      // The confirm button carries the account's name after the word, as in "Delete Vehicle 2
      // (ending 0002)", so the pattern asks for "Delete" and a space rather than for an exact
      // label.
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: /^Delete / })
        .click();
      // Waits for the alert to go, so that the audit meets the toast over the list and not an
      // alert that is still closing.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('.nv-toast.undo-delete')).toBeVisible();
    },
  },
  {
    name: 'account form',
    open: async (page) => {
      await seedAccounts(page, 'autosweep', ACCOUNTS);
      await page.goto('/');
      await page.locator('app-dashboard-v2').getByRole('button', { name: 'Add account' }).click();
      await expect(page).toHaveURL(/\/vehicle-formv2$/);
    },
  },
  {
    name: 'toll rates',
    open: async (page) => {
      // An empty list is enough to start on the balance checker instead of the slides; the toll
      // table needs no account.
      await seedAccounts(page, 'autosweep', []);
      await page.goto('/');
      await openRoute(page, '/toll-rates');
      // A visible first cell shows that the rows have been drawn; the route alone would also match
      // a page whose table is still empty.
      await expect(
        page.locator('app-toll-rates').getByRole('table').getByRole('cell').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'donation',
    open: async (page) => {
      // Set before the page opens, so that whatever the app asks the simulator about donations is
      // already answered with the appeal.
      await sim.configure({ donation: 'appeal' });
      await seedAccounts(page, 'autosweep', []);
      await page.goto('/');
      await openRoute(page, '/donation');
      await expect(page.locator('app-donation .copy')).toBeVisible();
    },
  },
  {
    name: 'terms',
    open: async (page) => {
      await page.goto('/');
      await openRoute(page, '/terms');
    },
  },
  {
    name: 'privacy',
    open: async (page) => {
      await page.goto('/');
      await openRoute(page, '/privacy');
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/');
      await openRoute(page, '/login');
    },
  },
  {
    name: 'legacy dashboard',
    open: async (page) => {
      await page.goto('/');
      await openRoute(page, '/login');
      await signIn(page, JUAN.email, JUAN.password);
      await expect(page).toHaveURL(/\/dashboard$/);
      // Three cards and no spinner mean the list has arrived and its loading has ended. Without
      // the second wait the audit could run on a half-loaded card.
      await expect(cards(page)).toHaveCount(3);
      await expect(cards(page).locator('ion-spinner')).toHaveCount(0);
    },
  },
];

// Twelve screens in two schemes give 24 tests. The const assertion keeps the two literal types,
// which the colorScheme option requires.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    for (const screen of SCREENS) {
      // axe runs in both schemes, but the second measurement differs: darkness is measured in the
      // dark run and control size in the light run. The title says which of the two a failure
      // belongs to.
      const extra = scheme === 'dark' ? 'the screen is dark' : 'every control is 44 px or more';
      test(`${screen.name}: nothing serious or critical for axe; ${extra}`, async ({ page }) => {
        await screen.open(page);
        await settled(page);
        // Comparing with an empty list, rather than counting, makes a failing test print the
        // findings themselves.
        expect(await auditPage(page)).toEqual([]);
        if (scheme === 'dark') expect(await screenLuminance(page)).toBeLessThan(0.2);
        else expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}

/** Presses Tab until the focus is inside an element matching the selector. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  // Tab is pressed before the first look, so a control that already has the focus is not accepted
  // until the focus comes round to it again. Forty presses bound the search when the control
  // cannot be reached.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // closest accepts the element itself or one of its ancestors. For a control inside a shadow
    // root, document.activeElement is the host element, which is why a selector such as
    // ion-button.save can match.
    const there = await page.evaluate(
      (sel) => Boolean(document.activeElement?.closest(sel)),
      selector,
    );
    if (there) return;
  }
  // Throwing stops the test here; going on would type text or press Enter on whatever control
  // happened to have the focus.
  throw new Error(`Tab never reached ${selector}`);
}

/**
 * Returns an unfinished polling assertion: the caller has to add the matcher and await it, as in
 * "await focused(page, selector).toBe(true)". Without the matcher nothing is checked.
 */
const focused = (page: Page, selector: string) =>
  expect.poll(() =>
    page.evaluate((sel) => Boolean(document.activeElement?.closest(sel)), selector),
  );

test('keyboard only: add an account, then refresh it', async ({ page }) => {
  await seedAccounts(page, 'autosweep', []);
  await page.goto('/');
  await settled(page);

  await tabTo(page, 'app-dashboard-v2 button.add-account');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/vehicle-formv2$/);
  // The next keys are typed without choosing a field, so the form has to be in place and focused
  // before the first letter is sent.
  await settled(page);
  // The number field has the focus from the start.
  await page.keyboard.type('KB12345');
  await tabTo(page, 'input[name="vehicleName"]');
  await page.keyboard.type('Keyboard car');
  await tabTo(page, 'input[name="ownerName"]');
  await page.keyboard.type('Key Board');
  await tabTo(page, 'ion-button.save');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dashboard-v2$/);

  const card = page.locator('app-dashboard-v2 .account-card');
  await expect(card).toHaveCount(1);
  // The request count is taken only after the new card has stopped loading. A check still under
  // way from the saving could otherwise be mistaken for the one that Enter starts.
  await expect(card.getByRole('progressbar')).toHaveCount(0);
  const before = (await sim.requests()).length;
  await tabTo(page, 'app-dashboard-v2 .summary');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await sim.requests()).length).toBe(before + 1);
});

test('a card reads as one phrase: its name, amount, state and change', async ({ page }) => {
  const id = '1700000000009';
  const record = storedVehicle(id, 'ABC1234', 'Family van', 1250.5) as {
    balance: Record<string, unknown>;
  };
  // The numbers agree with each other: 1170.25 + 80.25 = 1250.50, the amount stored with the
  // account. The phrase is expected to contain both 1,250.50 and 80.25.
  record.balance = { ...record.balance, previousBalance: 1170.25, adjustments: 80.25 };
  await seedStore(page, { autosweep: { ids: [id] }, [id]: record });
  await page.goto('/');
  await settled(page);
  const card = page.locator('app-dashboard-v2 .account-card').first();
  const summary = card.getByRole('button').first();
  // The pattern fixes the order of name, amount and change, while the gaps leave room for the
  // state words checked next.
  await expect(summary).toHaveAccessibleName(/Family van.*PHP 1,250\.50.*80\.25/);
  // The state the card shows in words is part of the same phrase.
  const state = (await card.locator('.status').innerText()).trim();
  // The state text is read from the card and turned into a pattern, so its special characters are
  // escaped first: "a.b" becomes "a\.b" and matches only a real dot.
  await expect(summary).toHaveAccessibleName(
    new RegExp(state.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')),
  );
});

test('focus returns to the control that opened a sheet or an alert', async ({ page }) => {
  await seedAccounts(page, 'autosweep', ACCOUNTS);
  await page.goto('/');
  await settled(page);
  const first = page.locator('app-dashboard-v2 .account-card').first();
  await first.getByRole('button', { name: 'show more' }).click();
  const options = first.getByRole('button', { name: 'Options' });
  await options.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // This wait also prepares the next step: Enter is pressed again without choosing a control, so
  // it reopens the sheet only if the focus is back on Options.
  await focused(page, 'app-dashboard-v2 button.options').toBe(true);

  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Delete' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  // The alert was opened from a button in the sheet, and that sheet is no longer there to take the
  // focus. It has to go back one step further, to the Options button on the card.
  await focused(page, 'app-dashboard-v2 button.options').toBe(true);
});

test('toasts are announced', async ({ page }) => {
  await seedAccounts(page, 'autosweep', []);
  await page.goto('/');
  await settled(page);
  await page.context().setOffline(true);
  const toast = page.locator('.nv-toast').filter({ hasText: 'No internet connection' });
  await expect(toast).toHaveCount(1);
  // A live region, so a screen reader reads the message without moving the focus.
  await expect(toast.locator('[role="status"], [aria-live="polite"]').first()).toHaveText(
    /No internet connection/,
  );
  await page.context().setOffline(false);
});

test.describe('less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing slides: the pager jumps and pages change without an animation', async ({
    page,
  }) => {
    await page.goto('/');
    await settled(page);
    // Counts the animations running at this moment. Those that repeat without end are left out,
    // since a looping indicator is not a slide or a page change.
    const sliding = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      );
    await page.locator('app-slider').getByRole('button', { name: 'Next' }).click();
    const second = page.locator('app-slider .slide').nth(1);
    // The position is read once, without polling: with a sliding pager the second slide would
    // still be on its way and its left edge would not yet be at 0. Rounding absorbs fractions of a
    // pixel.
    expect(Math.round((await second.boundingBox())!.x)).toBe(0);
    await page.locator('app-slider').getByRole('button', { name: 'Next' }).click();
    await page.locator('app-slider').getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(page).toHaveURL(/\/privacy$/);
    // Read straight after the address changes, when a page transition would still be running.
    expect(await sliding()).toBe(0);
  });
});
