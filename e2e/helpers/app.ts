import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { sim } from './sim';

export { expect };

/** The screen on show: the router's one page that is not hidden. */
export const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The balance checker's screen. */
export const balanceChecker = (page: Page): Locator => page.locator('app-dashboard-v2');

/**
 * A card of the balance checker, found as a person finds it: by the vehicle name it shows
 * (a pinned card's heading starts with its mark).
 */
export function accountCard(page: Page, vehicleName: string): Locator {
  const name = new RegExp(vehicleName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');
  return balanceChecker(page)
    .locator('app-account-card')
    .filter({ has: page.getByRole('heading', { name }) });
}

/** A card's face: the button a tap checks, named by what it shows from the vehicle's name on. */
export const cardFace = (page: Page, vehicleName: string): Locator =>
  accountCard(page, vehicleName).getByRole('button', { name: vehicleName });

/** The two common phone widths, each in both schemes: what screenshots are taken at. */
export const PHONE_LOOKS = [
  [360, 'light'],
  [390, 'light'],
  [360, 'dark'],
  [390, 'dark'],
] as const;

const PREFIX = 'CapacitorStorage.';

/** Requests each page has sent and not yet seen answered or failed. */
const inFlight = new WeakMap<Page, Set<Request>>();

/**
 * Each test starts with a fresh simulator; every browser context starts with an empty store.
 * The page's requests are followed from the start, so that `quiet` knows of every one.
 */
export const test = base.extend<{ resetSimulator: void; followRequests: void }>({
  resetSimulator: [
    async ({}, use) => {
      await sim.reset();
      await use();
    },
    { auto: true },
  ],
  followRequests: [
    async ({ page }, use) => {
      const open = new Set<Request>();
      inFlight.set(page, open);
      page.on('request', (request) => open.add(request));
      page.on('requestfinished', (request) => open.delete(request));
      page.on('requestfailed', (request) => open.delete(request));
      await use();
    },
    { auto: true },
  ],
});

/**
 * Waits until the page has nothing left to do of its own accord: no animation running and
 * the browser idle twice over (work that one idle moment set off has had its turn too).
 */
export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  for (let turn = 0; turn < 2; turn++) {
    await page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
    );
  }
}

/**
 * Waits until every request of the page has ended and the page is then idle: the point
 * after which something that has not happened is not going to.
 */
export async function quiet(page: Page): Promise<void> {
  for (let turn = 0; turn < 2; turn++) {
    await expect.poll(() => inFlight.get(page)?.size ?? 0, { timeout: 10_000 }).toBe(0);
    await idle(page);
  }
}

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
