import type { Page } from '@playwright/test';
import { expect, readStore, seedStore, test } from './helpers/app';

const dashboard = (page: Page) => page.locator('app-dashboard-v2');
const form = (page: Page) => page.locator('app-vehicle-formv2');
const field = (page: Page, name: string) => form(page).locator(`input[name="${name}"]`);

async function openAddForm(page: Page, number: string, name: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Add account' }).tap();
  await expect(field(page, 'accountNumber')).toBeFocused();
  await field(page, 'accountNumber').fill(number);
  await field(page, 'vehicleName').fill(name);
  await field(page, 'ownerName').fill('Two Tabs');
}

const storedIds = async (page: Page): Promise<string[]> =>
  JSON.parse((await readStore(page, 'autosweep')) ?? '{"ids":[]}').ids;

for (const [name, atOnce] of [
  ['one after the other', false],
  ['at once', true],
] as const) {
  test(`two tabs that each add an account ${name} lose neither`, async ({ context }) => {
    const tabs = [await context.newPage(), await context.newPage()];
    for (const tab of tabs) {
      await seedStore(tab, { autosweep: { ids: [] } });
      await tab.goto('/');
      await expect(dashboard(tab)).toBeVisible();
    }
    // Both tabs hold the store as it was before either adds.
    await openAddForm(tabs[0], '1000000001', 'First tab');
    await openAddForm(tabs[1], '1000000002', 'Second tab');
    if (atOnce) {
      // Both saves at a planned moment on the shared clock, 5 ms apart: long before either tab
      // hears of the other's write, yet not in the same millisecond, which would give both
      // accounts the same id (an id is the time of adding).
      const at = Date.now() + 300;
      await Promise.all(
        tabs.map((tab, i) =>
          tab.evaluate(
            (when) => {
              const button = document.querySelector<HTMLElement>(
                'app-vehicle-formv2 ion-button.save',
              );
              setTimeout(() => button!.click(), when - Date.now());
            },
            at + 5 * i,
          ),
        ),
      );
    } else {
      for (const tab of tabs) await form(tab).locator('ion-button.save').tap();
    }
    for (const tab of tabs) await expect(tab).toHaveURL(/\/dashboard-v2$/);

    for (const tab of tabs) await expect.poll(() => storedIds(tab)).toHaveLength(2);
    const ids = await storedIds(tabs[0]);
    expect(await storedIds(tabs[1])).toEqual(ids);
    for (const id of ids) expect(await readStore(tabs[0], id)).toContain('"Two Tabs"');

    // A new start of either tab lists both accounts (added at once, in either order).
    for (const tab of tabs) {
      await tab.reload();
      const names = dashboard(tab).getByRole('heading', { level: 2 });
      await expect(names).toHaveCount(2);
      const shown = await names.allTextContents();
      expect(atOnce ? shown.sort() : shown).toEqual(['First tab', 'Second tab']);
    }
  });
}
