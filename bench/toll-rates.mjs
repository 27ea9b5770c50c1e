// The toll-rate screen at 390×844 with the CPU slowed 4×, a stored Autosweep
// account checked against every fare: the time from a change of class or of
// direction (the tap on the selector reaching the page) until the table
// holding the new fares has been painted. Both are changed through the real
// selectors; each change reads and parses a data file. Prints one JSON object.
import { readFileSync } from 'node:fs';
import { buildApp, launchPhone, median, round, startServers, storedAccounts } from './lib.mjs';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 20);
const WARM_UP = 2;
const ORIGIN = 'Calamba';

/** The fares shown from the origin, per class and direction, as the screen writes them. */
function expectedFares(cls, southBound) {
  const text = readFileSync(
    new URL(`../src/assets/data/slex-cls-${cls}.json`, import.meta.url),
    'utf8',
  );
  const rows = JSON.parse(text.replace(/^\uFEFF/, '')).slex;
  const shown = (fare) => `PHP ${Number(fare).toFixed(2)}`;
  if (southBound) return rows.filter((r) => ORIGIN in r).map((r) => shown(r[ORIGIN]));
  const row = rows.find((r) => r['ENTRY/EXIT'] === ORIGIN);
  return Object.entries(row)
    .filter(([name]) => name !== 'ENTRY/EXIT')
    .map(([, fare]) => shown(fare))
    .reverse();
}

/**
 * In the page: arms a watch that marks the tap's click on the selector
 * `selectId` and waits until the table holds `fares`. Resolves with ms from the mark to: the
 * DOM holding them; the frame with them painted (a message posted from the
 * next frame callback arrives once that frame's rendering is done); and the
 * second frame callback after the DOM change, a looser bound.
 */
function watchChange({ selectId, fares }) {
  window.__change = new Promise((done) => {
    let markedAt = null;
    let domAt = null;
    addEventListener(
      'click',
      (e) => {
        if (e.target.closest?.(`#${selectId}`)) markedAt = performance.now();
      },
      { capture: true, once: true },
    );
    const shown = () => {
      const cells = document.querySelectorAll('app-toll-rates table.fares td.fare .amount');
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
  await page.locator('app-dashboard-v2').getByRole('button', { name: 'Open menu' }).tap();
  await page.locator('ion-menu').getByRole('link', { name: 'SLEX Toll Rates' }).tap();
  await page.waitForURL(/\/toll-rates$/);
  await page.locator('app-toll-rates td.fare .verdict').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  // Let start-up work (banner, preloading of the other screens) settle first.
  await page.waitForTimeout(1500);
}

/** Taps `option` on the selector `selectId`; resolves with the timings of the change. */
async function change(page, selectId, option, fares) {
  const button = page.locator(`#${selectId} [role="radio"]`, { hasText: option });
  await page.evaluate(watchChange, { selectId, fares });
  await button.tap();
  return page.evaluate(() => window.__change);
}

const summary = (runs) => ({
  toPaintMsMedian: round(median(runs.map((r) => r.paintedMs))),
  toPaintMsMax: round(Math.max(...runs.map((r) => r.paintedMs))),
  toPaintMsRuns: runs.map((r) => round(r.paintedMs)),
  toDomMsMedian: round(median(runs.map((r) => r.domMs))),
  toSecondFrameMsMedian: round(median(runs.map((r) => r.secondFrameMs))),
});

export async function tollRatesBench({ root } = {}) {
  root ??= await buildApp();
  const fares = (cls, southBound) => expectedFares(cls, southBound);
  const servers = await startServers({ root, latencyMs: 300 });
  const phone = await launchPhone({ width: 390, height: 844 });
  const { context, page } = await phone.newPage({
    cpuSlowdown: 4,
    store: storedAccounts('autosweep', 1),
  });
  try {
    await openTollRates(page, servers.appUrl);
    const classRuns = [];
    const directionRuns = [];
    // Class 1 is on screen; go round 2, 3, 1, … so that every change alters every fare,
    // and after each class change flip the direction there and back.
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      const cls = ((i + 1) % 3) + 1;
      const byClass = await change(page, 'class-select', `Class ${cls}`, fares(cls, false));
      const south = await change(page, 'direction-select', 'Southbound', fares(cls, true));
      const north = await change(page, 'direction-select', 'Northbound', fares(cls, false));
      if (i < WARM_UP) continue;
      classRuns.push(byClass);
      directionRuns.push(south, north);
    }
    const byClass = summary(classRuns);
    const byDirection = summary(directionRuns);
    return {
      viewport: '390x844',
      cpuSlowdown: 4,
      tripCheck: 'one Autosweep account',
      samples: SAMPLES,
      warmUpChanges: WARM_UP,
      classChangeToPaintMsMedian: byClass.toPaintMsMedian,
      classChangeToPaintMsMax: byClass.toPaintMsMax,
      classChangeToPaintMsRuns: byClass.toPaintMsRuns,
      classChangeToDomMsMedian: byClass.toDomMsMedian,
      classChangeToSecondFrameMsMedian: byClass.toSecondFrameMsMedian,
      directionChangeToPaintMsMedian: byDirection.toPaintMsMedian,
      directionChangeToPaintMsMax: byDirection.toPaintMsMax,
      directionChangeToPaintMsRuns: byDirection.toPaintMsRuns,
      directionChangeToDomMsMedian: byDirection.toDomMsMedian,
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
