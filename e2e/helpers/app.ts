import { test as base, expect, type Page } from '@playwright/test';
import { sim } from './sim';

export { expect };

/** The screen on show: the router's one page that is not hidden. */
export const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The two common phone widths, each in both schemes: what screenshots are taken at. */
export const PHONE_LOOKS = [
  [360, 'light'],
  [390, 'light'],
  [360, 'dark'],
  [390, 'dark'],
] as const;

const PREFIX = 'CapacitorStorage.';

/** Each test starts with a fresh simulator; every browser context starts with an empty store. */
export const test = base.extend<{ resetSimulator: void }>({
  resetSimulator: [
    async ({}, use) => {
      await sim.reset();
      await use();
    },
    { auto: true },
  ],
});

/**
 * Puts values into the app's store before its first load. Later reloads keep
 * what the app wrote, as a restart on a phone would.
 */
export async function seedStore(
  page: Page,
  entries: Record<string, string | object>,
): Promise<void> {
  const values = Object.fromEntries(
    Object.entries(entries).map(([k, v]) => [
      PREFIX + k,
      typeof v === 'string' ? v : JSON.stringify(v),
    ]),
  );
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__norvane_seeded')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem('__norvane_seeded', '1');
  }, values);
}

/** Reads one store key as the app sees it. */
export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
}

/** A stored account record as the app writes it. */
export function storedVehicle(
  id: string,
  accountNumber: string,
  vehicleName: string,
  amount = 0,
  ownerName = 'Test Owner',
): object {
  return {
    id,
    accountNumber,
    ownerName,
    balance: { balanceDate: '12/1/2026, 9:00:00 AM', amount, previousBalance: 0, adjustments: 0 },
    loading: false,
    vehicleName,
  };
}

/** Seeds the store with accounts of one type, so the app opens on the balance checker. */
export async function seedAccounts(
  page: Page,
  type: 'autosweep' | 'easytrip',
  vehicles: { id: string; accountNumber: string; vehicleName: string; amount?: number }[],
  extra: Record<string, string | object> = {},
): Promise<void> {
  const entries: Record<string, string | object> = { [type]: { ids: vehicles.map((v) => v.id) } };
  for (const v of vehicles) {
    entries[v.id] = storedVehicle(v.id, v.accountNumber, v.vehicleName, v.amount ?? 0);
  }
  await seedStore(page, { ...entries, ...extra });
}

/** Number of entries in the browser history of this tab. */
export function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

/**
 * Waits until the screen's pull-to-refresh listens: the toolkit sets up its gesture a
 * moment after the element is drawn, and a pull before that is lost on a slow machine.
 */
export async function refresherReady(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(
    (s) =>
      Boolean(
        (document.querySelector(`${s} ion-refresher`) as { gesture?: unknown } | null)?.gesture,
      ),
    screen,
  );
}
