// What the first screen costs: bytes of JavaScript and CSS loaded before it shows,
// requests before it, and the time from navigation until it is visible, cold,
// at 390×844 with the CPU slowed 4×. Prints one JSON object.
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildApp, launchPhone, median, round, startServers, storedAccounts } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** Resolves in the page with the time (ms since navigation) of the first frame painted after the screen is ready. */
const WAIT_FOR_SCREEN = {
  slides: () =>
    new Promise((done) => {
      const check = () => {
        const heading = document.querySelector('app-slider h1, app-slider h2');
        const visible =
          heading &&
          heading.getBoundingClientRect().height > 0 &&
          !document.querySelector('app-slider.ion-page-invisible');
        if (visible)
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
        else requestAnimationFrame(check);
      };
      check();
    }),
  dashboard5: () =>
    new Promise((done) => {
      const check = () => {
        const cards = [...document.querySelectorAll('app-dashboard-v2 [id^="v_"]')];
        const page = document.querySelector('app-dashboard-v2');
        const visible =
          cards.length === 5 &&
          page &&
          !page.classList.contains('ion-page-invisible') &&
          cards.every((c) => c.getBoundingClientRect().height > 0);
        if (visible)
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
        else requestAnimationFrame(check);
      };
      check();
    }),
};

async function measure(phone, appUrl, screen, store) {
  const { context, page } = await phone.newPage({ cpuSlowdown: 4, store });
  const assets = [];
  let counting = true;
  page.on('response', async (response) => {
    if (!counting) return;
    const url = response.url();
    if (!url.startsWith(appUrl)) return;
    const entry = { url, type: response.request().resourceType(), body: null };
    assets.push(entry);
    try {
      entry.body = await response.body();
    } catch {
      // bodies of redirects and aborted loads are not needed
    }
  });
  // Watch from the very start of the document, so nothing before the first frame is missed.
  await context.addInitScript(
    `(${WAIT_FOR_SCREEN[screen]})().then((t) => (window.__firstScreenAt = t))`,
  );
  await page.goto(appUrl + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 30_000 });
  const visibleAt = await page.evaluate(() => window.__firstScreenAt);
  counting = false;
  await page.waitForTimeout(50);
  await context.close();
  return { visibleAt, assets };
}

function sizes(assets, type) {
  const bodies = assets.filter((a) => a.type === type && a.body).map((a) => a.body);
  const raw = bodies.reduce((n, b) => n + b.length, 0);
  const gzip = bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  const brotli = bodies.reduce((n, b) => n + brotliCompressSync(b).length, 0);
  return { files: bodies.length, raw, gzip, brotli };
}

export async function firstScreenBench({ root } = {}) {
  root ??= buildApp();
  const servers = await startServers({ root, latencyMs: 300 });
  const phone = await launchPhone({ width: 390, height: 844 });
  try {
    const result = {};
    for (const [screen, store] of [
      ['slides', {}],
      ['dashboard5', storedAccounts('autosweep', 5)],
    ]) {
      const times = [];
      let assets = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await measure(phone, servers.appUrl, screen, store);
        times.push(run.visibleAt);
        assets = run.assets;
      }
      result[screen] = {
        visibleMsMedian: round(median(times)),
        visibleMsRuns: times.map((t) => round(t)),
        requestsBefore: assets.length,
        javascript: sizes(assets, 'script'),
        css: sizes(assets, 'stylesheet'),
      };
    }
    return result;
  } finally {
    await phone.browser.close();
    await servers.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await firstScreenBench(), null, 2));
}
