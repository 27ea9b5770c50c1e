// The toll-rate screen at 390×844 with the CPU slowed 4×: the time from a
// change of class (the tap on a class in the pop-up list reaching the page)
// until the table holding that class's fares has been painted. The class is
// picked through the real picker; each change reads and parses a data file.
// Prints one JSON object.
import { readFileSync } from 'node:fs';
import { buildApp, launchPhone, median, round, startServers } from './lib.mjs';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 20);
const WARM_UP = 2;
const ORIGIN = 'Calamba';

/** The fares shown northbound from the origin, per class, as the screen writes them. */
function expectedFares(cls) {
  const text = readFileSync(
    new URL(`../src/assets/data/slex-cls-${cls}.json`, import.meta.url),
    'utf8',
  );
  const row = JSON.parse(text.replace(/^\uFEFF/, '')).slex.find((r) => r['ENTRY/EXIT'] === ORIGIN);
  return Object.entries(row)
    .filter(([name]) => name !== 'ENTRY/EXIT')
    .map(([, fare]) => `PHP ${Number(fare).toFixed(2)}`)
    .reverse();
}

/**
 * In the page: arms a watch that marks the tap's click on the pop-up list and
 * waits until the table holds `fares`. Resolves with ms from the mark to: the
 * DOM holding them; the frame with them painted (a message posted from the
 * next frame callback arrives once that frame's rendering is done); and the
 * second frame callback after the DOM change, a looser bound.
 */
function watchChange(fares) {
  window.__classChange = new Promise((done) => {
    let markedAt = null;
    let domAt = null;
    addEventListener(
      'click',
      (e) => {
        if (e.target.closest?.('ion-popover')) markedAt = performance.now();
      },
      { capture: true, once: true },
    );
    const shown = () => {
      const cells = document.querySelectorAll('app-toll-rates table.fares td.fare');
      return (
        cells.length === fares.length &&
        [...cells].every((td, i) => td.textContent.trim() === fares[i])
      );
    };
    const observer = new MutationObserver(() => {
      if (markedAt === null || domAt !== null || !shown()) return;
      domAt = performance.now();
      observer.disconnect();
      let paintedAt = null;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (paintedAt = performance.now());
        channel.port2.postMessage(0);
        requestAnimationFrame(() => {
          const secondFrameAt = performance.now();
          // The message has long arrived by the next frame callback.
          done({
            domMs: domAt - markedAt,
            paintedMs: (paintedAt ?? secondFrameAt) - markedAt,
            secondFrameMs: secondFrameAt - markedAt,
          });
        });
      });
    });
    observer.observe(document.querySelector('app-toll-rates ion-content'), {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

async function openTollRates(page, appUrl) {
  await page.goto(`${appUrl}/`);
  await page.waitForURL(/\/dashboard-v2$/);
  await page.locator('app-dashboard-v2 ion-menu-button').tap();
  await page.locator('ion-menu ion-item', { hasText: 'SLEX Toll Rates' }).tap();
  await page.waitForURL(/\/toll-rates$/);
  await page.locator('app-toll-rates td.fare').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  await page.locator('app-toll-rates ion-accordion ion-item[slot="header"]').tap();
  await page.locator('#class-select').waitFor({ state: 'visible' });
  // Let start-up work (banner, preloading of the other screens) settle first.
  await page.waitForTimeout(1500);
}

async function changeClass(page, cls, fares) {
  await page.locator('#class-select').tap();
  const option = page.locator('ion-popover ion-radio', { hasText: `Class ${cls}` });
  await option.waitFor({ state: 'visible' });
  await page.evaluate(watchChange, fares);
  await option.tap();
  const times = await page.evaluate(() => window.__classChange);
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  return times;
}

export async function tollRatesBench({ root } = {}) {
  root ??= process.env.BENCH_ROOT ?? buildApp();
  const fares = { 1: expectedFares(1), 2: expectedFares(2), 3: expectedFares(3) };
  const servers = await startServers({ root, latencyMs: 300 });
  const phone = await launchPhone({ width: 390, height: 844 });
  const { context, page } = await phone.newPage({
    cpuSlowdown: 4,
    store: { autosweep: { ids: [] } },
  });
  try {
    await openTollRates(page, servers.appUrl);
    const runs = [];
    // Class 1 is on screen; go round 2, 3, 1, … so that every change alters every fare.
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      const cls = ((i + 1) % 3) + 1;
      const times = await changeClass(page, cls, fares[cls]);
      if (i >= WARM_UP) runs.push(times);
    }
    return {
      viewport: '390x844',
      cpuSlowdown: 4,
      samples: SAMPLES,
      warmUpChanges: WARM_UP,
      classChangeToPaintMsMedian: round(median(runs.map((r) => r.paintedMs))),
      classChangeToPaintMsMax: round(Math.max(...runs.map((r) => r.paintedMs))),
      classChangeToPaintMsRuns: runs.map((r) => round(r.paintedMs)),
      classChangeToDomMsMedian: round(median(runs.map((r) => r.domMs))),
      classChangeToSecondFrameMsMedian: round(median(runs.map((r) => r.secondFrameMs))),
    };
  } finally {
    await context.close();
    await phone.browser.close();
    await servers.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await tollRatesBench(), null, 2));
}
