/*
 * Drives the donation screen through a real browser and checks what it does with good, missing,
 * failing, slow, hostile and oversized answers. The simulated backend's answer has to be set
 * before the screen is opened, because opening it sends the request. The start-up steps leave
 * every test on the dashboard, and the screen is then reached through the menu, as a user would
 * reach it. Assertions are read from the rendered card, from device calls recorded in the page,
 * and from the simulator's own list of requests. The later tests also time how long the main
 * thread is held while an answer is handled.
 */
import type { Page } from '@playwright/test';
import { expect, idle, quiet, test } from './helpers/app';
import { deviceCalls, recordDevice } from './helpers/device';
import { openMenu, startOnBalanceChecker } from './helpers/info';
import { sim } from './helpers/sim';
import { E2E_REQUEST_TIMEOUT_MS } from './config.mjs';

const screen = (page: Page) => page.locator('app-donation');
const card = (page: Page) => screen(page).locator('.card');
const toast = (page: Page) => page.locator('.nv-toast');

/**
 * Starts from the dashboard's menu, so the dashboard must be the shown screen. It returns as soon
 * as the address has changed, which can be before the answer is in; callers wait for the content
 * they need themselves.
 */
async function openDonation(page: Page) {
  const menu = await openMenu(page, page.locator('app-dashboard-v2'));
  await menu.getByRole('button', { name: /^Donate to us/ }).tap();
  await expect(page).toHaveURL(/\/donation$/);
}

test.beforeEach(async ({ page, context }) => {
  // Write access is for the app's copy button, read access for the test itself, which reads the
  // number back with readText.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordDevice(page);
  await startOnBalanceChecker(page);
});

