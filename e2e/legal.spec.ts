import type { Page } from '@playwright/test';
import { privacyContent } from '../src/app/features/legal/privacy.content';
import { termsContent } from '../src/app/features/legal/terms.content';
import { expect, test } from './helpers/app';
import { openMenu, startOnBalanceChecker } from './helpers/info';

// Only the headings are compared here; the settings in the texts are checked by the unit test.
const settings = { makerUrl: '', contactEmail: '' };

const SCREENS = [
  {
    path: '/terms',
    tag: 'app-terms',
    link: 'Terms & Conditions',
    doc: termsContent(settings),
    via: 'Via:',
  },
  {
    path: '/privacy',
    tag: 'app-privacy',
    link: 'Privacy Policy',
    doc: privacyContent(settings),
    via: 'Via Email:',
  },
];

for (const { path, tag, link, doc, via } of SCREENS) {
  test.describe(path, () => {
    const screen = (page: Page) => page.locator(tag);
    const backControl = (page: Page) => screen(page).getByRole('button', { name: 'Back' });

    test.beforeEach(async ({ page }) => {
      await startOnBalanceChecker(page);
      const menu = await openMenu(page, page.locator('app-dashboard-v2'));
      await menu.getByText(link, { exact: true }).tap();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });

    test('shows the title, the date and every section heading in order', async ({ page }) => {
      await expect(
        screen(page).getByRole('banner').getByText(doc.title, { exact: true }),
      ).toHaveText(doc.title);
      await expect(screen(page).getByRole('article').getByRole('heading')).toHaveText([
        doc.title,
        ...doc.sections.map((s) => s.heading),
      ]);
      await expect(screen(page).locator('.updated')).toHaveText('Updated at 2022-05-29');
      await expect(screen(page).locator('section').last().locator('li')).toHaveText(
        new RegExp(`^${via} \\S+@\\S+\\s*$`),
      );
      // The contact address is a mail link, to the phone's mail app.
      const mail = screen(page).locator('section').last().getByRole('link');
      await expect(mail).toHaveAttribute('href', /^mailto:\S+@\S+$/);

      // Section headings are as large as the title heading.
      const sizes = await screen(page)
        .locator('.legal-heading')
        .evaluateAll((hs) => [...new Set(hs.map((h) => getComputedStyle(h).fontSize))]);
      expect(sizes).toHaveLength(1);
    });

    test("a web address opens in the phone's browser, the app stays where it is", async ({
      page,
    }) => {
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      const web = screen(page).getByRole('link', { name: /^https:\/\// });
      if (path === '/terms') {
        await expect(web).toHaveCount(0);
        return;
      }
      await web.first().scrollIntoViewIfNeeded();
      await web.first().tap();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
        .toEqual([await web.first().getAttribute('href')]);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });

    test('its back control returns to the screen it was opened from', async ({ page }) => {
      await backControl(page).tap();
      await expect(page).toHaveURL(/\/dashboard-v2$/);
      await expect(page.locator('app-dashboard-v2')).toBeVisible();
      // Gone from the stack, not just hidden.
      await expect(screen(page)).toHaveCount(0);
    });

    test('with no screen below it, its back control opens the legacy dashboard', async ({
      page,
    }) => {
      // A link straight to the screen is overruled by the start-up decision, so
      // leave it a lone screen another way: back to the balance checker (which
      // destroys this screen), then the browser's Back to this screen's entry.
      await backControl(page).tap();
      await expect(page).toHaveURL(/\/dashboard-v2$/);
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

      await backControl(page).tap();
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(page.locator('app-dashboard')).toBeVisible();
    });
  });
}
