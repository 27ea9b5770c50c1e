import { expect, type Locator, type Page } from '@playwright/test';
import { seedStore } from './app';

/**
 * On a phone the platform turns on Ionic's hardware back-button dispatcher; in
 * a desktop browser it is off, so the test turns it on before the app loads,
 * as a phone build would have it.
 */
export async function enableHardwareBackButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
    w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, hardwareBackButton: true } };
  });
}

/** The event a phone's back button raises in the web view. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export const tollRatesPage = (page: Page) => page.locator('app-toll-rates');

/** Starts on the balance checker and opens "SLEX Toll Rates" from the side menu. */
export async function openTollRates(page: Page): Promise<void> {
  await seedStore(page, { autosweep: { ids: [] } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await openMenu(page, 'app-dashboard-v2');
  await page.locator('ion-menu ion-item', { hasText: 'SLEX Toll Rates' }).tap();
  await expect(page).toHaveURL(/\/toll-rates$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens the side menu from the menu button of `screen` (its element name). */
export async function openMenu(page: Page, screen: string): Promise<void> {
  // Screens left in the navigation stack keep their own (hidden) menu buttons.
  await page.locator(`${screen} ion-menu-button`).tap();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The menu takes taps only once its opening animation has ended.
  await expect(page.locator('ion-menu .menu-list')).toBeInViewport();
}

/** Exit rows as [gate, fare text], in screen order. */
export async function exitRows(page: Page): Promise<[string, string][]> {
  const rows = tollRatesPage(page).locator('table.fares tbody tr');
  return (await rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')),
  )) as [string, string][];
}

export const originPicker = (page: Page): Locator => tollRatesPage(page).locator('#origin-select');

/** Picks an origin in its dialog as a user does: the gate, then "Select". */
export async function pickOrigin(page: Page, gate: string): Promise<void> {
  await originPicker(page).tap();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('radio', { name: gate, exact: true }).tap();
  await dialog.getByRole('button', { name: 'Select' }).tap();
  await expect(dialog).toHaveCount(0);
}

/** Opens the "Options" section when it is collapsed. */
export async function openOptions(page: Page): Promise<void> {
  const accordion = tollRatesPage(page).locator('ion-accordion');
  if (!(await accordion.evaluate((el) => el.classList.contains('accordion-expanded')))) {
    await accordion.locator('ion-item[slot="header"]').tap();
  }
  await expect(accordion).toHaveClass(/accordion-expanded/);
}

/** Picks a class or a direction from its pop-up list. */
export async function pickOption(page: Page, selectId: string, option: string): Promise<void> {
  await openOptions(page);
  await tollRatesPage(page).locator(`#${selectId}`).tap();
  const popover = page.locator('ion-popover');
  await expect(popover).toBeVisible();
  await popover.getByRole('radio', { name: option, exact: true }).tap();
  await expect(popover).toHaveCount(0);
}
