// Screenshots of the options sheet, the delete alert and the toasts, for a person to look at.
// Run with: SHOTS=1 npm run test:e2e -- e2e/overlays-screens.spec.ts (written to .shots/).
import type { Page } from '@playwright/test';
import { expect, seedAccounts, test } from './helpers/app';
import { settled } from './helpers/a11y';

/**
 * Two accounts, so openSheet has a second card to take.
 */
const ACCOUNTS = [
  { id: '1700000000001', accountNumber: 'ABC1234', vehicleName: 'Family van', amount: 1250.5 },
  {
    id: '1700000000002',
    accountNumber: '520000000002',
    vehicleName: 'Mitsubishi Montero Sport GLS',
    amount: 480.25,
  },
];

// Placed outside any test, this skips the whole file: with SHOTS unset or empty, an ordinary run
// writes no pictures.
test.skip(!process.env['SHOTS'], 'screenshots only on request');

async function openSheet(page: Page): Promise<void> {
  const card = page.locator('app-dashboard-v2 .account-card').nth(1);
  // isVisible answers at once without waiting, so the card must already be drawn. A card that is
  // already expanded shows Options and skips the first tap.
  if (!(await card.getByRole('button', { name: 'Options' }).isVisible())) {
    await card.getByRole('button', { name: 'show more' }).tap();
  }
  await card.getByRole('button', { name: 'Options' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settled(page);
}

for (const [width, scheme, text] of [
  [360, 'light', 1],
  [390, 'dark', 1],
  [360, 'light', 2],
] as const) {
  // The suffix keeps the file names apart: 360, light, 1 gives 360-light and 360, light, 2 gives
  // 360-light-200. Without it the last run would overwrite the first one's pictures.
  const name = `${width}-${scheme}${text > 1 ? '-200' : ''}`;
  test(`overlays at ${width} px, ${scheme}, text ×${text}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 });
    await page.emulateMedia({ colorScheme: scheme });
    if (text > 1) {
      // Has to be registered before goto, since init scripts run only in documents loaded
      // afterwards.
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        }),
      );
    }
    await seedAccounts(page, 'autosweep', ACCOUNTS);
    await page.goto('/');
    await expect(page.locator('app-dashboard-v2 .account-card')).toHaveCount(2);
    await settled(page);

    await openSheet(page);
    await page.screenshot({ path: `.shots/overlay-sheet-${name}.png` });

    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `.shots/overlay-alert-${name}.png` });

    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /^Delete / })
      .tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const undo = page.locator('.nv-toast.undo-delete');
    await expect(undo).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `.shots/overlay-undo-toast-${name}.png` });
    // The steps below depend on this: openSheet takes the second card again, which exists only
    // with the deleted account back in the list.
    await undo.getByRole('button', { name: 'Undo' }).tap();
    await expect(undo).toHaveCount(0);

    // No screen shows a toast at the bottom yet: the "copied" one is moved there to be seen.
    await openSheet(page);
    await page.getByRole('dialog').getByRole('button', { name: /^Copy/ }).tap();
    const copied = page.locator('.nv-toast').filter({ hasText: 'was copied' });
    await expect(copied).toBeVisible();
    // append moves the live element instead of copying it, so the locator still matches a single
    // toast and the picture shows it only at the bottom.
    await copied.evaluate((toast) => {
      const region = document.createElement('div');
      region.className = 'nv-toasts nv-toasts-bottom';
      document.body.append(region);
      region.append(toast);
    });
    await settled(page);
    await page.screenshot({ path: `.shots/overlay-bottom-toast-${name}.png` });
  });
}