test('an appeal shows logo, title, formatted body and number; the copy button copies the number', async ({
  page,
}) => {
  // Two seconds of delay keep the card in its loading state while the header and spinner are
  // checked.
  await sim.configure({ donation: 'appeal', latencyMs: 2000 });
  await openDonation(page);

  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Donate via GCash');
  await expect(screen(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
  // Loading: the spinner alone.
  await expect(card(page).getByRole('progressbar')).toBeVisible();
  // The comma joins three selectors, so a count of 0 means none of them matches. It comes after
  // the spinner check because an undrawn card would also give 0.
  await expect(card(page).locator('.gcash-logo, .title, .copy')).toHaveCount(0);

  // This wait carries the test over the delay; the checks after it look at the finished card.
  await expect(card(page).getByRole('heading', { level: 2 })).toHaveText('Help keep Norvane free');
  await expect(card(page).getByRole('progressbar')).toHaveCount(0);
  const logo = card(page).getByRole('img', { name: 'GCash' });
  await expect(logo).toHaveAttribute('src', 'assets/imgs/gcash_logo.png');
  await expect(logo).toBeVisible();
  // Formatted, not shown as tags.
  const body = card(page).locator('.body');
  await expect(body.locator('p').first()).toBeVisible();
  await expect(body.locator('b, strong').first()).toBeVisible();
  await expect(body.locator('ul > li')).not.toHaveCount(0);
  await expect(body.locator('br')).not.toHaveCount(0);
  // Escaped markup would show up as a literal angle bracket in the text.
  await expect(body).not.toContainText('<');
  await expect(card(page).getByRole('heading', { level: 3 })).toHaveText('09171234567');
  await expect(card(page).locator('.message')).toHaveCount(0);

  await card(page).getByRole('button', { name: 'Copy GCash number' }).tap();
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page).locator('.nv-toast-message')).toHaveText('Number successfully copied');
  await expect(toast(page).locator('.nv-toast-header')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('09171234567');
  // The whole record is compared, so a second clipboard write or an extra vibration fails too.
  await expect
    .poll(() => deviceCalls(page))
    .toEqual({ clipboard: ['09171234567'], vibrate: [[90]] });
  // Nothing dismisses the toast here: it has to go by itself within 3 seconds.
  await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
});

test('with no appeal only the message shows, in bold', async ({ page }) => {
  await sim.configure({ donation: 'none' });
  await openDonation(page);
  const message = card(page).locator('.message');
  await expect(message).toHaveText('Thank you, we are not accepting donations at the moment.');
  // The browser reports computed weights as numbers, so bold reads as 700.
  await expect(message).toHaveCSS('font-weight', '700');
  await expect(card(page).locator('ion-spinner, .gcash-logo, .title, .body, .number')).toHaveCount(
    0,
  );
  await expect(card(page).getByRole('button')).toHaveCount(0);
});

/**
 * Shared by the failing answers, the time limit and the bodies refused for their size, which all
 * have to end in the same words.
 */
const FAILED = 'The donation details could not be loaded. Check your connection and try again.';

// Each row is a test name and the simulator settings that cause the failure. The const assertion
// keeps values such as 'fail' as literal types instead of widening them to string.
for (const [name, config] of [
  ['a failing backend', { donation: 'fail' }],
  ['no network', { offline: true }],
  ['an empty answer', { donation: 'emptyBody' }],
] as const) {
  test(`${name} ends the spinner with words and a Try again that asks again`, async ({ page }) => {
    await sim.configure(config);
    await openDonation(page);
    await expect(card(page).getByRole('progressbar')).toHaveCount(0);
    await expect(card(page).getByRole('alert')).toHaveText(FAILED);
    await expect(card(page).locator('img, .title, .number')).toHaveCount(0);
    // Taken as a baseline, since the exact number can vary. If the browser retried and this is 2,
    // the count after Try again must be at least 3.
    const asked = (await sim.requestsTo('donation')).length;
    // Asked, and given up on (the browser itself may retry a reset connection once).
    expect(asked).toBeGreaterThan(0);
    // Undoes whichever setting the row changed, and must come before the tap, because the tap
    // sends the new request.
    await sim.configure({ donation: 'appeal', offline: false });
    await card(page).getByRole('button', { name: 'Try again' }).tap();
    await expect(card(page).getByRole('heading', { level: 2 })).toHaveText(
      'Help keep Norvane free',
    );
    await expect(card(page).getByRole('alert')).toHaveCount(0);
    expect((await sim.requestsTo('donation')).length).toBeGreaterThan(asked);
  });
}

test('an answer dripping a byte at a time ends at the time limit, with Try again', async ({
  page,
}) => {
  // As compact JSON this answer is 76 bytes, so at 200 ms a byte it would need about 15 seconds.
  // It cannot be complete within the 8 seconds allowed for the alert below.
  await sim.setDonationAnswer({
    answer: { showDonation: true, donationTitle: 'Slow', donationGCashNo: '09171234567' },
    dripMs: 200,
  });
  // The clock starts before the menu is opened, so the elapsed time includes the navigation; the
  // 2500 ms added to the limit leaves room for that.
  const started = Date.now();
  await openDonation(page);
  await expect(card(page).getByRole('alert')).toHaveText(FAILED, { timeout: 8000 });
  // The limit counts from the request, not from the last byte that came.
  expect(Date.now() - started).toBeLessThan(E2E_REQUEST_TIMEOUT_MS + 2500);
  await expect(card(page).getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('a hostile body shows its text and runs nothing', async ({ page }) => {
  await sim.configure({ donation: 'hostile' });
  await openDonation(page);
  const body = card(page).locator('.body');
  await expect(body).toContainText('Safe paragraph with bold text.');
  await expect(body).toContainText('Safe ending.');
  // A plain string is matched against a single element, so this also fails if a second bold
  // element is present.
  await expect(body.locator('b')).toHaveText('bold');
  await expect(
    body.locator('script, iframe, object, embed, form, input, button, style, [style]'),
  ).toHaveCount(0);
  // Lists every remaining event-handler attribute and javascript: value as tag plus attribute
  // name, so a failure says what got through. Leading white space is allowed for in the pattern
  // because browsers ignore it in addresses.
  const leftovers = await body.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes]
        .filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))
        .map((a) => `${node.tagName} ${a.name}`),
    ),
  );
  expect(leftovers).toEqual([]);

  // Try everything a user could touch.
  await body.getByText('Click me').tap();
  await body.getByText('Bad link').tap();
  // Clicked from script because a tap would wait for an image that is visible and present; this
  // also passes when no image is left.
  await body.locator('img').evaluateAll((imgs) => imgs.forEach((i) => (i as HTMLElement).click()));
  await quiet(page);
  expect(await page.evaluate(() => (window as { __norvaneXss?: unknown }).__norvaneXss)).toBe(
    undefined,
  );
  await expect(page).toHaveURL(/\/donation$/);
  // Neither the style element nor the style attribute took effect.
  await expect(page.locator('body')).toBeVisible();
  // static is the default position, so any other value would mean that a style from the body had
  // been applied.
  await expect(body.getByText('Safe ending.')).toHaveCSS('position', 'static');
});

