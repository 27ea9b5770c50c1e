import { expect, historyLength, test } from './helpers/app';
import { swipe, type Gesture } from './helpers/info';
import type { Page } from '@playwright/test';

const HEADINGS = ['Instantly View Your Balance', 'Add Multiple Vehicles', 'View Toll Rates'];

const slider = (page: Page) => page.locator('app-slider');
const dots = (page: Page) => slider(page).locator('app-pager .dot');

/**
 * The slide on show, at rest: it fills the screen exactly, its heading is the only
 * one on screen and its dot is the current one. (Swiping again while a slide is
 * still settling is a different gesture, so each swipe waits for this.)
 */
async function expectSlide(page: Page, n: number) {
  const slide = slider(page)
    .locator('.slide')
    .nth(n - 1);
  await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? NaN)).toBe(0);
  await expect(slider(page).getByRole('heading', { name: HEADINGS[n - 1] })).toBeInViewport({
    ratio: 1,
  });
  for (const [i, heading] of HEADINGS.entries()) {
    if (i !== n - 1) {
      await expect(slider(page).getByRole('heading', { name: heading })).not.toBeInViewport();
    }
  }
  await expect(dots(page).nth(n - 1)).toHaveClass(/\bcurrent\b/);
}

/** Waits until the slides' track has not moved for a few frames in a row. */
async function trackAtRest(page: Page) {
  await slider(page)
    .locator('.track')
    .evaluate(
      (track) =>
        new Promise<void>((resolve) => {
          let last = track.scrollLeft;
          let still = 0;
          const frame = () => {
            still = track.scrollLeft === last ? still + 1 : 0;
            last = track.scrollLeft;
            if (still >= 10) resolve();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
}

async function toLastSlide(page: Page, gesture: Gesture = 'touch') {
  for (const n of [2, 3]) {
    await swipe(page, 'left', gesture);
    await expectSlide(page, n);
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
});

test('a first start on an empty store shows slide 1 of three, in the stated order', async ({
  page,
}) => {
  await expectSlide(page, 1);
  const slides = slider(page).locator('.slide');
  await expect(slides.getByRole('heading')).toHaveText(HEADINGS);
  const pictures = await slides
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.map((img) => [
        img.getAttribute('src'),
        (img as HTMLImageElement).naturalWidth > 0,
        img.getBoundingClientRect().width,
        img.getBoundingClientRect().height,
      ]),
    );
  expect(pictures).toEqual([
    ['assets/imgs/slide_2.png', true, 200, 200],
    ['assets/imgs/slide_1.png', true, 200, 200],
    ['assets/imgs/slide_3.png', true, 200, 200],
  ]);
  // The stated line breaks, read as the user sees them.
  expect(
    await slides
      .locator('p')
      .evaluateAll((ps) => ps.map((p) => (p as HTMLElement).innerText.trim())),
  ).toEqual([
    'A super convenient way of viewing\nyour AutoSweep and\nEasyTrip balance',
    "Just input your RFID account\nor card numbers,\nand you're good to go!\nNo login required",
    'A bonus feature!\nview SLEX toll rates right from your\nmobile device',
  ]);
  await expect(slides.locator('p b')).toHaveText([
    'AutoSweep',
    'EasyTrip',
    'No login required',
    'SLEX toll rates',
  ]);
  // Only the last slide leads anywhere.
  await expect(slides.nth(0).locator('button, a')).toHaveCount(0);
  await expect(slides.nth(1).locator('button, a')).toHaveCount(0);
  expect(await slides.nth(2).locator('.note').innerText()).toBe(
    'By clicking GET STARTED!, you agree to our\nTerms & Conditions and Privacy Policy',
  );
  // The current dot marked as such, the others not.
  await expect(dots(page)).toHaveCount(3);
  await expect(dots(page).nth(0)).toHaveClass(/\bcurrent\b/);
  await expect(dots(page).nth(1)).not.toHaveClass(/\bcurrent\b/);
  await expect(dots(page).nth(2)).not.toHaveClass(/\bcurrent\b/);
});

for (const gesture of ['touch', 'mouse'] as const) {
  test(`${gesture} swipes move through the slides and stop at both ends`, async ({ page }) => {
    await swipe(page, 'right', gesture);
    await expectSlide(page, 1);
    await toLastSlide(page, gesture);
    // No wrap-around from the last slide to the first.
    await swipe(page, 'left', gesture);
    await trackAtRest(page);
    await expectSlide(page, 3);
    await swipe(page, 'right', gesture);
    await expectSlide(page, 2);
  });
}

test('a visible Next moves on without a swipe and gives way to GET STARTED! on slide 3', async ({
  page,
}) => {
  const next = slider(page).getByRole('button', { name: 'Next' });
  for (const n of [2, 3]) {
    await next.tap();
    await expectSlide(page, n);
  }
  await expect(next).toHaveCount(0);
  await expect(slider(page).getByRole('button', { name: 'GET STARTED!' })).toBeInViewport();
  await swipe(page, 'right', 'touch');
  await expectSlide(page, 2);
  await expect(next).toBeVisible();
});

for (const [button, slide] of [
  ['GET STARTED!', 3],
  ['Skip', 2],
] as const) {
  test(`${button} on slide ${slide} replaces the slides with the balance checker`, async ({
    page,
  }) => {
    const skip = slider(page).getByRole('button', { name: 'Skip' });
    // Skip is on every slide but the last, which has GET STARTED! instead.
    await expect(skip).toBeInViewport({ ratio: 1 });
    await toLastSlide(page);
    await expect(skip).toHaveCount(0);
    if (slide === 2) {
      await swipe(page, 'right', 'touch');
      await expectSlide(page, 2);
    }
    const before = await historyLength(page);
    await slider(page).getByRole('button', { name: button }).tap();
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    // The slides are gone from the stack and from the history: there is nothing to go back to.
    await expect(slider(page)).toHaveCount(0);
    expect(await historyLength(page)).toBe(before);

    // Nothing was recorded, so the next start greets the user again.
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expectSlide(page, 1);
  });
}

for (const [label, path, tag] of [
  ['Terms & Conditions', '/terms', 'app-terms'],
  ['Privacy Policy', '/privacy', 'app-privacy'],
] as const) {
  test(`"${label}" on slide 3 opens ${path} over the slides; its back control returns`, async ({
    page,
  }) => {
    await toLastSlide(page);
    await slider(page).getByRole('link', { name: label }).tap();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.locator(tag).getByRole('heading', { level: 1 })).toHaveText(label);

    await page.locator(tag).getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/$/);
    // The same slides instance, still on its last slide.
    await expectSlide(page, 3);
  });
}
