// Two builds of the balance checker side by side, load by load, so that a machine whose
// speed drifts weighs on both alike: `node bench/compare-list.mjs <build> <other build>`
// (folders holding index.html, such as www-bench/browser and a worktree's). Per build: 100
// cards visible after navigation and tap to spinner painted, as bench/dashboard-v2.mjs
// measures them, medians over BENCH_PAIRS (default 12) interleaved fresh starts; and the
// frames dropped while a list of 500 scrolls the same path in both (six smooth scrolls of
// 2,500 px, so that each build moves as far, unlike a finger's fling), medians over
// BENCH_SCROLL_PAIRS (default 3). Both builds must be benchmark builds (bench/lib.mjs's
// buildApp makes them).
import { serveStatic } from '../scripts/serve-static.mjs';
import { runOnce } from './dashboard-v2.mjs';
import { launchPhone, median, round, simulatorPort, startServers, storedAccounts } from './lib.mjs';

const [first, second] = process.argv.slice(2);
if (!first || !second) throw new Error('usage: node bench/compare-list.mjs <build> <other build>');
const PAIRS = Number(process.env.BENCH_PAIRS ?? 12);
const COUNT = 100;
const SCROLL_PAIRS = Number(process.env.BENCH_SCROLL_PAIRS ?? 3);
const SCROLLED = 500;

/** Frames dropped while the list of 500 scrolls down 6 × 2,500 px, smoothly, 4× CPU. */
async function scrollOnce(phone, appUrl) {
  const store = storedAccounts('autosweep', SCROLLED);
  const { context, page } = await phone.newPage({ cpuSlowdown: 4, store });
  try {
    await page.goto(`${appUrl}/dashboard-v2`);
    await page.waitForFunction(() => document.querySelector('app-dashboard-v2 [id^="v_"]'));
    // Let start-up work (banner, preloading, the rest of a list drawn a few a frame) end.
    await page.waitForTimeout(6000);
    return await page.evaluate(async () => {
      const content = document.querySelector('app-dashboard-v2 ion-content');
      const scroller = await content.getScrollElement();
      const frames = [];
      let watching = true;
      const tick = (t) => {
        frames.push(t);
        if (watching) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      for (let i = 0; i < 6; i++) {
        scroller.scrollBy({ top: 2500, behavior: 'smooth' });
        await new Promise((done) => setTimeout(done, 900));
      }
      watching = false;
      const expected = Math.round((frames.at(-1) - frames[0]) / (1000 / 60));
      return { dropped: 1 - (frames.length - 1) / expected, scrolled: scroller.scrollTop };
    });
  } finally {
    await context.close();
  }
}

const servers = await startServers({ root: first, latencyMs: 300 });
// Builds made apart call simulators on ports of their own; one simulator serves both when they agree.
const other =
  simulatorPort(second) === simulatorPort(first)
    ? await serveStatic({ root: second, port: 0 })
    : await startServers({ root: second, latencyMs: 300 });
const builds = [
  { root: first, url: servers.appUrl, runs: [] },
  { root: second, url: other.appUrl ?? `http://127.0.0.1:${other.port}`, runs: [] },
];
const phone = await launchPhone({ width: 390, height: 844 });
try {
  for (let i = 0; i < PAIRS; i++) {
    for (const build of builds) build.runs.push(await runOnce(phone, build.url, COUNT));
  }
  for (let i = 0; i < SCROLL_PAIRS; i++) {
    for (const build of builds) (build.scrolls ??= []).push(await scrollOnce(phone, build.url));
  }
} finally {
  await phone.browser.close();
  if (other.close) await other.close();
  else {
    other.server.closeAllConnections?.();
    await new Promise((done) => other.server.close(done));
  }
  await servers.close();
}
const result = { cards: COUNT, pairs: PAIRS, cpuSlowdown: 4 };
for (const [i, build] of builds.entries()) {
  result[i === 0 ? 'first' : 'second'] = {
    root: build.root,
    cardsVisibleMsMedian: round(median(build.runs.map((r) => r.visibleMs))),
    tapToSpinnerMsMedian: round(median(build.runs.map((r) => r.tapMs))),
    tapToSpinnerMsRuns: build.runs.map((r) => round(r.tapMs)),
    scroll500DroppedMedian: round(median((build.scrolls ?? []).map((r) => r.dropped)), 3),
    scroll500DroppedRuns: (build.scrolls ?? []).map((r) => round(r.dropped, 3)),
    scroll500Px: (build.scrolls ?? []).map((r) => Math.round(r.scrolled)),
  };
}
console.log(JSON.stringify(result, null, 2));
