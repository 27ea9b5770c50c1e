/*
 * Starts the app on stored data that is broken in different ways and checks what the balance
 * checker shows, says and leaves in the store. Each test seeds the store before opening the page;
 * those that judge messages also start recording toasts first. The last test breaks the store
 * itself, once the list has been drawn.
 */
import type { Page } from '@playwright/test';
import { expect, idle, readStore, seedStore, storedVehicle, test } from './helpers/app';
import { recordToasts, toasts } from './helpers/legacy';

const screen = (page: Page) => page.locator('app-dashboard-v2');
const card = (page: Page, id: string) => screen(page).locator(`[id="v_${id}"]`);
const [A, B, C] = ['1760000000001', '1760000000002', '1760000000003'];
/**
 * Each readable account holds 120, so "PHP 120.00" marks a balance that came from the store.
 */
const good = (id: string, number: string) => storedVehicle(id, number, `Car ${number}`, 120);

test('damaged records show as unreadable with Delete, counted once at start', async ({ page }) => {
  await recordToasts(page);
  // The amount is text instead of a number, and the date is no date.
  const textAmount = { ...good(B, 'B2'), balance: { amount: '999999', balanceDate: 'x' } };
  // The index lists A twice, and A's account number is a number instead of text. A and B are
  // unreadable, which makes three listings but two accounts, so the message must say 2.
  await seedStore(page, {
    autosweep: { ids: [A, B, C, A] },
    [A]: { ...good(A, 'A1'), accountNumber: 1000000001 },
    [B]: textAmount,
    [C]: good(C, '1000000001'),
  });
  await page.goto('/');
  await expect(card(page, C).locator('.amount')).toHaveText('PHP 120.00');
  for (const id of [A, B]) {
    await expect(card(page, id)).toContainText('This account could not be read');
    await expect(card(page, id)).not.toContainText('PHP');
  }
  // Listed twice, shown once.
  await expect(screen(page).locator(`[id="v_${A}"]`)).toHaveCount(1);
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.message))
    .toContain('2 accounts could not be read');

  await card(page, A).getByRole('button', { name: 'Delete' }).tap();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /^Delete/ })
    .tap();
  await expect(card(page, A)).toHaveCount(0);
  // Read once, without polling: the record has to be out of the store by the time its card has
  // gone.
  expect(await readStore(page, A)).toBeNull();

  // Told at start only, not on every return to the list.
  await page.reload();
  await expect(card(page, B)).toContainText('This account could not be read');
  await idle(page);
  const counts = (await toasts(page)).filter((t) => /could not be read/.test(t.message));
  // Only B is still damaged, so the new start counts one.
  expect(counts.map((t) => t.message)).toEqual(['1 account could not be read']);
});

test('a damaged index gets its accounts back', async ({ page }) => {
  // The index is JSON cut off in the middle of the first id. It names A but not B, so B can come
  // back only from its own record.
  await seedStore(page, {
    autosweep: '{"ids": ["' + A,
    [A]: good(A, 'A1'),
    [B]: good(B, 'B2'),
  });
  await page.goto('/');
  await expect(card(page, A)).toBeVisible();
  await expect(card(page, B)).toBeVisible();
  // Sorted before comparing, because the order of the rebuilt index is not part of this check.
  const { ids } = JSON.parse((await readStore(page, 'autosweep'))!) as { ids: string[] };
  expect(ids.sort()).toEqual([A, B]);
});

test('a balance the phone cannot store is not shown as updated', async ({ page }) => {
  await recordToasts(page);
  await seedStore(page, { autosweep: { ids: [C] }, [C]: good(C, '1000000001') });
  await page.goto('/');
  await expect(card(page, C).locator('.amount')).toHaveText('PHP 120.00');
  // The device store is full from here on.
  await page.evaluate(() => {
    // Replaced on the prototype, so writes to localStorage throw as they do when the quota is used
    // up, while reads go on working.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await card(page, C).locator('.summary').tap();
  await expect(card(page, C)).toHaveClass(/failed/);
  await expect(card(page, C).locator('.amount')).toHaveText('PHP 120.00');
  const said = (await toasts(page)).map((t) => t.message);
  // The backend answers this number, so the failure comes from the saving: the old amount stays
  // and no success is announced.
  expect(said).toContain('Could not save: your phone storage is full');
  expect(said).not.toContain('Balance updated');
});
