// Layouts at 360 and 390 px, upright and on the side, at 100 % and 200 % text: nothing past
// the edges, cut, broken inside a word or covered. Screenshots of the same screens, light and
// dark, only on request: SHOTS=1 npm run test:e2e -- e2e/layouts.spec.ts (into .shots/).
import type { Page } from '@playwright/test';
import { SHOWN_SCREEN, expect, seedAccounts, test } from './helpers/app';
import { settled } from './helpers/a11y';
import { layoutFaults, overlap } from './helpers/layout';
import { openRoute } from './helpers/legacy';

/**
 * Environment variables are strings, so a set and non-empty value turns the screenshots on:
 * `SHOTS=0` does too.
 */
const SHOTS = Boolean(process.env['SHOTS']);

/**
 * Just the upright size is written down; on its side the test swaps the two numbers, so 360 by 740
 * becomes 740 by 360.
 */
const SIZES = [
  { name: '360', portrait: { width: 360, height: 740 } },
  { name: '390', portrait: { width: 390, height: 844 } },
] as const;

/**
 * Values that strain a card's width: a long vehicle name, an amount in the millions, a negative
 * amount and a number with letters. The length of this list is also the number of cards the test
 * waits for.
 */
const ACCOUNTS = [
  { id: '1760000000001', accountNumber: '1000000001', vehicleName: 'Family Van', amount: 1250.5 },
  {
    id: '1760000000002',
    accountNumber: 'ABC1234',
    vehicleName: 'Mitsubishi Montero Sport GLS',
    amount: 1234567.89,
  },
  { id: '1760000000003', accountNumber: '1000000003', vehicleName: 'Sedan', amount: -42.5 },
  { id: '1760000000004', accountNumber: '1000000015', vehicleName: 'Pick-up', amount: 500 },
];

/**
 * Call this before `page.goto`: an init script runs from the next navigation on. The size goes on
 * the root element, so what is sized in `rem` doubles, while lengths in `px` stay as they are.
 */
async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/**
 * Waits for the screen to settle before measuring, so that a screen still moving is not taken for
 * a faulty one. Comparing with an empty list, not a count, makes a failure print the faults
 * themselves.
 */
async function expectSound(page: Page): Promise<void> {
  await settled(page);
  expect(await layoutFaults(page)).toEqual([]);
}

/**
 * Without screenshots the dark scheme is left out, which halves the run: two sizes, two sides and
 * two text sizes give 8 tests, and 16 with `SHOTS`.
 */
const schemes = SHOTS ? (['light', 'dark'] as const) : (['light'] as const);

for (const size of SIZES) {
  for (const side of ['portrait', 'landscape'] as const) {
    for (const text of ['100', '200'] as const) {
      for (const scheme of schemes) {
        // Holds all four loop values, as in `360-landscape-200-dark`, so no combination overwrites
        // the screenshot of another.
        const look = `${size.name}-${side}-${text}-${scheme}`;
        const shot = (page: Page, name: string) =>
          SHOTS ? page.screenshot({ path: `.shots/layout-${name}-${look}.png` }) : undefined;

        test(`${size.name} px ${side}, text ${text} %, ${scheme}: list, form and fares hold`, async ({
          page,
        }) => {
          const { width, height } = size.portrait;
          await page.setViewportSize(
            side === 'portrait' ? { width, height } : { width: height, height: width },
          );
          await page.emulateMedia({ colorScheme: scheme });
          if (text === '200') await doubleText(page);
          await seedAccounts(page, 'autosweep', ACCOUNTS);
          await page.goto('/');
          const list = page.locator('app-dashboard-v2');
          // The cards must be there before anything is measured: an empty list would pass the
          // layout check without testing it.
          await expect(list.locator('.account-card')).toHaveCount(ACCOUNTS.length);
          await expectSound(page);
          // On its side the add button has a gutter of its own and covers no amount wherever
          // the list is; upright it floats, and the list scrolls the last amount clear of it.
          const add = list.getByRole('button', { name: 'Add account' });
          const amounts = await list.locator('.amount').all();
          if (side === 'portrait') {
            // A duration of 0 jumps to the end without an animation, so the overlap below is
            // measured at the final position.
            await list.locator('ion-content').evaluate(async (c) => {
              await (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
                0,
              );
            });
          }
          // Upright, one amount is enough: the last one, after the scroll to the end. On its side
          // each amount is brought into view and checked in turn.
          for (const amount of side === 'portrait' ? amounts.slice(-1) : amounts) {
            if (side === 'landscape') await amount.scrollIntoViewIfNeeded();
            expect(await overlap(add, amount)).toBe(false);
          }
          await shot(page, 'list');

          await add.tap();
          const form = page.locator('app-vehicle-formv2');
          await expect(form.getByRole('heading', { level: 1 })).toBeVisible();
          await expectSound(page);
          if (side === 'landscape' && text === '100') {
            // Both halves of the form side by side: more than one field in sight.
            await expect(form.getByRole('textbox', { name: 'Vehicle name' })).toBeInViewport();
            await expect(form.getByRole('radiogroup')).toBeInViewport();
          }
          await shot(page, 'form');
          // Saving the untouched form brings up its notes, which take room of their own, so the
          // layout is measured a second time with them showing.
          await form.getByRole('button', { name: 'Save' }).tap();
          await expect(form.locator('.note').first()).toBeVisible();
          await expectSound(page);
          await shot(page, 'form-notes');
          const cancel = form.getByRole('button', { name: 'Cancel' });
          await cancel.scrollIntoViewIfNeeded();
          // A ratio of 1 asks for the whole button; the default would accept a single visible
          // pixel.
          await expect(cancel).toBeInViewport({ ratio: 1 });
          const banner = page.locator('#norvane-ad-banner');
          // `count` does not wait, so a page without a banner skips this check instead of timing
          // out.
          if (await banner.count()) expect(await overlap(cancel, banner)).toBe(false);
          await cancel.tap();
          await expect(page).toHaveURL(/\/dashboard-v2$/);

          await openRoute(page, '/toll-rates');
          const fares = page.locator(`${SHOWN_SCREEN} table.fares`);
          await expect(fares.locator('tbody tr').first()).toBeVisible();
          await expectSound(page);
          if (text === '100') await expect(fares.locator('tbody tr').first()).toBeInViewport();
          await shot(page, 'fares');
        });
      }
    }
  }
}

test.describe('the slides', () => {
  for (const scheme of schemes) {
    for (const side of ['portrait', 'landscape'] as const) {
      test(`${side}, ${scheme}`, async ({ page }) => {
        await page.setViewportSize(
          side === 'portrait' ? { width: 360, height: 740 } : { width: 740, height: 360 },
        );
        await page.emulateMedia({ colorScheme: scheme });
        // No accounts are seeded here, unlike in the tests above, and the start page shows the
        // slides.
        await page.goto('/');
        await expect(page.locator('app-slider h2').first()).toBeVisible();
        await settled(page);
        // The slide on show; the others wait beside it, off the screen.
        expect(await layoutFaults(page, 'app-slider .slide')).toEqual([]);
        await expect(page.locator('app-slider .illustration').first()).toBeInViewport({
          ratio: 1,
        });
        if (SHOTS) await page.screenshot({ path: `.shots/layout-slides-${side}-${scheme}.png` });
      });
    }
  }
});
