// Screenshots of the form screens in their states, for a person to compare.
// Run with: SHOTS=1 npm run test:e2e -- e2e/form-screens.spec.ts (written to .shots/).
import type { Page } from '@playwright/test';
import { expect, idle, seedAccounts, test } from './helpers/app';
import { JUAN, cards, loginForm, openRoute, signIn } from './helpers/legacy';

// Placed outside any test, so it skips the whole file when SHOTS is unset or empty.
test.skip(!process.env['SHOTS'], 'screenshots only on request');

/**
 * Every test below runs once per row. The const assertion keeps the scheme as 'light' or 'dark',
 * as emulateMedia requires, and gives shot its type for a row.
 */
const LOOKS = [
  { width: 360, scheme: 'light', text: '100' },
  { width: 390, scheme: 'dark', text: '100' },
  { width: 360, scheme: 'light', text: '200' },
] as const;

/**
 * The look is part of the file name, so rows do not overwrite each other: the first row's empty
 * account form becomes form-account-empty-360-light-100.png. A later run replaces the files.
 */
const shot = (page: Page, name: string, look: (typeof LOOKS)[number]) =>
  page.screenshot({
    path: `.shots/form-${name}-${look.width}-${look.scheme}-${look.text}.png`,
    fullPage: false,
  });

const settle = (page: Page) => idle(page);

for (const look of LOOKS) {
  test.describe(`${look.width} px, ${look.scheme}, text ${look.text} %`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: look.width, height: 800 });
      await page.emulateMedia({ colorScheme: look.scheme });
      if (look.text !== '100') {
        // Must be registered before the test opens a page. The size is passed as an argument
        // because the function runs in the browser and cannot see look; 200 doubles every size
        // given in rem.
        await page.addInitScript((size) => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = `${size}%`;
          });
        }, look.text);
      }
    });

    test('account form: empty, filled, errors', async ({ page }) => {
      // Seeded with an empty list, the app starts on the dashboard with no accounts.
      await seedAccounts(page, 'autosweep', []);
      await page.goto('/');
      await page.locator('app-dashboard-v2').getByRole('button', { name: 'Add account' }).click();
      await expect(page).toHaveURL(/\/vehicle-formv2$/);
      const form = page.locator('app-vehicle-formv2');
      await settle(page);
      await shot(page, 'account-empty', look);

      const number = form.getByRole('textbox', { name: 'Account number or card number' });
      await number.fill('1000000001');
      await form.getByRole('textbox', { name: 'Vehicle name' }).fill('Family Van');
      await form.getByRole('textbox', { name: "Your name or owner's name" }).fill('Ana Cruz');
      // Puts the focus back on the first field, so the picture shows a filled field with its focus
      // style.
      await number.focus();
      await settle(page);
      await shot(page, 'account-filled', look);

      await number.fill('1');
      await form.getByRole('textbox', { name: 'Vehicle name' }).fill('');
      await form.locator('.save').click();
      // Makes sure a validation note is showing before the picture is taken.
      await expect(form.locator('.note').first()).toBeVisible();
      await settle(page);
      await shot(page, 'account-errors', look);
    });

    test('legacy login, dashboard and vehicle form', async ({ page }) => {
      await page.goto('/');
      await openRoute(page, '/login');
      await settle(page);
      await shot(page, 'login-empty', look);
      const login = loginForm(page);
      await login.email.fill(JUAN.email);
      await login.password.fill(JUAN.password);
      await page.getByRole('checkbox').check();
      await login.email.focus();
      await settle(page);
      await shot(page, 'login-filled', look);

      // Clears the box ticked above. The same click further down ticks it again, so the sign-in
      // runs with it checked.
      await page.getByRole('checkbox').click({ position: { x: 8, y: 8 } });
      await login.email.fill('');
      // Submits the form without the button; unlike submit(), requestSubmit fires the submit
      // event, so the page's own handling runs.
      await page.locator('app-login form').evaluate((f: HTMLFormElement) => f.requestSubmit());
      await settle(page);
      await shot(page, 'login-errors', look);

      await page.getByRole('checkbox').click({ position: { x: 8, y: 8 } });
      await signIn(page, JUAN.email, JUAN.password);
      await expect(cards(page)).toHaveCount(3);
      // The cards show spinners of their own, which must be gone before the picture.
      await expect(cards(page).getByRole('progressbar')).toHaveCount(0);
      await settle(page);
      await shot(page, 'legacy-dashboard', look);

      await cards(page).nth(0).locator('.lower').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
      await expect(page).toHaveURL(/\/vehicle-form$/);
      await settle(page);
      await shot(page, 'legacy-vehicle', look);
      const name = page.locator('app-vehicle-form').getByRole('textbox', { name: 'Vehicle name' });
      // An emptied name makes the save fail, which gives the error state for the last picture.
      await name.fill('');
      await page.locator('app-vehicle-form').getByRole('button', { name: 'Save' }).click();
      await settle(page);
      await shot(page, 'legacy-vehicle-errors', look);
    });
  });
}