test('one request per screen instance, none when a kept instance is shown again', async ({
  page,
}) => {
  // No answer is configured, so this relies on the simulator's starting settings giving an appeal
  // with a heading.
  await openDonation(page);
  await expect(card(page).getByRole('heading', { level: 2 })).toBeVisible();

  let menu = await openMenu(page, screen(page));
  await menu.getByText('Terms & Conditions', { exact: true }).tap();
  await expect(page).toHaveURL(/\/terms$/);
  await page.locator('app-terms').getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/donation$/);
  await expect(card(page).getByRole('heading', { level: 2 })).toBeVisible();
  // Counted after the heading is visible again, so a request sent on return would have had its
  // chance to appear.
  expect(await sim.requestsTo('donation')).toHaveLength(1);

  // A root navigation destroys the screen; the next visit builds a new one.
  menu = await openMenu(page, screen(page));
  await menu.getByText('Balance Checker', { exact: true }).tap();
  await expect(page).toHaveURL(/\/dashboard-v2$/);
  // Waits until the old instance is out of the page; otherwise the next visit could find that one
  // instead of a new one.
  await expect(screen(page)).toHaveCount(0);
  await openDonation(page);
  await expect(card(page).getByRole('heading', { level: 2 })).toBeVisible();
  // The count runs from the start of the test: one request for each of the two instances.
  expect(await sim.requestsTo('donation')).toHaveLength(2);
});

/** The longest main-thread task and the longest gap between frames while `during` runs, in ms. */
async function measureBlocking(page: Page, during: () => Promise<void>) {
  // Recording has to be running before the measured work begins. The results sit on the window, so
  // the work must not reload the page, or they are lost.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __tasks: number[] };
    w.__frames = [];
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const tick = (t: number) => {
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __tasks: number[] };
    // Dropping the first entry shifts the index, so each time is paired with the one before it.
    // Frames at 0, 16 and 116 give gaps of 16 and 100.
    const gaps = w.__frames.slice(1).map((t, i) => t - w.__frames[i]);
    // The leading 0 gives a result of 0 when nothing was recorded, where Math.max without
    // arguments would give -Infinity.
    return { longestTask: Math.max(0, ...w.__tasks), longestFrameGap: Math.max(0, ...gaps) };
  });
}

/**
 * CPU slow-down for the blocking figures (e.g. APPEAL_CPU_SLOWDOWN=4 for a slow phone); the
 * limit on the longest task grows with it.
 */
const SLOWDOWN = Number(process.env.APPEAL_CPU_SLOWDOWN ?? 1);
/** Late enough that the screen has slid in before the answer arrives, so only its handling is measured. */
const ANSWER_LATENCY_MS = 1500;

