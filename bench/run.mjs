// `npm run bench`: builds for production once, runs every benchmark in bench/
// against that build and prints one JSON object with all their figures and,
// under "budgets", each budget with its figure and whether it is met. A benchmark
// that fails or a budget that is missed ends the command with exit 1 and one line
// on stderr naming it. `npm run bench -- first-screen` runs only the named benchmarks.
import { spawn } from 'node:child_process';
import { buildApp } from './lib.mjs';
import { REFRESH_BUDGETS, figuresOf } from './refresh.mjs';

const atMost = (value, limit) => value <= limit;
const below = (value, limit) => value < limit;
const atLeast = (value, limit) => value >= limit;

/**
 * Each benchmark (bench/<name>.mjs) and its budgets: `budget(name, value, limit, met)`
 * for every budget, also when the benchmark failed (its figure is then missing).
 */
const BENCHES = {
  'first-screen'(result, budget) {
    for (const screen of ['slides', 'dashboard5']) {
      const figures = result?.[screen];
      budget(
        `${screen}: JS before first screen (brotli) vs minimal app`,
        figures?.javascript.brotli,
        figures?.minimalJavascript.brotli,
        atMost,
      );
      budget(`${screen}: time to visible / minimal app's`, figures?.visibleRatio, 0.85, atMost);
    }
    budget('web build / minimal app build', result?.build?.ratio, 1.5, atMost);
    // Left out only when the run was asked to skip Lighthouse (BENCH_LIGHTHOUSE_RUNS=0).
    const lighthouse = result?.lighthouseSlides;
    if (lighthouse || process.env.BENCH_LIGHTHOUSE_RUNS !== '0') {
      budget(
        'Lighthouse score on the slides vs minimal app',
        lighthouse?.scoreMedian,
        lighthouse?.minimalScoreMedian,
        atLeast,
      );
    }
  },
  'dashboard-v2'(result, budget) {
    const cards = result?.accounts100;
    budget(
      'tap to spinner painted, 100 cards (ms, median)',
      cards?.tapToSpinnerMsMedian,
      50,
      atMost,
    );
    budget('100 cards visible (ms, median)', cards?.cardsVisibleMsMedian, 1000, atMost);
  },
  refresh(result, budget) {
    const figures = result && figuresOf(result);
    for (const [name, figure, limit, strictly] of REFRESH_BUDGETS) {
      let value;
      try {
        value = figure(figures);
      } catch {
        // not measured
      }
      budget(name, value, limit, strictly ? below : atMost);
    }
  },
  'toll-rates'(result, budget) {
    budget('class change painted (ms, median)', result?.classChangeToPaintMsMedian, 50, atMost);
  },
};

const TIMEOUT_MS = 15 * 60_000;
// The refresh runs side by side with a reference build, which its first run installs and builds.
const TIMEOUTS_MS = { refresh: 45 * 60_000 };

/** Runs one benchmark file; resolves with its figures or `{ error }` naming why it failed. */
function runBench(name, root) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [new URL(`./${name}.mjs`, import.meta.url).pathname], {
      env: { ...process.env, BENCH_ROOT: root },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
      process.stderr.write(chunk);
    });
    const timeout = TIMEOUTS_MS[name] ?? TIMEOUT_MS;
    const timer = setTimeout(() => child.kill('SIGKILL'), timeout);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) {
        try {
          done(JSON.parse(stdout.slice(stdout.indexOf('{'))));
          return;
        } catch {
          // reported below
        }
      }
      const reason =
        /^\w*Error\b.*$/m.exec(stderr)?.[0] ??
        (signal === 'SIGKILL' ? `no result after ${timeout / 60_000} min` : null) ??
        (code === 0 ? 'printed no figures' : `exit ${code ?? signal}`);
      done({ error: reason });
    });
  });
}

const only = process.argv.slice(2);
const unknown = only.filter((name) => !(name in BENCHES));
if (unknown.length) {
  console.error(
    `No such benchmark: ${unknown.join(', ')} (there are ${Object.keys(BENCHES).join(', ')})`,
  );
  process.exit(2);
}

let root;
try {
  root = await buildApp();
} catch (err) {
  console.error(`Benchmarks not run: ${err.message}`);
  process.exit(1);
}

const results = {};
const budgets = {};
const failures = [];
for (const [name, budgetsOf] of Object.entries(BENCHES)) {
  if (only.length && !only.includes(name)) continue;
  const result = await runBench(name, root);
  results[name] = result;
  if (result.error) failures.push(`Benchmark ${name} failed: ${result.error}`);
  budgetsOf(result.error ? undefined : result, (budget, value, limit, met) => {
    const measured = typeof value === 'number' && typeof limit === 'number';
    budgets[budget] = {
      value: value ?? null,
      limit: limit ?? null,
      met: measured && met(value, limit),
    };
    if (measured && !budgets[budget].met) {
      failures.push(`Budget missed: ${budget}: ${value} (limit ${limit})`);
    } else if (!measured && !result.error) {
      failures.push(`Budget not measured: ${budget} (${name} gave no figure)`);
    }
  });
}
results.budgets = budgets;
console.log(JSON.stringify(results, null, 2));
for (const line of failures) console.error(line);
process.exit(failures.length ? 1 : 0);
