import type { Page } from '@playwright/test';
import { expect, readStore, seedAccounts, seedStore, storedVehicle, test } from './helpers/app';
import { JUAN, cards, openRoute, recordToasts, signIn, toasts } from './helpers/legacy';
import { type SetAnswer, sim } from './helpers/sim';

/** The slow phone the limit is measured on: a CPU four times slower than this machine's. */
const CPU_SLOWDOWN = 4;
/** The longest main-thread task allowed while the app handles any answer. */
const LONGEST_TASK_MS = 100;
const NUMBER = '1000000001';
const ID = '1760000000000';

/** Counts long tasks from now on, at four times slower CPU. */
async function watchLongTasks(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { __tasks: number[] }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
}

const longestTask = (page: Page) =>
  page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks));

const card = (page: Page) => page.locator(`[id="v_${ID}"]`);

const big = (bytes: number, gzip = false): SetAnswer => ({
  repeat: [
    ['{"amount":999,"errorMessage":"","pad":"', 1],
    [gzip ? ' ' : 'x', bytes],
    ['"}', 1],
  ],
  gzip,
});
const message = (bytes: number): SetAnswer => ({
  repeat: [
    ['{"amount":0,"errorMessage":"', 1],
    ['Card is blocked ', bytes / 16],
    ['"}', 1],
  ],
});

/** What the card says of an answer it cannot use. */
const SERVER_PROBLEM = 'The balance service had a problem; try again later';
/** The advice after a toll system's own words, which are cut before it. */
const ADVICE = '. Check the account number';

// [case, answer, the reason the card shows]
const BALANCE_CASES: [string, SetAnswer, string | RegExp][] = [
  ['a message that is an object', { answer: { errorMessage: { toString: 1 } } }, SERVER_PROBLEM],
  ['a 10 MB balance answer', big(10_000_000), SERVER_PROBLEM],
  ['a 50 MB balance answer', big(50_000_000), SERVER_PROBLEM],
  ['a gzip bomb', big(30_000_000, true), SERVER_PROBLEM],
  [
    'a 200,000-deep list',
    {
      repeat: [
        ['[', 200_000],
        [']', 200_000],
      ],
    },
    SERVER_PROBLEM,
  ],
  ['a 1 MB error message', message(1_000_000), SERVER_PROBLEM],
  [
    'a long message within the size limit',
    message(16_000),
    /^Card is blocked .*…\. Check the account number$/,
  ],
];

