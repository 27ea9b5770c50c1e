import type { Page } from '@playwright/test';
import { expect, readStore, seedStore, test } from './helpers/app';
import { Finger } from './helpers/device';
import { sim } from './helpers/sim';

const COUNT = 120;
const ids = Array.from({ length: COUNT }, (_, i) => String(1_760_000_000_000 + i));
const numberOf = (i: number) => `10000${String(i + 1).padStart(5, '0')}`;

/** A list long enough that only the cards near the screen are drawn. */
async function openLongList(page: Page): Promise<void> {
  const entries: Record<string, object> = { autosweep: { ids } };
  ids.forEach((id, i) => {
    entries[id] = {
      id,
      accountNumber: numberOf(i),
      ownerName: 'Test Owner',
      balance: {
        balanceDate: '12/1/2026, 9:00:00 AM',
        amount: 100 + i,
        previousBalance: 0,
        adjustments: 0,
      },
      loading: false,
      vehicleName: `Vehicle ${i + 1}`,
    };
  });
  await seedStore(page, entries);
  await page.goto('/dashboard-v2');
  await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
}

const list = (page: Page) => page.locator('app-dashboard-v2').getByRole('list');
const item = (page: Page, n: number) => list(page).locator(`[aria-posinset="${n}"]`);
const scroller = (page: Page) =>
  page
    .locator('app-dashboard-v2 ion-content')
    .evaluateHandle((c: HTMLIonContentElement) => c.getScrollElement());

async function scrollTo(page: Page, where: 'top' | 'bottom'): Promise<void> {
  await (
    await scroller(page)
  ).evaluate((el: Element, at) => {
    el.scrollTop = at === 'top' ? 0 : el.scrollHeight;
  }, where);
}

const scrollHeight = async (page: Page) =>
  (await scroller(page)).evaluate((el: Element) => el.scrollHeight);

test('a long list draws the cards near the screen, keeps its height, and its last card taps, presses and deletes', async ({
  page,
}) => {
  await openLongList(page);
  const drawn = await list(page).getByRole('listitem').count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(COUNT / 2);
  await expect(item(page, 1)).toHaveAttribute('aria-setsize', String(COUNT));
  const height = await scrollHeight(page);
  // As tall as every card would make it: about a hundred pixels each.
  expect(height).toBeGreaterThan(COUNT * 90);

  await scrollTo(page, 'bottom');
  const last = item(page, COUNT);
  await expect(last).toContainText(`Vehicle ${COUNT}`);
  await expect(last).toBeInViewport();
  // Cards not drawn yet are guessed at the height of those drawn: close, not exact.
  expect(Math.abs((await scrollHeight(page)) - height)).toBeLessThan(height * 0.05);

  // A tap on the last card's face checks that account alone.
  await last.getByRole('button', { name: new RegExp(`^Vehicle ${COUNT}\\b`) }).tap();
  await expect
    .poll(async () => (await sim.requestsTo('balancev3')).map((r) => r.query['accountNumber']))
    .toEqual([numberOf(COUNT - 1)]);

  // A long press opens a card's sheet; Delete takes the card out of the list and the store.
  const sheet = page.getByRole('dialog');
  const press = async (n: number) => {
    const box = (await item(page, n).locator('.summary').boundingBox())!;
    await (
      await Finger.of(page)
    ).hold({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, () =>
      expect(sheet).toBeVisible(),
    );
  };
  await press(COUNT);
  await sheet.getByRole('button', { name: /Delete/ }).tap();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /^Delete Vehicle/ })
    .tap();
  await expect(list(page).getByText(`Vehicle ${COUNT}`, { exact: true })).toHaveCount(0);
  await expect(item(page, COUNT - 1)).toHaveAttribute('aria-setsize', String(COUNT - 1));
  await expect.poll(() => readStore(page, ids[COUNT - 1])).toBeNull();

  // Pinned from the far end, a card goes first and the list is back at its top.
  await expect(page.locator('.nv-toast')).toHaveCount(0, { timeout: 8000 });
  await press(COUNT - 1);
  await sheet.getByRole('button', { name: /Pin to top/ }).tap();
  await expect(item(page, 1)).toContainText(`Vehicle ${COUNT - 1}`);
  await expect(item(page, 1)).toBeInViewport();
});
