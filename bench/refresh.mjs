// Refreshing every card at once: 10, 50 and 200 stored accounts against the
// simulator at 300 ms latency. Prints, per size, the wall time until every
// card is idle again, the most requests in flight at once, and the main-thread
// time spent while the answers were applied. Prints one JSON object.
import { buildApp, launchPhone, median, round, startServers, storedAccounts } from './lib.mjs';

const SIZES = [10, 50, 200];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

async function refreshOnce(phone, servers, count) {
  const store = storedAccounts('autosweep', count);
  for (const id of store.autosweep.ids) {
    servers.simulator.setBalance({ accountNumber: store[id].accountNumber, amount: 100 + count });
  }
  const { context, page, cdp } = await phone.newPage({ cpuSlowdown: 4, store });
  await page.goto(`${servers.appUrl}/dashboard-v2`);
  await page.waitForFunction(
    (n) => document.querySelectorAll('app-dashboard-v2 [id^="v_"]').length === n,
    count,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(500);
  await cdp.send('Performance.enable');
  const before = metrics(await cdp.send('Performance.getMetrics'));

  // Start the refresh of every card the way the pull does, and wait for all spinners to go.
  const wall = await page.evaluate(async () => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10_000);
    const refresher = document.querySelector('app-dashboard-v2 ion-refresher');
    const started = performance.now();
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }),
    );
    const spinners = () =>
      document.querySelectorAll('app-dashboard-v2 [id^="v_"] [role="progressbar"]').length;
    await new Promise((done) => {
      const seen = () => (spinners() > 0 ? done() : requestAnimationFrame(seen));
      seen();
    });
    const loadingAt = performance.now();
    await new Promise((done) => {
      const idle = () => (spinners() === 0 ? done() : requestAnimationFrame(idle));
      idle();
    });
    const idleAt = performance.now();
    const api = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/'))
      .map((e) => [e.startTime, e.responseEnd]);
    return { fromPullMs: idleAt - started, fromFirstSpinnerMs: idleAt - loadingAt, api };
  });
  const after = metrics(await cdp.send('Performance.getMetrics'));
  // In flight as the backend saw them: each request from its arrival until its answer left.
  const served = servers.simulator
    .requests()
    .filter((r) => r.route === 'balancev3')
    .map((r) => [Date.parse(r.time), Date.parse(r.time) + 300]);
  servers.simulator.reset();
  await context.close();
  return {
    fromPullMs: wall.fromPullMs,
    fromFirstSpinnerMs: wall.fromFirstSpinnerMs,
    requests: wall.api.length,
    maxInFlight: maxOverlap(served),
    maxQueuedInBrowser: maxOverlap(wall.api),
    mainThreadMs: (after.TaskDuration - before.TaskDuration) * 1000,
    scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
  };
}

function metrics({ metrics: list }) {
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

function maxOverlap(intervals) {
  const events = intervals.flatMap(([start, end]) => [
    [start, 1],
    [end, -1],
  ]);
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0;
  let most = 0;
  for (const [, step] of events) most = Math.max(most, (now += step));
  return most;
}

export async function refreshBench({ root } = {}) {
  root ??= await buildApp();
  const servers = await startServers({ root, latencyMs: 300 });
  const phone = await launchPhone({ width: 390, height: 844 });
  try {
    const result = { latencyMs: 300, cpuSlowdown: 4, runs: RUNS };
    for (const count of SIZES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await refreshOnce(phone, servers, count));
      const med = (key) => round(median(runs.map((r) => r[key])));
      result[`accounts${count}`] = {
        wallMsFromPull: med('fromPullMs'),
        wallMsFromFirstSpinner: med('fromFirstSpinnerMs'),
        requests: med('requests'),
        maxInFlight: med('maxInFlight'),
        maxQueuedInBrowser: med('maxQueuedInBrowser'),
        mainThreadMs: med('mainThreadMs'),
        scriptMs: med('scriptMs'),
      };
    }
    return result;
  } finally {
    await phone.browser.close();
    await servers.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await refreshBench(), null, 2));
}
