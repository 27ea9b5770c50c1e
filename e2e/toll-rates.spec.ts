import type { Page } from '@playwright/test';
import { expect, test } from './helpers/app';
import {
  enableHardwareBackButton,
  exitRows,
  openMenu,
  openOptions,
  openTollRates,
  originPicker,
  pickOption,
  pickOrigin,
  pressHardwareBack,
  tollRatesPage,
} from './helpers/toll-rates';

/** The text a picker shows: its value's label, or its placeholder. */
const selectText = (page: Page, id: string) =>
  tollRatesPage(page)
    .locator(`#${id}`)
    .evaluate((el) => {
      const text = el.shadowRoot?.querySelector('.select-text');
      return text?.textContent?.trim() ?? '';
    });

test.describe('toll-rate screen', () => {
  test.beforeEach(async ({ page }) => {
    await openTollRates(page);
  });

  test('opens on class 1, northbound, from Calamba', async ({ page }) => {
    const screen = tollRatesPage(page);
    await expect(screen.locator('ion-title')).toHaveText('SLEX Toll Rates');
    await expect(screen.locator('ion-menu-button')).toBeVisible();
    await expect(screen.locator('table.fares th')).toHaveText([
      'Destination',
      'Upon exit, you pay',
    ]);
    await expect(screen.locator('table.fares tbody tr')).toHaveCount(17);
    expect(await selectText(page, 'origin-select')).toBe('Calamba');

    const rows = await exitRows(page);
    expect(rows.slice(0, 2)).toEqual([
      ['Silangan', 'PHP 15.00'],
      ['Cabuyao', 'PHP 21.00'],
    ]);
    expect(rows.slice(-3)).toEqual([
      ['C-5', 'PHP 214.00'],
      ['Magallanes', 'PHP 214.00'],
      ['SKYWAY', 'PHP 260.00'],
    ]);

    // "Options" starts collapsed; alternate rows are shaded, the first one included.
    await expect(screen.locator('ion-accordion')).not.toHaveClass(/accordion-expanded/);
    const shades = await screen
      .locator('table.fares tbody td.gate')
      .evaluateAll((tds) => tds.slice(0, 3).map((td) => getComputedStyle(td).backgroundColor));
    expect(shades[0]).toBe(shades[2]);
    expect(shades[0]).not.toBe(shades[1]);
    expect(shades[1]).toBe('rgba(0, 0, 0, 0)');
  });

  test('long gate names keep the table inside a 360 px screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await pickOrigin(page, 'Asia Brewery-Greenfield');
    await expect(tollRatesPage(page).locator('table.fares tbody tr').first()).toContainText(
      'Sta. Rosa',
    );
    const layout = await tollRatesPage(page)
      .locator('table.fares')
      .evaluate((table) => ({
        right: table.getBoundingClientRect().right,
        overflow: table.scrollWidth - table.clientWidth,
        // Distinct line tops of each fare's text: 1 when it does not wrap.
        fareLines: [...table.querySelectorAll('td.fare')].map((td) => {
          const range = document.createRange();
          range.selectNodeContents(td);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        }),
      }));
    expect(layout.right).toBeLessThanOrEqual(360);
    expect(layout.overflow).toBeLessThanOrEqual(0);
    // A fare never wraps, whatever the gate name beside it does.
    expect(layout.fareLines).toEqual(layout.fareLines.map(() => 1));
  });

  test('the class and direction pickers change the table, origin kept', async ({ page }) => {
    await pickOption(page, 'class-select', 'Class 3');
    await expect(tollRatesPage(page).locator('td.fare').first()).toHaveText('PHP 48.00');
    let rows = await exitRows(page);
    expect(rows).toHaveLength(17);
    expect(rows.at(-1)).toEqual(['SKYWAY', 'PHP 781.00']);
    expect(await selectText(page, 'origin-select')).toBe('Calamba');

    await pickOption(page, 'direction-select', 'Southbound');
    await expect(tollRatesPage(page).locator('table.fares tbody tr')).toHaveCount(1);
    rows = await exitRows(page);
    expect(rows).toEqual([['Sto. Tomas', 'PHP 78.00']]);
    expect(await selectText(page, 'class-select')).toBe('Class 3');

    // The origin list is now the southbound one.
    await originPicker(page).tap();
    const gates = page.locator('ion-alert').getByRole('radio');
    await expect(gates).toHaveCount(18);
    await expect(gates.first()).toHaveText('Magallanes');
    await expect(gates.last()).toHaveText('Calamba');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await exitRows(page)).toEqual([['Sto. Tomas', 'PHP 78.00']]);
  });

  test('an origin missing from the new direction empties the screen until one is chosen', async ({
    page,
  }) => {
    const screen = tollRatesPage(page);
    await pickOrigin(page, 'Merville');
    expect(await exitRows(page)).toEqual([['Magallanes', 'PHP 49.00']]);

    await pickOption(page, 'direction-select', 'Southbound');
    await expect(screen.locator('table.fares')).toHaveCount(0);
    await expect(screen.locator('ion-accordion')).toHaveCount(0);
    await expect
      .poll(() =>
        originPicker(page).evaluate(
          (el) => el.shadowRoot?.querySelector('.select-placeholder')?.textContent?.trim() ?? '',
        ),
      )
      .toBe('Select origin here');

    await pickOrigin(page, 'Bicutan');
    const rows = await exitRows(page);
    expect(rows).toHaveLength(14);
    expect(rows[0]).toEqual(['Sucat', 'PHP 34.00']);
    expect(rows.at(-1)).toEqual(['Calamba', 'PHP 165.00']);
    // Built anew: collapsed, and still southbound.
    await expect(screen.locator('ion-accordion')).not.toHaveClass(/accordion-expanded/);
    await openOptions(page);
    expect(await selectText(page, 'direction-select')).toBe('Southbound');
  });

  test('a class whose file cannot be read leaves the shown class selected', async ({ page }) => {
    await page.route('**/assets/data/slex-cls-2.json', (route) => route.abort());
    await pickOption(page, 'class-select', 'Class 2');
    await expect.poll(() => selectText(page, 'class-select')).toBe('Class 1');
    expect((await exitRows(page))[0]).toEqual(['Silangan', 'PHP 15.00']);
  });
});

test.describe('hardware back button', () => {
  test.beforeEach(async ({ page }) => {
    await enableHardwareBackButton(page);
    await openTollRates(page);
  });

  test('opens the balance checker, unless the open menu takes the press', async ({ page }) => {
    const menu = page.locator('ion-menu');
    // Ionic's menu takes the back button only once it is fully open.
    const menuOpen = () =>
      menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
    await openMenu(page, 'app-toll-rates');
    await expect.poll(menuOpen).toBe(true);
    await pressHardwareBack(page);
    await expect.poll(menuOpen).toBe(false);
    await expect(page).toHaveURL(/\/toll-rates$/);

    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    await expect(page.locator('app-dashboard-v2')).toBeVisible();
  });

  test('keeps opening the balance checker later, from another screen', async ({ page }) => {
    // Terms sit above the toll-rate screen, so going back would normally return there.
    await openMenu(page, 'app-toll-rates');
    await page.locator('ion-menu').getByText('Terms & Conditions', { exact: true }).tap();
    await expect(page).toHaveURL(/\/terms$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('app-terms')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    await expect(page.locator('app-dashboard-v2')).toBeVisible();
  });
});
