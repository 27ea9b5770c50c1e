// The balance checker with 5 and 100 stored accounts, at 390×844 with the CPU
// slowed 4×: the time from opening "/dashboard-v2" until every card, or as many
// as fill the screen, is laid out and painted, and the time from a tap on a card
// (the finger lifting) until its spinner is painted. Each run is a cold start in a fresh browser context.
// Prints one JSON object.
import { buildApp, launchPhone, median, round, startServers, storedAccounts } from './lib.mjs';

const SIZES = [5, 100];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** In the page from its first script on: resolves with the time (ms since navigation) of the first frame after the cards are laid out. */
function watchCards(count) {
  window.__cardsVisibleAt = new Promise((done) => {
    const check = () => {
      const page = document.querySelector('app-dashboard-v2');
      const cards = [...document.querySelectorAll('app-dashboard-v2 [id^="v_"]')];
      // Every card, or (a list that draws those near the screen first or only) enough to
      // fill the screen.
      const filled =
        cards.length === count || cards.at(-1)?.getBoundingClientRect().top > innerHeight;
      const ready =
        page &&
        !page.classList.contains('ion-page-invisible') &&
        filled &&
        cards.every((c) => c.getBoundingClientRect().height > 0);
      if (ready) requestAnimationFrame(() => afterPaint(done));
      else requestAnimationFrame(check);
    };
    // A message posted from a frame callback arrives once that frame has been painted.
    const afterPaint = (done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    };
    check();
  });
}

/**
 * In the page: arms a watch on one card; resolves with ms from the finger
 * lifting to the first frame painted with the card's spinner. That frame comes
 * from the browser's own Event Timing entry of the tap's event that drew it
 * (the lift itself or the click after it, whichever the card answers; the
 * entry ends at the first paint after its handlers) when the spinner was in
 * the page by then; a tap handled in under 16 ms has no entry, and then the
 * spinner's appearance stands in.
 */
function watchTap(id) {
  window.__tapPaintMs = new Promise((done) => {
    const card = document.getElementById(`v_${id}`);
    let liftedAt = null;
    let spinnerAt = null;
    // The lift's own events and the click after it; the pointer's capture and leave
    // events share the lift's frame and say nothing more.
    const TAP_EVENTS = ['pointerup', 'touchend', 'click'];
    const entries = [];
    addEventListener('touchend', (e) => (liftedAt ??= e.timeStamp), { capture: true, once: true });
    new PerformanceObserver((list) => entries.push(...list.getEntries())).observe({
      type: 'event',
      durationThreshold: 16,
    });
    const spinner = () => card.querySelector('[role="progressbar"]');
    const seen = new MutationObserver(() => {
      if (spinnerAt === null && spinner()) {
        spinnerAt = performance.now();
        seen.disconnect();
        // Posted from inside a frame, this arrives once that frame is painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__fallbackPaint = performance.now());
        channel.port2.postMessage(0);
      }
    });
    seen.observe(card, { childList: true, subtree: true });
    const settle = () => {
      const fallback = window.__fallbackPaint;
      if (fallback === undefined) return setTimeout(settle, 20);
      // Event entries arrive with a delay; give them a moment.
      setTimeout(() => {
        const drawn = entries
          .filter(
            (e) =>
              TAP_EVENTS.includes(e.name) &&
              e.startTime >= liftedAt &&
              e.startTime <= spinnerAt &&
              spinnerAt <= e.startTime + e.duration,
          )
          .sort((a, b) => a.startTime - b.startTime)[0];
        const painted = drawn ? drawn.startTime + drawn.duration : fallback;
        done({ ms: painted - liftedAt, by: drawn ? `event-timing (${drawn.name})` : 'mutation' });
      }, 200);
    };
    settle();
  });
}

export async function runOnce(phone, appUrl, count) {
  const store = storedAccounts('autosweep', count);
  const { context, page, cdp } = await phone.newPage({ cpuSlowdown: 4, store });
  try {
    await context.addInitScript(`(${watchCards})(${count})`);
    await page.goto(`${appUrl}/dashboard-v2`, { waitUntil: 'commit' });
    const visibleMs = await page.evaluate(() => window.__cardsVisibleAt);
    // Let start-up work (banner, preloading of the other screens) settle first.
    await page.waitForTimeout(1500);

    const id = store.autosweep.ids[0];
    await page.evaluate(watchTap, id);
    const box = await page.locator(`[id="v_${id}"] .summary`).boundingBox();
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    // A tap as a finger makes it: down, about 80 ms, up.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(80);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const tap = await page.evaluate(() => window.__tapPaintMs);
    return { visibleMs, tapMs: tap.ms, tapBy: tap.by };
  } finally {
    await context.close();
  }
}

export async function dashboardV2Bench({ root } = {}) {
  root ??= await buildApp();
  const servers = await startServers({ root, latencyMs: 300 });
  const phone = await launchPhone({ width: 390, height: 844 });
  try {
    const result = { viewport: '390x844', cpuSlowdown: 4, runs: RUNS };
    for (const count of SIZES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await runOnce(phone, servers.appUrl, count));
      result[`accounts${count}`] = {
        cardsVisibleMsMedian: round(median(runs.map((r) => r.visibleMs))),
        cardsVisibleMsRuns: runs.map((r) => round(r.visibleMs)),
        tapToSpinnerMsMedian: round(median(runs.map((r) => r.tapMs))),
        tapToSpinnerMsRuns: runs.map((r) => round(r.tapMs)),
        tapMeasuredBy: runs.map((r) => r.tapBy),
      };
    }
    return result;
  } finally {
    await phone.browser.close();
    await servers.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await dashboardV2Bench(), null, 2));
}
