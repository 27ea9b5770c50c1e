// Two builds of the balance checker side by side, load by load, so that a machine whose
// speed drifts weighs on both alike: `node bench/compare-list.mjs <build> <other build>`
// (folders holding index.html, such as www-bench/browser and a worktree's). Per build: 100
// cards visible after navigation and tap to spinner painted, as bench/dashboard-v2.mjs
// measures them, medians over BENCH_PAIRS (default 12) interleaved fresh starts. Both builds
// must be benchmark builds (bench/lib.mjs's buildApp makes them).
import { serveStatic } from '../scripts/serve-static.mjs';
import { runOnce } from './dashboard-v2.mjs';
import { launchPhone, median, round, simulatorPort, startServers } from './lib.mjs';

const [first, second] = process.argv.slice(2);
if (!first || !second) throw new Error('usage: node bench/compare-list.mjs <build> <other build>');
const PAIRS = Number(process.env.BENCH_PAIRS ?? 12);
const COUNT = 100;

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
  };
}
console.log(JSON.stringify(result, null, 2));
