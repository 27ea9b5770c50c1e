/*
 * Checks the app's content policy in two ways: by the text of its meta tag and the markup it
 * governs, and by the violations the browser reports while screens are used. For the latter,
 * watchPolicy starts recording before the first load and hands back a function that the tests call
 * last, after walking through the screens. The simulated backend gives the balance and donation
 * answers, and its request log shows that balance requests get through.
 */
import type { Page } from '@playwright/test';
import { expect, quiet, seedAccounts, test } from './helpers/app';
import { openMenu } from './helpers/info';
import { JUAN, cards as legacyCards, openRoute, signIn } from './helpers/legacy';
import { sim } from './helpers/sim';

/**
 * Plain strings copied from the event, since evaluate can hand only serialisable values back to
 * the test.
 */
interface Breach {
  directive: string;
  blocked: string;
  sample: string;
  /** The start of the element that broke the policy, to find it by. */
  element: string;
}

/**
 * Collects every content-policy violation from the first load on, and every
 * console line about the policy (an unfilled or malformed source list shows up
 * only there).
 */
async function watchPolicy(page: Page): Promise<() => Promise<(Breach | string)[]>> {
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(message.text())) {
      consoleLines.push(message.text());
    }
  });
  // Runs anew in each document, so a reload starts with an empty array, while consoleLines lives
  // in the test and keeps what earlier documents logged. Call watchPolicy before goto, or the
  // first load goes unrecorded.
  await page.addInitScript(() => {
    const seen: Breach[] = [];
    (window as unknown as { __breaches: Breach[] }).__breaches = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
        element: event.target instanceof Element ? event.target.outerHTML.slice(0, 160) : '',
      });
    });
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __breaches: Breach[] }).__breaches)),
    ...consoleLines,
  ];
}

/**
 * The outlet keeps covered screens in the page, marked ion-page-hidden, so the bare selector could
 * match a screen that is not on show.
 */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);

test('the policy is strict and the stylesheet is not held back by an inline handler', async ({
  page,
}) => {
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Turns "object-src 'none'" into the key object-src with the one source 'none', quotes included.
  // A trailing semicolon only adds an empty key with no sources.
  const directives = Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['connect-src']).toEqual(["'self'", new URL(sim.url).origin]);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['img-src']?.[0]).toBe("'self'");
  // With 'self' alone the rest is empty and this passes; with no img-src at all the result is
  // undefined and it fails.
  expect(directives['img-src']?.slice(1).every((s) => s.startsWith('https://'))).toBe(true);
  expect(policy).not.toMatch(/unsafe-eval|%NORVANE_/);

  // Under script-src 'self' an inline handler never runs, so a stylesheet relying on its onload to
  // switch media from print would stay unapplied.
  const inlineHandlers = await page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((name) => name.startsWith('on')),
    ),
  );
  expect(inlineHandlers).toEqual([]);
  const sheets = page.locator('link[rel="stylesheet"]');
  // Without this, a page with no stylesheet would pass the loop below with nothing checked.
  await expect(sheets).not.toHaveCount(0);
  for (const sheet of await sheets.all()) {
    expect(await sheet.getAttribute('media')).not.toBe('print');
  }
  await expect(page.locator('script:not([src])')).toHaveCount(0);
});

test('no screen of the balance checker side breaks the policy', async ({ page }) => {
  const breaches = await watchPolicy(page);
  await page.goto('/');
  await expect(shown(page, 'app-slider')).toBeVisible();

  await seedAccounts(page, 'autosweep', [
    { id: '1700000000001', accountNumber: '1000000001', vehicleName: 'Sedan' },
  ]);
  await page.reload();
  const dashboard = shown(page, 'app-dashboard-v2');
  await expect(dashboard).toBeVisible();
  // A balance request: the backend's origin must be allowed.
  await dashboard.locator('.account-card').first().tap();
  // Counts requests that reached the simulator, so one blocked by connect-src would time out here.
  await expect.poll(async () => (await sim.requestsTo('balancev3')).length).toBeGreaterThan(0);
  await quiet(page);

  await dashboard.getByRole('button', { name: 'Add account' }).first().tap();
  await expect(shown(page, 'app-vehicle-formv2')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'app-dashboard-v2')).toBeVisible();

  const home = () => shown(page, 'app-dashboard-v2');
  // The second value is the menu entry's text, except for app-donation, where it selects the
  // simulator's donation answer. The third tells how to get back to the dashboard.
  for (const [name, open, back] of [
    ['app-toll-rates', 'SLEX Toll Rates', 'menu'],
    ['app-terms', 'Terms & Conditions', 'back'],
    ['app-privacy', 'Privacy Policy', 'back'],
    ['app-donation', 'appeal', 'menu'],
    // Its handlers go before any parser sees them, so not even a blocked attempt shows.
    ['app-donation', 'hostile', 'menu'],
  ] as const) {
    const menu = await openMenu(page, home());
    if (name === 'app-donation') {
      await sim.configure({ donation: open });
      await menu.locator('.donate-pill').tap();
    } else {
      await menu.getByText(open, { exact: true }).tap();
    }
    const screen = shown(page, name);
    await expect(screen).toBeVisible();
    if (name === 'app-donation') {
      await expect(screen.locator('.body')).toBeVisible();
      // Anything the body could load or run has had its chance.
      await quiet(page);
    }
    if (back === 'back') await screen.getByRole('button', { name: 'Back' }).tap();
    else await (await openMenu(page, screen)).getByText('Balance Checker', { exact: true }).tap();
    await expect(home()).toBeVisible();
  }

  expect(await breaches()).toEqual([]);
});

test('no screen of the legacy flow breaks the policy', async ({ page }) => {
  const breaches = await watchPolicy(page);
  await page.goto('/');
  await openRoute(page, '/login');
  await expect(shown(page, 'app-login')).toBeVisible();
  await signIn(page, JUAN.email, JUAN.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(legacyCards(page)).toHaveCount(3);
  // One request per card; waiting for all three lets a violation they cause be recorded before the
  // final read.
  await expect.poll(async () => (await sim.requestsTo('balance')).length).toBe(3);
  await quiet(page);

  await legacyCards(page).first().locator('.lower').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
  await expect(shown(page, 'app-vehicle-form')).toBeVisible();

  expect(await breaches()).toEqual([]);
});
