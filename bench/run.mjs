// `npm run bench`: builds for production once, runs every benchmark in bench/
// against that build and prints one JSON object with all their figures and,
// under "budgets", each budget with its figure and whether it is met.
// `npm run bench -- first-screen` runs only the named benchmarks.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { buildApp } from './lib.mjs';

const BENCHES = ['first-screen', 'dashboard-v2', 'refresh', 'toll-rates'];
const only = process.argv.slice(2);

const root = buildApp();
const results = {};
for (const name of BENCHES) {
  if (only.length && !only.includes(name)) continue;
  const file = new URL(`./${name}.mjs`, import.meta.url);
  if (!existsSync(file)) continue;
  const run = spawnSync(process.execPath, [file.pathname], {
    env: { ...process.env, BENCH_ROOT: root },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    timeout: 15 * 60_000,
  });
  try {
    results[name] = JSON.parse(run.stdout.slice(run.stdout.indexOf('{')));
  } catch {
    results[name] = { error: `exit ${run.status}`, output: run.stdout.slice(-2000) };
  }
}
results.budgets = budgets(results);
console.log(JSON.stringify(results, null, 2));

function budgets({ 'first-screen': first, 'dashboard-v2': cards, 'toll-rates': rates }) {
  const list = {};
  const check = (name, value, limit, ok) => (list[name] = { value, limit, met: ok(value, limit) });
  const atMost = (v, l) => typeof v === 'number' && v <= l;
  if (first && !first.error) {
    for (const screen of ['slides', 'dashboard5']) {
      const s = first[screen];
      check(
        `${screen}: JS before first screen (brotli) vs minimal app`,
        s.javascript.brotli,
        s.minimalJavascript.brotli,
        atMost,
      );
      check(`${screen}: time to visible / minimal app's`, s.visibleRatio, 0.85, atMost);
    }
    check('web build / minimal app build', first.build.ratio, 1.5, atMost);
    const lh = first.lighthouseSlides;
    if (lh)
      check(
        'Lighthouse score on the slides vs minimal app',
        lh.scoreMedian,
        lh.minimalScoreMedian,
        (v, l) => v >= l,
      );
  }
  if (cards && !cards.error) {
    check(
      'tap to spinner painted, 100 cards (ms, median)',
      cards.accounts100.tapToSpinnerMsMedian,
      50,
      atMost,
    );
    check('100 cards visible (ms, median)', cards.accounts100.cardsVisibleMsMedian, 1000, atMost);
  }
  if (rates && !rates.error)
    check('class change painted (ms, median)', rates.classChangeToPaintMsMedian, 50, atMost);
  return list;
}
