/*
 * Checks that screens stay usable on a 360 px wide viewport when the root text size doubles. Each
 * SCREENS entry knows how to reach its screen and which element to sample. The loop makes one test
 * per entry, which opens the screen at normal size, then again after doubleText and a reload, and
 * compares the two font sizes. offScreen and onOneLine measure the drawn text inside the page. The
 * last test goes from the options sheet to the delete alert to the undo toast, each opened from
 * the one before.
 */
import type { Page } from '@playwright/test';
import { SHOWN_SCREEN, expect, seedAccounts, test } from './helpers/app';
import { settled } from './helpers/a11y';
import { JUAN, cards, openRoute, signIn } from './helpers/legacy';

// The phone's largest common text setting, on a small phone.
test.use({ viewport: { width: 360, height: 740 } });

const ACCOUNTS = [
  {
    id: '1700000000001',
    accountNumber: '123456789012',
    vehicleName: 'Mitsubishi Montero Sport GLS',
    amount: 1234567.89,
  },
];

/** Doubles the root text size before the app starts, as the phone's setting would. */
async function doubleText(page: Page): Promise<void> {
  // An init script runs only in documents loaded after this call, so a reload or a first
  // navigation has to follow before the size changes.
  await page.addInitScript(() => {
    // The script runs before the page has its root element; set the size once it has.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/**
 * The tests call `open` on a new page and again after a reload, so each one starts from '/' and
 * not from whatever is showing. `sample` selects the text whose font size is compared.
 */
const SCREENS: { name: string; sample: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'balance checker',
    sample: 'app-dashboard-v2 .amount',
    open: async (page) => {
      await seedAccounts(page, 'autosweep', ACCOUNTS);
      await page.goto('/');
      await page
        .locator('app-dashboard-v2')
        .getByRole('button', { name: 'show more' })
        .first()
        .click();
      await expect(page.locator('app-dashboard-v2 .row').first()).toBeVisible();
    },
  },
  {
    name: 'toll rates',
    sample: 'app-toll-rates td.gate',
    open: async (page) => {
      await seedAccounts(page, 'autosweep', []);
      await page.goto('/');
      await openRoute(page, '/toll-rates');
      await expect(page.locator('app-toll-rates td.gate').first()).toBeVisible();
    },
  },
  {
    name: 'account form',
    sample: 'app-vehicle-formv2 label',
    open: async (page) => {
      await seedAccounts(page, 'autosweep', ACCOUNTS);
      await page.goto('/');
      await page.locator('app-dashboard-v2').getByRole('button', { name: 'Add account' }).click();
      await expect(page).toHaveURL(/\/vehicle-formv2$/);
    },
  },
  {
    name: 'login',
    sample: 'app-login .tab',
    open: async (page) => {
      await page.goto('/');
      await openRoute(page, '/login');
    },
  },
  {
    name: 'legacy dashboard',
    sample: 'app-dashboard .line.name',
    open: async (page) => {
      await page.goto('/');
      await openRoute(page, '/login');
      await signIn(page, JUAN.email, JUAN.password);
      await expect(cards(page)).toHaveCount(3);
      await expect(cards(page).getByRole('progressbar')).toHaveCount(0);
    },
  },
];

/** Text on the visible screen (or in `root`) that reaches past either edge, and titles cut short. */
function offScreen(page: Page, root = SHOWN_SCREEN) {
  return page.evaluate((shown) => {
    const screen = document.querySelector(shown)!;
    // clientWidth leaves out a vertical scrollbar, so text under one counts as off screen.
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of screen.querySelectorAll<HTMLElement>('*')) {
      // Only an element's direct text nodes count, so a text is reported for the element that
      // holds it and not again for every wrapper around it.
      const texts = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
      );
      // Text only a screen reader reads is drawn nowhere.
      if (!texts.length || !el.checkVisibility() || el.closest('.nv-sr-only')) continue;
      // The element's own text: a hidden phrase inside it is clipped to nothing anyway.
      const rects = texts.flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()];
      });
      // One pixel of slack absorbs fractional layout: with a width of 360, a right edge at 360.8
      // passes and one at 361.5 is reported.
      if (rects.some((r) => r.width && (r.left < -1 || r.right > width + 1))) {
        found.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.textContent!.trim()}`);
      }
      // Text clipped by a box in the middle of the screen passes the edge check above, so a box
      // that hides its overflow is compared with its content's width.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'hidden') {
        found.push(`cut: ${el.textContent!.trim()}`);
      }
    }
    return found;
  }, root);
}

/** Whether the text of each matching element sits on one line. */
function onOneLine(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // A range yields separate rectangles for separate lines, so the number of distinct tops is
      // the number of lines. Rounding keeps fractions of a pixel from counting as a new line; no
      // rectangles at all give size 0, hence false.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return tops.size === 1;
    }),
  );
}

for (const screen of SCREENS) {
  test(`${screen.name}: text doubles with the phone's setting and stays on a 360 px screen`, async ({
    page,
  }) => {
    await screen.open(page);
    await settled(page);
    const normal = await page
      .locator(screen.sample)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

    await doubleText(page);
    await page.reload();
    await screen.open(page);
    await settled(page);
    const large = await page
      .locator(screen.sample)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Growth may be less than double but has to be clear: 16 px to 28 px is 1.75 and passes, 16 px
    // to 20 px is 1.25 and fails.
    expect(large / normal).toBeGreaterThan(1.5);
    expect(await offScreen(page)).toEqual([]);
    // Amounts and account numbers never break inside.
    expect(
      await onOneLine(page, `${SHOWN_SCREEN} :is(.nv-number, .amount, td.fare)`),
    ).not.toContain(false);
  });
}

test('the options sheet, the delete alert and the undo toast keep their text on screen at double size', async ({
  page,
}) => {
  await doubleText(page);
  // Relies on the balance checker staying first in SCREENS. No page was loaded before this, so its
  // first navigation already has the doubled text.
  await SCREENS[0].open(page);
  await settled(page);
  const card = page.locator('app-dashboard-v2 .account-card').first();
  await card.getByRole('button', { name: 'Options' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await settled(page);
  expect(await offScreen(page, 'dialog.nv-sheet')).toEqual([]);
  // Every entry, Cancel last, can be scrolled to and reached by a finger.
  const cancel = sheet.getByRole('button', { name: 'Cancel' });
  // At double size the sheet can be taller than the 740 px viewport, so the button is scrolled to
  // before it has to be wholly in view.
  await cancel.scrollIntoViewIfNeeded();
  await expect(cancel).toBeInViewport({ ratio: 1 });
  for (const height of await sheet
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
    expect(height).toBeGreaterThanOrEqual(48);
  }

  await sheet.getByRole('button', { name: 'Delete' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await settled(page);
  expect(await offScreen(page, 'dialog.nv-alert')).toEqual([]);
  const confirm = alert.getByRole('button', { name: /^Delete / });
  await confirm.scrollIntoViewIfNeeded();
  await expect(confirm).toBeInViewport({ ratio: 1 });

  await confirm.click();
  await expect(page.locator('.nv-toast.undo-delete')).toBeVisible();
  await settled(page);
  expect(await offScreen(page, '.nv-toast.undo-delete')).toEqual([]);
  await expect(page.locator('.nv-toast.undo-delete').getByRole('button')).toBeInViewport({
    ratio: 1,
  });
});
