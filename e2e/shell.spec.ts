import { expect, historyLength, quiet, seedStore, test } from './helpers/app';

const BANNER = '#norvane-ad-banner';

test.describe('start-up decision', () => {
  const cases: {
    name: string;
    store: Record<string, string | object>;
    path: string;
    banner: boolean;
  }[] = [
    { name: 'empty store', store: {}, path: '/', banner: false },
    {
      name: 'only easytrip',
      store: { easytrip: { ids: ['1700000000000'] } },
      path: '/dashboard-v2',
      banner: true,
    },
    {
      name: 'every account deleted',
      store: { autosweep: { ids: [] } },
      path: '/dashboard-v2',
      banner: true,
    },
    {
      name: 'unrelated keys only',
      store: { defaultAccount: 'easytrip' },
      path: '/',
      banner: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await seedStore(page, c.store);
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${c.path.replace('/', '\\/')}$`));
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(
        1,
      );
      if (c.banner) await expect(page.locator(BANNER)).toBeVisible();
      else {
        // Give a banner every chance to appear before saying there is none.
        await quiet(page);
        await expect(page.locator(BANNER)).toHaveCount(0);
      }
    });
  }

  test('the first screen is the only history entry', async ({ page }) => {
    await seedStore(page, { autosweep: { ids: [] } });
    const before = await historyLength(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    // The load itself adds one entry; the start-up navigation replaces it.
    expect(await historyLength(page)).toBe(before + 1);
  });
});

test.describe('side menu', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { autosweep: { ids: [] } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard-v2$/);
  });

  const menu = (page: import('@playwright/test').Page) => page.locator('ion-menu');

  async function openMenu(page: import('@playwright/test').Page) {
    await page.getByRole('button', { name: 'Open menu' }).first().tap();
    await expect(menu(page)).toHaveClass(/show-menu/);
  }

  test('header, entries and highlight that follows only menu taps', async ({ page }) => {
    await openMenu(page);
    await expect(menu(page).getByText('Norvane V5.1.4')).toBeVisible();
    await expect(menu(page).getByRole('button', { name: /^Donate to us/ })).toHaveText(
      /^\s*Donate to us\s+via GCash\s*$/,
    );
    await expect(menu(page).locator('.donate-pill .via')).toHaveText('via GCash');
    // Also while the menu is closed, and so hidden from the accessibility tree.
    const items = menu(page)
      .getByRole('navigation', { includeHidden: true })
      .getByRole('link', { includeHidden: true });
    await expect(items).toHaveText(['Balance Checker', 'SLEX Toll Rates']);
    await expect(items.nth(0)).toHaveClass(/selected/);
    await expect(items.nth(0)).toHaveAttribute('aria-current', 'page');

    await items.nth(1).tap();
    await expect(page).toHaveURL(/\/toll-rates$/);
    // A menu entry becomes the new root: the screen below is gone from the stack.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(page.locator('app-dashboard-v2')).toHaveCount(0);
    await expect(items.nth(1)).toHaveClass(/selected/);
    await expect(items.nth(1)).toHaveAttribute('aria-current', 'page');
    await expect(items.nth(0)).not.toHaveClass(/selected/);
    await expect(items.nth(0)).not.toHaveAttribute('aria-current');

    // Navigating some other way leaves the highlight where it was.
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Terms & Conditions' }).tap();
    await expect(page).toHaveURL(/\/terms$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/toll-rates$/);
    await openMenu(page);
    await expect(items.nth(1)).toHaveClass(/selected/);
  });

  test('the menu button: hidden, its place kept, while the split pane shows the menu', async ({
    page,
  }) => {
    // Also while the open menu hides the screen below from the accessibility tree.
    const button = page
      .locator('app-dashboard-v2')
      .getByRole('button', { name: 'Open menu', includeHidden: true });
    // Where the title starts in its bar: the split pane moves the whole screen over.
    const titleInset = async () => {
      const [title, bar] = await Promise.all(
        ['h1', '.nv-bar'].map((s) => page.locator(`app-dashboard-v2 ${s}`).boundingBox()),
      );
      return title!.x - bar!.x;
    };
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    const titleAt = await titleInset();

    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(menu(page)).toBeInViewport();
    await expect(button).toBeHidden();
    expect(await titleInset()).toBe(titleAt);

    await page.setViewportSize({ width: 412, height: 839 });
    await expect(button).toBeVisible();
    await openMenu(page);
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    // The entry of the screen on show closes the menu and leaves the screen as it is.
    await expect(menu(page).getByRole('navigation')).toBeInViewport();
    await menu(page).getByRole('link', { name: 'Balance Checker' }).tap();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
  });

  for (const [label, path] of [
    ['Terms & Conditions', '/terms'],
    ['Privacy Policy', '/privacy'],
  ] as const) {
    test(`"${label}" pushes ${path} over the current screen`, async ({ page }) => {
      await openMenu(page);
      await menu(page).getByText(label, { exact: true }).tap();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard-v2$/);
    });
  }
});

test('announces a lost and a restored connection', async ({ page, context }) => {
  await seedStore(page, { autosweep: { ids: [] } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  // The toasts' code comes once the browser is idle after the first screen; then the connection goes.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await expect(page.locator('.nv-toast').filter({ hasText: 'No internet connection' })).toHaveCount(
    1,
  );
  await context.setOffline(false);
  await expect(
    page.locator('.nv-toast').filter({ hasText: 'Internet connection was restored' }),
  ).toHaveCount(1);
});

test('every other screen is loaded in the background once the first one is up', async ({
  page,
}) => {
  const loaded = new Set<string>();
  page.on('response', (r) => {
    // The legacy flow's sign-in screen comes through the flow's lazy entry.
    const name = /\/([a-z0-9-]+)(?:\.page|(?<=legacy-entry))-[\w-]+\.js$/.exec(r.url())?.[1];
    if (name) loaded.add(name);
  });
  await page.goto('/');
  await expect(page.locator('app-slider')).toBeVisible();
  // The slides and the accounts list come with the shell.
  const screens = ['legacy-entry', 'dashboard', 'vehicle-form', 'terms', 'privacy', 'donation'];
  screens.push('toll-rates', 'vehicle-formv2');
  await expect.poll(() => [...loaded].sort(), { timeout: 10_000 }).toEqual(screens.sort());
});
