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

/**
 * Starts on the balance checker and opens "SLEX Toll Rates" from the side menu;
 * with an empty account list unless the test has seeded the store itself.
 */
export async function openTollRates(page: Page, { seeded = false } = {}): Promise<void> {
  if (!seeded) await seedStore(page, { autosweep: { ids: [] } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await openMenu(page, 'app-dashboard-v2');
  await page.locator('ion-menu').getByRole('link', { name: 'SLEX Toll Rates' }).tap();
  await expect(page).toHaveURL(/\/toll-rates$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens the side menu from the menu button of `screen` (its element name). */
export async function openMenu(page: Page, screen: string): Promise<void> {
  // Screens left in the navigation stack keep their own (hidden) menu buttons.
  await page.locator(screen).getByRole('button', { name: 'Open menu' }).tap();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The menu takes taps only once its opening animation has ended.
  await expect(page.locator('ion-menu .menu-list')).toBeInViewport();
}

/** Exit rows as [gate, fare text], in screen order. */
export async function exitRows(page: Page): Promise<[string, string][]> {
  const rows = tollRatesPage(page).locator('table.fares tbody tr');
  return (await rows.evaluateAll((trs) =>
    trs.map((tr) => [
      tr.querySelector('td.gate')?.textContent?.trim() ?? '',
      tr.querySelector('td.fare .amount')?.textContent?.trim() ?? '',
    ]),
  )) as [string, string][];
}

/** The trip check of each exit row as [gate, words shown, verdict class], in screen order. */
export async function verdicts(page: Page): Promise<[string, string, string][]> {
  const rows = tollRatesPage(page).locator('table.fares tbody tr');
  return (await rows.evaluateAll((trs) =>
    trs.map((tr) => [
      tr.querySelector('td.gate')?.textContent?.trim() ?? '',
      tr.querySelector('.verdict')?.textContent?.trim() ?? '',
      tr.className.replace(/^verdict-/, ''),
    ]),
  )) as [string, string, string][];
}

export const originPicker = (page: Page): Locator => tollRatesPage(page).locator('#origin-select');

/** What the origin control shows: the chosen gate, or its placeholder. */
export const originText = (page: Page): Promise<string> =>
  originPicker(page)
    .locator('.origin-value')
    .textContent()
    .then((text) => text?.trim() ?? '');

/** The origin sheet, once open. */
export const originSheet = (page: Page): Locator => page.locator('dialog.origin-picker');

/** The gates the origin sheet offers, as the buttons that pick them. */
export const originChoices = (page: Page): Locator =>
  originSheet(page).locator('.origin-choices').getByRole('button');

/** Picks an origin in its sheet as a user does: open it, tap the gate. */
export async function pickOrigin(page: Page, gate: string): Promise<void> {
  await originPicker(page).tap();
  const sheet = originSheet(page);
  await expect(sheet).toBeVisible();
  await originChoices(page).getByText(gate, { exact: true }).tap();
  await expect(sheet).toBeHidden();
}

/** The label of the checked button of a class or direction selector. */
export const chosenOption = (page: Page, selectId: string): Promise<string> =>
  tollRatesPage(page)
    .locator(`#${selectId}`)
    .getByRole('radio', { checked: true })
    .textContent()
    .then((text) => text?.trim() ?? '');

/** Picks a class or a direction on its selector. */
export async function pickOption(page: Page, selectId: string, option: string): Promise<void> {
  const button = tollRatesPage(page)
    .locator(`#${selectId}`)
    .getByRole('radio', { name: option, exact: true });
  await button.tap();
  await expect(button).toHaveAttribute('aria-checked', 'true');
}
