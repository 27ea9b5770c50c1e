import type { Page } from '@playwright/test';
import { expect, seedAccounts, test } from './helpers/app';
import { auditPage, screenLuminance, settled } from './helpers/a11y';
import { cards, JUAN, openRoute, signIn } from './helpers/legacy';
import { sim } from './helpers/sim';

const ACCOUNTS = [
  { id: '1700000000001', accountNumber: 'ABC1234', vehicleName: 'Family van', amount: 1250.5 },
  { id: '1700000000002', accountNumber: 'XYZ9876', vehicleName: 'Honda City', amount: 480.25 },
];

/** Each screen, reached as a user would, with its content on show. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'slides',
    open: async (page) => {
      await page.goto('/');
      await expect(page.locator('app-slider h2').first()).toBeVisible();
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
    name: 'account form',
    open: async (page) => {
      await seedAccounts(page, 'autosweep', ACCOUNTS);
      await page.goto('/');
      await page.locator('app-dashboard-v2 ion-fab-button').click();
      await expect(page).toHaveURL(/\/vehicle-formv2$/);
    },
  },
  {
    name: 'toll rates',
    open: async (page) => {
      await seedAccounts(page, 'autosweep', []);
      await page.goto('/');
      await openRoute(page, '/toll-rates');
      await expect(page.locator('app-toll-rates table tbody tr').first()).toBeVisible();
    },
  },
  {
    name: 'donation',
    open: async (page) => {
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
      await expect(cards(page)).toHaveCount(3);
      await expect(cards(page).locator('ion-spinner')).toHaveCount(0);
    },
  },
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    for (const screen of SCREENS) {
      test(`${screen.name}: no serious or critical axe findings`, async ({ page }) => {
        await screen.open(page);
        await settled(page);
        expect(await auditPage(page)).toEqual([]);
        if (scheme === 'dark') expect(await screenLuminance(page)).toBeLessThan(0.2);
      });
    }
  });
}