/** Opens the screen on `answer`, then measures from shortly before the answer until `shown`. */
async function openOnAnswer(page: Page, answer: object, shown: () => Promise<void>) {
  // Throttling goes through the Chromium debugging protocol, so a session is opened only when a
  // slow-down is asked for. It applies from here on, to the opening of the screen as well.
  if (SLOWDOWN > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  }
  await sim.setDonationAnswer({ answer, latencyMs: ANSWER_LATENCY_MS });
  const menu = await openMenu(page, page.locator('app-dashboard-v2'));
  await menu.getByRole('button', { name: /^Donate to us/ }).tap();
  await expect(card(page).getByRole('progressbar')).toBeVisible();
  // The screen has slid in: what follows is the answer's handling alone.
  await idle(page);
  return measureBlocking(page, async () => {
    // The wait for idle keeps the recording going past the first sight of the result, so work that
    // follows it is counted too.
    await shown();
    await idle(page);
  });
}

test.describe('appeal from an unruly backend', () => {
  // nested(2) gives two opening tags, the word deep and two closing tags. Each level adds 7
  // characters, so 50,000 levels make 350,004 characters and 20,000 make 140,004; the first is
  // refused unread, the second is read and falls back to the answer's own message.
  const nested = (n: number) => `${'<b>'.repeat(n)}deep${'</b>'.repeat(n)}`;
  // [case, body, the message shown: the failure when the answer is refused before it is read]
  for (const [name, donationBody, message] of [
    ['an 11 MB body', `<p>${'Please give. '.repeat(900_000)}</p>`, FAILED],
    ['50,000 nested elements', nested(50_000), FAILED],
    ['20,000 nested elements in a small answer', nested(20_000), 'No appeal today.'],
  ]) {
    test(`${name} shows no appeal and the screen stays responsive`, async ({ page }) => {
      const answer = {
        showDonation: true,
        donationTitle: 'Too much',
        donationBody,
        donationGCashNo: '09171234567',
        noDonateMessage: 'No appeal today.',
      };
      const blocking = await openOnAnswer(page, answer, async () => {
        await expect(card(page).getByRole('progressbar')).toHaveCount(0);
        await expect(card(page).locator('.message')).toHaveText(message);
      });
      // The frame gap is printed but has no limit; only the longest task is asserted.
      console.log(`${name}: ${JSON.stringify(blocking)}`);
      await expect(card(page).locator('.title, .body, .gcash-logo, .copy')).toHaveCount(0);
      // Long tasks are those of 50 ms or more; this allows a loaded test machine some room.
      expect(blocking.longestTask).toBeLessThan(100 * SLOWDOWN);
    });
  }

  test('an appeal right at the caps is shown without holding the screen', async ({ page }) => {
    // 200 tags (opening and closing) and 8 KiB of markup: the most the screen takes.
    const items = '<li><b>Why</b> it matters</li>'.repeat(48);
    const list = `<ul>${items}</ul>`;
    // Fills the body to exactly 8192 characters: the list takes 1449 and the paragraph's own tags
    // 7, which leaves 6736 for the text. The repeated sentence is 16,900 long, so the cut has
    // enough to take from.
    const filler = 'Please give. '.repeat(1300).slice(0, 8 * 1024 - list.length - 7);
    const answer = {
      showDonation: true,
      donationTitle: 'At the caps',
      donationBody: `<p>${filler}</p>${list}`,
      donationGCashNo: '09171234567',
    };
    // Guards the sum above: if the items are edited, this fails before a body of the wrong size is
    // measured.
    expect(answer.donationBody).toHaveLength(8 * 1024);
    const blocking = await openOnAnswer(page, answer, async () => {
      await expect(card(page).getByRole('heading', { level: 2 })).toHaveText('At the caps');
    });
    console.log(`at the caps: ${JSON.stringify(blocking)}`);
    // All 48 items must be there, so nothing was cut to fit.
    await expect(card(page).locator('.body li')).toHaveCount(48);
    expect(blocking.longestTask).toBeLessThan(100 * SLOWDOWN);
  });

  test('links open in the browser, https only; the app never navigates away', async ({ page }) => {
    // Replaces window.open before the app's scripts run, so addresses are recorded and no tab
    // opens.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // Init scripts take effect only on a new load, and the page was already loaded by the start-up
    // steps.
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard-v2$/);
    await sim.setDonationAnswer({
      answer: {
        showDonation: true,
        donationTitle: 'Links',
        donationBody:
          '<p><a href="https://example.com/give" target="_top">give</a></p>' +
          '<p><a href="//evil.example/x">protocol-relative</a></p>' +
          '<p><a href="/login">reload</a></p>' +
          '<p><a href="http://example.com/plain">plain http</a></p>' +
          '<p><a href="tel:09171234567">call</a> <a href="sms:09171234567">text</a></p>' +
          '<p><a href="https://example.com/cover" class="ion-page" id="main-content" ' +
          'style="position:fixed;inset:0;z-index:99999">cover</a></p>',
        donationGCashNo: '09171234567',
      },
    });
    await openDonation(page);
    const body = card(page).locator('.body');
    // All seven anchors stay as elements with their words; what the screen refuses is taken off as
    // attributes.
    await expect(body.locator('a')).toHaveCount(7);
    await expect(body.locator('[class], [id], [style], [target]')).toHaveCount(0);
    // Only the https links are links at all.
    expect(await body.locator('a[href]').evaluateAll((as) => as.map((a) => a.textContent))).toEqual(
      ['give', 'cover'],
    );
    // The header stays where it was: nothing from the body lies over it.
    await expect(screen(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
    const header = await screen(page).locator('.nv-header').boundingBox();
    const cover = await body.getByText('cover').boundingBox();
    // The link's top edge must lie at or below the header's bottom edge, with a pixel of
    // tolerance: a header from 0 to 56 needs a top above 55.
    expect(cover!.y).toBeGreaterThan(header!.y + header!.height - 1);

    // Refused links are tapped too: the recorded addresses must hold just the two https ones, in
    // the order tapped.
    for (const words of ['give', 'protocol-relative', 'reload', 'plain http', 'call', 'text']) {
      await body.getByText(words, { exact: true }).tap();
    }
    await body.getByText('cover', { exact: true }).tap();
    await quiet(page);
    await expect(page).toHaveURL(/\/donation$/);
    await expect(card(page).getByRole('heading', { level: 2 })).toHaveText('Links');
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual(['https://example.com/give', 'https://example.com/cover']);
  });

  test('images load only over https from the allowed origin', async ({ page }) => {
    const fetched: string[] = [];
    // A one-pixel PNG, so the allowed image really loads on this offline machine.
    const pixel = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    );
    // Catches both hosts over http and https, so a wrongly allowed image would be recorded here
    // and not go out to the network.
    await page.route(/^https?:\/\/(norvane|tracker)\.example\//, (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: pixel });
    });
    await sim.setDonationAnswer({
      answer: {
        showDonation: true,
        donationTitle: 'Images',
        donationBody:
          '<p>One <img src="https://norvane.example/heart.png" alt="heart"></p>' +
          '<p><img src="http://norvane.example/plain.png" alt="plain">' +
          '<img src="https://tracker.example/pixel.gif" alt="tracker">' +
          `<img src="${sim.url}/api/donation" alt="backend over http"></p>`,
        donationGCashNo: '09171234567',
      },
    });
    await openDonation(page);
    const images = card(page).locator('.body img');
    // Four images go in and one may stay. The backend address is not covered by the route above,
    // so this count is what checks it.
    await expect(images).toHaveCount(1);
    await expect(images).toHaveAttribute('alt', 'heart');
    // naturalWidth is 0 until an image has loaded, so 1 shows that the pixel arrived and was
    // decoded.
    await expect
      .poll(() => images.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(1);
    expect(fetched).toEqual(['https://norvane.example/heart.png']);
  });
});