test.describe('nothing a backend sends holds the screen or sticks a card', () => {
  // Task lengths are timings: on a machine busy with other work one run can cross the line.
  test.describe.configure({ retries: 1 });

  for (const [name, answer, reason] of BALANCE_CASES) {
    test(`${name}: the check ends, the balance stays, no long task`, async ({ page }) => {
      await recordToasts(page);
      await seedAccounts(page, 'autosweep', [
        { id: ID, accountNumber: NUMBER, vehicleName: 'Van', amount: 100 },
      ]);
      await page.goto('/');
      // A first check with a plain answer: the toast's code is loaded before the measure.
      await card(page).getByRole('button', { name: 'Van' }).tap();
      await expect(card(page).locator('.amount')).toHaveText('PHP 1,250.50');
      await expect(page.locator('.nv-toast')).toHaveCount(0, { timeout: 5000 });
      await sim.setBalanceAnswer(NUMBER, answer);
      await watchLongTasks(page);
      await card(page).getByRole('button', { name: 'Van' }).tap();
      await expect(card(page)).toHaveClass(/failed/, { timeout: 15_000 });
      await expect(card(page).locator('.reason')).toHaveText(reason);
      expect((await card(page).locator('.reason').innerText()).length).toBeLessThanOrEqual(
        160 + ADVICE.length,
      );
      await expect(card(page).locator('.amount')).toHaveText('PHP 1,250.50');
      const shown = await toasts(page);
      expect(shown.every((t) => t.message.length <= 160)).toBe(true);
      const longest = await longestTask(page);
      console.log(`${name}: longest task ${longest} ms at ${CPU_SLOWDOWN}x`);
      expect(longest).toBeLessThanOrEqual(LONGEST_TASK_MS);
      // A second tap is taken: nothing was left checking.
      await sim.setBalanceAnswer(NUMBER, { answer: { amount: 7, errorMessage: '' } });
      await card(page).getByRole('button', { name: 'Van' }).tap();
      await expect(card(page).locator('.amount')).toHaveText('PHP 7.00');
    });
  }

  test('a sign-in listing 3,000 numbers keeps 20, says so, and costs what 20 cost', async ({
    page,
  }) => {
    const numbers = (count: number) =>
      Array.from({ length: count }, (_, i) => String(3_000_000_000 + i));
    await recordToasts(page);
    await seedStore(page, { autosweep: { ids: [] } });
    await page.goto('/');
    await openRoute(page, '/login');
    const signOut = async () => {
      await page.locator('app-dashboard').getByRole('button', { name: 'Sign out' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
      await expect(page).toHaveURL(/\/login$/);
    };
    // Tasks while signing in with `count` numbers until every card has its answer.
    const measured = async (count: number) => {
      await sim.reset();
      await sim.setLoginAnswer({ answer: { isValid: true, accountNumbers: numbers(count) } });
      await watchLongTasks(page);
      await signIn(page, JUAN.email, JUAN.password);
      await expect(cards(page)).toHaveCount(Math.min(count, 20));
      await expect(cards(page).locator('[aria-busy="true"]')).toHaveCount(0);
      const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
      console.log(`sign-in of ${count}: long tasks ${JSON.stringify(tasks)} at ${CPU_SLOWDOWN}x`);
      return Math.max(0, ...tasks);
    };
    // A first sign-in loads the screens' code, so both measures start alike.
    await signIn(page, JUAN.email, JUAN.password);
    await expect(cards(page)).toHaveCount(3);
    await signOut();
    const cap = await measured(20);
    await signOut();
    await page.evaluate(() => ((window as unknown as { __toasts: unknown[] }).__toasts.length = 0));
    const hostile = await measured(3000);

    expect((await sim.requestsTo('balance')).length).toBe(20);
    expect((await toasts(page)).map((t) => t.message)).toContain(
      'This account lists more than 20 account numbers: the first 20 are shown.',
    );
    expect(await readStore(page, '3000000020')).toBeNull();
    // The screen's own draw of twenty cards is what it is (a few hundred ms at 4x, and noisy);
    // the answer adds nothing of its own to it: cut, it costs what twenty numbers cost.
    expect(hostile).toBeLessThanOrEqual(2 * Math.max(cap, LONGEST_TASK_MS));
  });

  test('a sign-in listing store keys of the balance checker leaves them alone', async ({
    page,
  }) => {
    await recordToasts(page);
    await seedAccounts(page, 'autosweep', [
      { id: ID, accountNumber: NUMBER, vehicleName: 'Van', amount: 100 },
    ]);
    await page.goto('/');
    await openRoute(page, '/login');
    const accountNumbers = ['easytrip', 'autosweep_p', 'reloads_count', ID, '2000000001'];
    await sim.setLoginAnswer({ answer: { isValid: true, accountNumbers, ownerName: 'X' } });
    await signIn(page, JUAN.email, JUAN.password);
    await expect(cards(page)).toHaveCount(1);
    expect(JSON.parse((await readStore(page, ID))!)).toEqual(storedVehicle(ID, NUMBER, 'Van', 100));
    for (const key of ['easytrip', 'autosweep_p', 'reloads_count']) {
      expect(await readStore(page, key)).toBeNull();
    }
  });

  test('a legacy card before its first answer says no balance is known yet', async ({ page }) => {
    await seedStore(page, { autosweep: { ids: [] } });
    await page.goto('/');
    await openRoute(page, '/login');
    await sim.configure({ latencyMs: 3000 });
    await signIn(page, JUAN.email, JUAN.password);
    await expect(cards(page)).toHaveCount(3, { timeout: 10_000 });
    await expect(cards(page).first()).toContainText('No balance yet');
    await expect(cards(page).first()).not.toContainText('PHP 0.00');
  });
});
