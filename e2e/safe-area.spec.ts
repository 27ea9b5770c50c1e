// Drawn edge to edge, as every phone at Android API 36 and every iPhone draws the app: the
// header paints under the status bar, and the banner and the plus button stay above the
// navigation bar. The insets are set as a phone's web view sets them.
// Screenshots for a person to look at: SHOTS=1 npm run test:e2e -- e2e/safe-area.spec.ts
import { PHONE_LOOKS, expect, seedAccounts, test, type Page } from './helpers/app';

const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
const HEIGHT = 800;

async function emulateInsets(page: Page) {
  await page.addInitScript(
    ([top, bottom]) => {
      // The page's own element, once the parser has made it.
      document.addEventListener('DOMContentLoaded', () => {
        const root = document.documentElement.style;
        root.setProperty('--ion-safe-area-top', `${top}px`);
        root.setProperty('--ion-safe-area-bottom', `${bottom}px`);
      });
    },
    [STATUS_BAR, NAVIGATION_BAR],
  );
}

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  expect(b, selector).not.toBeNull();
  return b!;
};

for (const [width, scheme] of PHONE_LOOKS) {
  test(`balance checker at ${width} px, ${scheme}: clear of both bars`, async ({ page }) => {
    await page.setViewportSize({ width, height: HEIGHT });
    await page.emulateMedia({ colorScheme: scheme });
    await emulateInsets(page);
    await seedAccounts(page, 'autosweep', [
      {
        id: '1760000000000',
        accountNumber: '520000000001',
        vehicleName: 'Family car',
        amount: 500,
      },
    ]);
    await page.goto('/');
    const banner = page.locator('#norvane-ad-banner');
    await expect(banner).toBeVisible();

    const header = await box(page, 'app-dashboard-v2 .nv-header');
    const bar = await box(page, 'app-dashboard-v2 .nv-header > .nv-bar');
    expect(header.y).toBe(0);
    expect(bar.y).toBeGreaterThanOrEqual(STATUS_BAR);

    const ad = await box(page, '#norvane-ad-banner');
    expect(ad.y + ad.height).toBeCloseTo(HEIGHT - NAVIGATION_BAR, 0);
    const plus = await box(page, 'app-dashboard-v2 button.add-account');
    expect(plus.y + plus.height).toBeLessThanOrEqual(ad.y);
    const app = await box(page, 'ion-app');
    expect(app.y + app.height).toBeCloseTo(ad.y, 0);

    if (process.env['SHOTS'])
      await page.screenshot({ path: `.shots/safe-area-dashboard-${width}-${scheme}.png` });
  });

  test(`slides at ${width} px, ${scheme}: the Next button above the navigation bar`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: HEIGHT });
    await page.emulateMedia({ colorScheme: scheme });
    await emulateInsets(page);
    await page.goto('/');
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeVisible();
    const b = (await next.boundingBox())!;
    expect(b.y + b.height).toBeLessThanOrEqual(HEIGHT - NAVIGATION_BAR);
    if (process.env['SHOTS'])
      await page.screenshot({ path: `.shots/safe-area-slides-${width}-${scheme}.png` });
  });
}
