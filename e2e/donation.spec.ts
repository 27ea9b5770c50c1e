import type { Page } from '@playwright/test';
import { expect, test } from './helpers/app';
import { deviceCalls, recordDevice } from './helpers/device';
import { openMenu, startOnBalanceChecker } from './helpers/info';
import { sim } from './helpers/sim';

const screen = (page: Page) => page.locator('app-donation');
const card = (page: Page) => screen(page).locator('.card');
const toast = (page: Page) => page.locator('ion-toast');

async function openDonation(page: Page) {
  const menu = await openMenu(page, page.locator('app-dashboard-v2'));
  await menu.locator('.donate-pill').tap();
  await expect(page).toHaveURL(/\/donation$/);
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordDevice(page);
  await startOnBalanceChecker(page);
});

test('an appeal shows logo, title, formatted body and number; the copy button copies the number', async ({
  page,
}) => {
  await sim.configure({ donation: 'appeal', latencyMs: 800 });
  await openDonation(page);

  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Donate via GCash');
  await expect(screen(page).locator('ion-menu-button')).toBeVisible();
  // Loading: the spinner alone.
  await expect(card(page).locator('ion-spinner')).toBeVisible();
  await expect(card(page).locator('.gcash-logo, .title, .copy')).toHaveCount(0);

  await expect(card(page).locator('.title')).toHaveText('Help keep Norvane free');
  await expect(card(page).locator('ion-spinner')).toHaveCount(0);
  const logo = card(page).locator('img.gcash-logo');
  await expect(logo).toHaveAttribute('src', 'assets/imgs/gcash_logo.png');
  await expect(logo).toBeVisible();
  // Formatted, not shown as tags.
  const body = card(page).locator('.body');
  await expect(body.locator('p').first()).toBeVisible();
  await expect(body.locator('b, strong').first()).toBeVisible();
  await expect(body.locator('ul > li')).not.toHaveCount(0);
  await expect(body.locator('br')).not.toHaveCount(0);
  await expect(body).not.toContainText('<');
  await expect(card(page).locator('.number')).toHaveText('09171234567');
  await expect(card(page).locator('.message')).toHaveCount(0);

  await card(page).getByRole('button', { name: 'Copy GCash number' }).tap();
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page).locator('.toast-message')).toHaveText('Number successfully copied');
  await expect(toast(page).locator('.toast-header')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('09171234567');
  expect(await deviceCalls(page)).toEqual({ clipboard: ['09171234567'], vibrate: [[90]] });
  await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
});

test('with no appeal only the message shows, in bold', async ({ page }) => {
  await sim.configure({ donation: 'none' });
  await openDonation(page);
  const message = card(page).locator('.message');
  await expect(message).toHaveText('Thank you, we are not accepting donations at the moment.');
  await expect(message).toHaveCSS('font-weight', '700');
  await expect(card(page).locator('ion-spinner, .gcash-logo, .title, .body, .number')).toHaveCount(
    0,
  );
  await expect(card(page).getByRole('button')).toHaveCount(0);
});

for (const [name, config] of [
  ['a failing backend', { donation: 'fail' }],
  ['no network', { offline: true }],
  ['an empty answer', { donation: 'emptyBody' }],
] as const) {
  test(`${name} ends the spinner with an empty card and no toast`, async ({ page }) => {
    await sim.configure(config);
    await openDonation(page);
    await expect(card(page).locator('ion-spinner')).toHaveCount(0);
    await expect(card(page)).toBeVisible();
    expect((await card(page).innerText()).trim()).toBe('');
    await expect(card(page).locator('img, .title, .number, ion-button')).toHaveCount(0);
    // Asked, and given up on (the browser itself may retry a reset connection once).
    expect((await sim.requestsTo('donation')).length).toBeGreaterThan(0);
    // A toast would have been created by now.
    await page.waitForTimeout(500);
    await expect(toast(page)).toHaveCount(0);
  });
}

test('a hostile body shows its text and runs nothing', async ({ page }) => {
  await sim.configure({ donation: 'hostile' });
  await openDonation(page);
  const body = card(page).locator('.body');
  await expect(body).toContainText('Safe paragraph with bold text.');
  await expect(body).toContainText('Safe ending.');
  await expect(body.locator('b')).toHaveText('bold');
  await expect(
    body.locator('script, iframe, object, embed, form, input, button, style, [style]'),
  ).toHaveCount(0);
  const leftovers = await body.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes]
        .filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))
        .map((a) => `${node.tagName} ${a.name}`),
    ),
  );
  expect(leftovers).toEqual([]);

  // Try everything a user could touch.
  await body.getByText('Click me').tap();
  await body.getByText('Bad link').tap();
  await body.locator('img').evaluateAll((imgs) => imgs.forEach((i) => (i as HTMLElement).click()));
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __norvaneXss?: unknown }).__norvaneXss)).toBe(
    undefined,
  );
  await expect(page).toHaveURL(/\/donation$/);
  // Neither the style element nor the style attribute took effect.
  await expect(page.locator('body')).toBeVisible();
  await expect(body.getByText('Safe ending.')).toHaveCSS('position', 'static');
});

test('one request per screen instance, none when a kept instance is shown again', async ({
  page,
}) => {
  await openDonation(page);
  await expect(card(page).locator('.title')).toBeVisible();

  let menu = await openMenu(page, screen(page));
  await menu.getByText('Terms & Conditions', { exact: true }).tap();
  await expect(page).toHaveURL(/\/terms$/);
  await page.locator('app-terms ion-back-button').tap();
  await expect(page).toHaveURL(/\/donation$/);
  await expect(card(page).locator('.title')).toBeVisible();
  expect(await sim.requestsTo('donation')).toHaveLength(1);

  // A root navigation destroys the screen; the next visit builds a new one.
  menu = await openMenu(page, screen(page));
  await menu.getByText('Balance Checker', { exact: true }).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await expect(screen(page)).toHaveCount(0);
  await openDonation(page);
  await expect(card(page).locator('.title')).toBeVisible();
  expect(await sim.requestsTo('donation')).toHaveLength(2);
});
