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

/** The side menu; whether it is open is its state class. */
export const sideMenu = (page: Page) => page.locator('ion-menu');

/** An entry of the side menu's list, by its words. */
export const menuLink = (page: Page, name: string) => sideMenu(page).getByRole('link', { name });

/**
 * Starts on the balance checker and opens "SLEX Toll Rates" from the side menu;
 * with an empty account list unless the test has seeded the store itself.
 */
export async function openTollRates(page: Page, { seeded = false } = {}): Promise<void> {
  if (!seeded) await seedStore(page, { autosweep: { ids: [] } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  await openMenu(page, 'app-dashboard-v2');
  await menuLink(page, 'SLEX Toll Rates').tap();
  await expect(page).toHaveURL(/\/toll-rates$/);
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}

/** The trip check above the fares: the balance of an account against each exit. */
export const tripCheck = (page: Page): Locator =>
  tollRatesPage(page).getByRole('region', { name: 'Trip check' });

/** Opens the side menu from the menu button of `screen` (its element name). */
export async function openMenu(page: Page, screen: string): Promise<void> {
  // Screens left in the navigation stack keep their own (hidden) menu buttons.
  await page.locator(screen).getByRole('button', { name: 'Open menu' }).tap();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  // The menu takes taps only once its opening animation has ended.
  await expect(sideMenu(page).getByRole('navigation')).toBeInViewport();
}

/** The fare table's rows below its header: one per exit, as a person is shown them. */
export const fareRows = (page: Page) =>
  tollRatesPage(page)
    .getByRole('table')
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });

/** Exit rows as [gate, fare text], in screen order. */
export async function exitRows(page: Page): Promise<[string, string][]> {
  await expect(fareRows(page).first()).toBeVisible();
  return (await fareRows(page).evaluateAll((trs) =>
    trs.map((tr) => [
      tr.querySelector('td.gate')?.textContent?.trim() ?? '',
      tr.querySelector('td.fare .amount')?.textContent?.trim() ?? '',
    ]),
  )) as [string, string][];
}

/** The trip check of each exit row as [gate, words shown, verdict class], in screen order. */
export async function verdicts(page: Page): Promise<[string, string, string][]> {
  await expect(fareRows(page).first()).toBeVisible();
  return (await fareRows(page).evaluateAll((trs) =>
    trs.map((tr) => [
      tr.querySelector('td.gate')?.textContent?.trim() ?? '',
      tr.querySelector('.verdict')?.textContent?.trim() ?? '',
      tr.className.replace(/^verdict-/, ''),
    ]),
  )) as [string, string, string][];
}

/** The origin control, named "Origin" and the gate it shows. */
export const originPicker = (page: Page): Locator =>
  tollRatesPage(page).getByRole('button', { name: /^Origin\b/ });

/** What the origin control shows: the chosen gate, or its placeholder. */
export const originText = (page: Page): Promise<string> =>
  originPicker(page)
    .locator('.origin-value')
    .textContent()
    .then((text) => text?.trim() ?? '');

/** The origin sheet, once open. */
export const originSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Origin' });

/** The gates the origin sheet offers, as the buttons that pick them. */
export const originChoices = (page: Page): Locator =>
  originSheet(page).getByRole('listitem').getByRole('button');

/** Picks an origin in its sheet as a user does: open it, tap the gate. */
export async function pickOrigin(page: Page, gate: string): Promise<void> {
  await originPicker(page).tap();
  const sheet = originSheet(page);
  await expect(sheet).toBeVisible();
  await originChoices(page).getByText(gate, { exact: true }).tap();
  await expect(sheet).toBeHidden();
}

/** The selectors of the toll-rate screen, by their names. */
export type Selector = 'Vehicle type' | 'Direction';

/** The label of the checked button of a class or direction selector. */
export const chosenOption = (page: Page, selector: Selector): Promise<string> =>
  tollRatesPage(page)
    .getByRole('radiogroup', { name: selector, exact: true })
    .getByRole('radio', { checked: true })
    .textContent()
    .then((text) => text?.trim() ?? '');

/** Picks a class or a direction on its selector. */
export async function pickOption(page: Page, selector: Selector, option: string): Promise<void> {
  const button = tollRatesPage(page)
    .getByRole('radiogroup', { name: selector, exact: true })
    .getByRole('radio', { name: option, exact: true });
  await button.tap();
  await expect(button).toHaveAttribute('aria-checked', 'true');
}
