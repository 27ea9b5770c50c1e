// A pull that refreshes every card, side by side with a reference build in one run (by
// default the build of commit 9209076, installed and built once in .bench/refresh-reference/),
// runs alternating, at 390×844 with the CPU slowed 4× and the simulator answering in 300 ms.
// Per size (10, 100, 500 stored accounts): the time from the first request to the last card
// settled against the network's limit (⌈N/6⌉ round trips of the quickest request seen), the
// main thread's busy time from the finger lifting until then (and per account), the longest
// task, and the frames dropped meanwhile. Also the frames dropped during flings through the
// list of 500, and the list's start with 500 stored accounts: time until the cards that fill
// the screen are laid out and painted, and the main thread's busy time until then. Medians,
// with each run's figure beside them. `BENCH_REFERENCE=<build folder>` compares with another
// benchmark build; `BENCH_REFRESH_SIZES=10,100` and `BENCH_REFRESH_RUNS=5,3,2` set the sizes and
// the runs per size, `BENCH_FLING_RUNS` and `BENCH_START_RUNS` the other two. Prints one JSON
// object.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSimulator } from '../server/simulator.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { referenceNode } from './baseline.mjs';
import {
  BENCH_KEY,
  buildApp,
  launchPhone,
  median,
  round,
  simulatorPort,
  startServers,
  storedAccounts,
} from './lib.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const REFERENCE_COMMIT = '9209076';
const LATENCY_MS = 300;
const IN_FLIGHT = 6;
const SIZES = (process.env.BENCH_REFRESH_SIZES ?? '10,100,500')
  .split(',')
  .filter(Boolean)
  .map(Number);
const RUNS = (process.env.BENCH_REFRESH_RUNS ?? '5,3,2').split(',').map(Number);
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 3);
const FLING_RUNS = Number(process.env.BENCH_FLING_RUNS ?? 2);
const FRAME_MS = 1000 / 60;

function run(command, args, options) {
  const { status } = spawnSync(command, args, {
    stdio: ['ignore', process.stderr, 'inherit'],
    ...options,
  });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${status})`);
}

/**
 * The reference build: given, or the reference commit's files installed with their own lock
 * file and built once with that commit's benchmark build (kept while the commit is the same).
 */
export function referenceBuild() {
  if (process.env.BENCH_REFERENCE) return process.env.BENCH_REFERENCE;
  const dir = join(REPO, '.bench', 'refresh-reference');
  const built = join(dir, 'www-bench', 'browser');
  const stamp = join(dir, '.bench-stamp');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === REFERENCE_COMMIT) return built;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync('git', ['archive', REFERENCE_COMMIT], {
    cwd: REPO,
    maxBuffer: 1 << 30,
  });
  if (archive.status !== 0) {
    throw new Error(
      `the reference commit ${REFERENCE_COMMIT} is not in this clone: fetch it or set BENCH_REFERENCE`,
    );
  }
  run('tar', ['-x', '-C', dir], { input: archive.stdout, stdio: ['pipe', 'ignore', 'inherit'] });
  const lock = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8'));
  const node = referenceNode(lock.packages[''].engines?.node ?? '>=20.19');
  // npm and the Angular CLI start through `#!/usr/bin/env node`: the fitting Node goes first.
  const env = { ...process.env, PATH: `${dirname(node)}:${process.env.PATH}`, BENCH_ROOT: '' };
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, env });
  run(
    node,
    [
      '--input-type=module',
      '-e',
      "const { buildApp } = await import('./bench/lib.mjs'); await buildApp();",
    ],
    { cwd: dir, env },
  );
  writeFileSync(stamp, REFERENCE_COMMIT);
  return built;
}

/** In the page: counts frames, long tasks and the API's requests from `start()` on. */
function instrument() {
  const w = window;
  w.__bench = { frames: [], longTasks: [], watching: false };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (w.__bench.watching) w.__bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  w.__benchStart = () => {
    w.__bench.frames = [];
    w.__bench.longTasks = [];
    w.__bench.watching = true;
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10_000);
    const tick = (t) => {
      if (!w.__bench.watching || w.__benchNoFrames) return;
      w.__bench.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  w.__benchStop = () => {
    w.__bench.watching = false;
    const api = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/'))
      .map((e) => [e.startTime, e.responseEnd]);
    return { frames: w.__bench.frames, longTasks: w.__bench.longTasks, api };
  };
}

/** Frames missed between the first and the last frame seen, as a share of those due. */
function droppedShare(frames) {
  if (frames.length < 2) return 0;
  const due = Math.round((frames.at(-1) - frames[0]) / FRAME_MS);
  return due > 0 ? Math.max(0, 1 - (frames.length - 1) / due) : 0;
}

function longestGap(frames) {
  let most = 0;
  for (let i = 1; i < frames.length; i++) most = Math.max(most, frames[i] - frames[i - 1]);
  return most;
}

async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

async function openList(phone, build, count, extra = {}) {
  const store = storedAccounts('autosweep', count);
  const { context, page, cdp } = await phone.newPage({ cpuSlowdown: 4, store });
  await context.addInitScript(instrument);
  if (process.env.BENCH_NO_FRAMES)
    await context.addInitScript(() => (window.__benchNoFrames = true));
  await cdp.send('Performance.enable');
  await page.goto(`${build.url}/dashboard-v2`, extra);
  return { context, page, cdp, store };
}

/**
 * The list drawn and still: every card in the page, or the screen filled by a list that keeps
 * only the cards near it in the page, and no card added for half a second.
 */
async function cardsShown(page, count) {
  await page.waitForFunction(
    (n) => {
      const cards = document.querySelectorAll('app-dashboard-v2 [id^="v_"]');
      const last = cards[cards.length - 1];
      const drawn = cards.length === n || (last && last.getBoundingClientRect().top > innerHeight);
      const w = window;
      if (!drawn || w.__benchCards !== cards.length) {
        w.__benchCards = cards.length;
        w.__benchCardsSince = performance.now();
        return false;
      }
      return performance.now() - w.__benchCardsSince > 500;
    },
    count,
    { timeout: 60_000, polling: 100 },
  );
}

/** A finger pulling the list down from just under the header and letting go. */
async function pull(page, cdp) {
  await page.waitForFunction(
    () => Boolean(document.querySelector('app-dashboard-v2 ion-refresher')?.gesture),
    null,
    { timeout: 30_000, polling: 100 },
  );
  const box = await page.locator('app-dashboard-v2 ion-content').boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await page.waitForTimeout(33);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function refreshOnce(phone, build, count) {
  const { context, page, cdp, store } = await openList(phone, build, count);
  try {
    for (const id of store.autosweep.ids)
      build.simulator.setBalance({ accountNumber: store[id].accountNumber, amount: 100 + count });
    await cardsShown(page, count);
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      addEventListener('touchend', () => (window.__liftAt = performance.now()), {
        capture: true,
        once: true,
      });
      window.__benchStart();
    });
    await pull(page, cdp);
    // From the lift on: the pull's own drag is not the refresh's work.
    const busyBefore = await busyMs(cdp);
    // Settled: every request answered and no card checking any more.
    const settledAt = await page.evaluate(
      ({ n, limitMs }) =>
        new Promise((done, fail) => {
          const spinners = 'app-dashboard-v2 [id^="v_"] [role="progressbar"]';
          const until = performance.now() + limitMs;
          const check = () => {
            const answered = document.querySelector(spinners)
              ? 0
              : performance
                  .getEntriesByType('resource')
                  .filter((e) => e.name.includes('/api/') && e.responseEnd > 0).length;
            if (answered >= n) done(performance.now());
            else if (performance.now() > until) fail(new Error(`${answered} of ${n} answered`));
            else setTimeout(check, 50);
          };
          // Looked for every 50 ms: looking every frame would weigh on what is measured.
          check();
        }),
      { n: count, limitMs: 120_000 },
    );
    const busyAfter = await busyMs(cdp);
    const { frames, longTasks, api } = await page.evaluate(() => window.__benchStop());
    const liftAt = await page.evaluate(() => window.__liftAt);
    const firstRequestAt = Math.min(...api.map(([start]) => start));
    const quickest = Math.min(...api.map(([start, end]) => end - start));
    const during = frames.filter((t) => t >= liftAt && t <= settledAt);
    const tasks = longTasks.filter(([start]) => start >= liftAt - 50);
    build.simulator.reset();
    return {
      requests: api.length,
      liftToFirstRequestMs: firstRequestAt - liftAt,
      firstRequestToSettledMs: settledAt - firstRequestAt,
      networkLimitMs: Math.ceil(count / IN_FLIGHT) * quickest,
      // Includes the few ms the benchmark's own polling costs after settling.
      mainThreadMs: busyAfter - busyBefore,
      longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)),
      tasksOver50: tasks.length,
      droppedFrames: droppedShare(during),
      longestFrameGapMs: longestGap(during),
    };
  } finally {
    await context.close();
  }
}

/** Flings down through the list of 500 (a finger's swipes that let the list run on). */
async function flingOnce(phone, build, count) {
  const { context, page, cdp } = await openList(phone, build, count);
  try {
    await cardsShown(page, count);
    await page.waitForTimeout(1500);
    const box = await page.locator('app-dashboard-v2 ion-content').boundingBox();
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.75);
    await page.evaluate(() => window.__benchStart());
    // Quick upward strokes, each let go while moving, so the list runs on by itself.
    for (let i = 0; i < 8; i++) {
      const touch = (type, dy) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
        });
      await touch('touchStart', 0);
      for (let step = 1; step <= 6; step++) await touch('touchMove', step * 60);
      await touch('touchEnd', 0);
      await page.waitForTimeout(700);
    }
    const { frames } = await page.evaluate(() => window.__benchStop());
    const scrolled = await page.evaluate(async () => {
      const content = document.querySelector('app-dashboard-v2 ion-content');
      return (await content.getScrollElement()).scrollTop;
    });
    return { droppedFrames: droppedShare(frames), longestFrameGapMs: longestGap(frames), scrolled };
  } finally {
    await context.close();
  }
}

/**
 * The list of 500 from a cold start: shown (the cards that fill the screen laid out and
 * painted) and complete (all its cards in the page), each with the main thread's busy time
 * until then (read just after, so a frame or two more).
 */
async function startOnce(phone, build, count) {
  const store = storedAccounts('autosweep', count);
  const { context, page, cdp } = await phone.newPage({ cpuSlowdown: 4, store });
  try {
    await context.addInitScript((n) => {
      // Posted from a frame callback, the message arrives once that frame is painted.
      const painted = (key) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window[key] = performance.now());
          channel.port2.postMessage(0);
        });
      let shown = false;
      let count = 0;
      let changedAt = 0;
      const check = () => {
        const screen = document.querySelector('app-dashboard-v2');
        const cards = document.querySelectorAll('app-dashboard-v2 [id^="v_"]');
        const last = cards[cards.length - 1];
        const laidOut =
          screen &&
          !screen.classList.contains('ion-page-invisible') &&
          cards.length > 0 &&
          cards[0].getBoundingClientRect().height > 0;
        if (
          !shown &&
          laidOut &&
          (cards.length === n || last.getBoundingClientRect().top > innerHeight)
        ) {
          shown = true;
          painted('__visibleAt');
        }
        // Complete: all the cards in the page, or (a list that keeps only those near the
        // screen) no card added for half a second since the screen was filled.
        if (cards.length !== count) {
          count = cards.length;
          changedAt = performance.now();
        }
        if (laidOut && cards.length === n) painted('__completeAt');
        else if (shown && performance.now() - changedAt > 500) window.__completeAt = changedAt;
        else requestAnimationFrame(check);
      };
      check();
    }, count);
    await cdp.send('Performance.enable');
    const before = await busyMs(cdp);
    await page.goto(`${build.url}/dashboard-v2`, { waitUntil: 'commit' });
    const at = async (key) => {
      await page.waitForFunction((k) => window[k] !== undefined, key, {
        timeout: 60_000,
        polling: 'raf',
      });
      return [await page.evaluate((k) => window[k], key), (await busyMs(cdp)) - before];
    };
    const [visibleMs, mainThreadMs] = await at('__visibleAt');
    const [completeMs, completeMainThreadMs] = await at('__completeAt');
    return { visibleMs, mainThreadMs, completeMs, completeMainThreadMs };
  } finally {
    await context.close();
  }
}

function summary(runs) {
  const keys = Object.keys(runs[0]);
  const out = {};
  for (const key of keys) {
    const values = runs.map((r) => r[key]);
    out[key] = round(median(values), key === 'droppedFrames' ? 3 : 1);
    out[`${key}Runs`] = values.map((v) => round(v, key === 'droppedFrames' ? 3 : 1));
  }
  return out;
}

/** Runs `once` for each build in turn, `runs` times, so a drifting machine weighs on both. */
async function alternating(builds, runs, once) {
  const results = builds.map(() => []);
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
    for (const b of order) results[b].push(await once(builds[b]));
  }
  return results.map(summary);
}

/**
 * The budgets, each with how this build's figure is read from the result, its limit and whether
 * it must stay strictly below it. `npm run bench` checks them; a lone run prints them too.
 */
export const REFRESH_BUDGETS = [
  [
    'refresh: main thread per account beyond the first 100 (ms)',
    (r) => round((r.refresh500.mainThreadMs - r.refresh100.mainThreadMs) / 400, 2),
    4,
  ],
  ['refresh of 10: main thread (ms)', (r) => r.refresh10.mainThreadMs, 439],
  ['refresh of 500: longest task (ms)', (r) => r.refresh500.longestTaskMs, 50],
  ['refresh of 100: frames dropped', (r) => r.refresh100.droppedFrames, 0.05, true],
  ['fling through 500: frames dropped', (r) => r.fling500.droppedFrames, 0.05, true],
  [
    'refresh of 100: first request to settled / network limit',
    (r) => r.refresh100.settledOverLimit,
    1.1,
  ],
  [
    'refresh of 500: first request to settled / network limit',
    (r) => r.refresh500.settledOverLimit,
    1.1,
  ],
  ['list of 500 shown: main thread (ms)', (r) => r.start500.mainThreadMs, 1000],
];

/** One build's figures out of the side-by-side result. */
export function figuresOf(result, build = 'this') {
  return Object.fromEntries(
    Object.entries(result)
      .filter(([, value]) => value?.[build])
      .map(([key, value]) => [key, value[build]]),
  );
}

function budgets(result) {
  const list = {};
  for (const [name, figure, limit, below] of REFRESH_BUDGETS) {
    const read = (build) => {
      try {
        return figure(figuresOf(result, build));
      } catch {
        return undefined; // a size or part left out of this run
      }
    };
    const value = read('this');
    if (value === undefined) continue;
    list[name] = {
      value,
      reference: read('reference'),
      limit,
      met: below ? value < limit : value <= limit,
    };
  }
  return list;
}

export async function refreshBench({ root } = {}) {
  root ??= await buildApp();
  const reference = referenceBuild();
  // Each build calls the simulator its content policy names; the reference's port is fixed in
  // its build, so it gets a simulator of its own there, answering alike.
  const servers = await startServers({ root, latencyMs: LATENCY_MS });
  const referencePort = simulatorPort(reference);
  const referenceSimulator = await startSimulator({
    port: referencePort,
    latencyMs: LATENCY_MS,
    functionsKey: BENCH_KEY,
  }).catch((err) => {
    throw new Error(
      `the reference build's simulator cannot listen on port ${referencePort}: ${err.code ?? err}`,
    );
  });
  const other = await serveStatic({ root: reference, port: 0 });
  const builds = [
    { name: 'this', root, url: servers.appUrl, simulator: servers.simulator },
    {
      name: 'reference',
      root: reference,
      url: `http://127.0.0.1:${other.port}`,
      simulator: referenceSimulator,
    },
  ];
  const phone = await launchPhone({ width: 390, height: 844 });
  try {
    const result = {
      latencyMs: LATENCY_MS,
      cpuSlowdown: 4,
      reference: { commit: process.env.BENCH_REFERENCE ? null : REFERENCE_COMMIT, root: reference },
    };
    const per = (figures) => Object.fromEntries(builds.map((b, i) => [b.name, figures[i]]));
    for (const [i, count] of SIZES.entries()) {
      const figures = await alternating(builds, RUNS[i] ?? RUNS.at(-1), (b) =>
        refreshOnce(phone, b, count),
      );
      for (const f of figures) {
        f.perAccountMs = round(f.mainThreadMs / count, 2);
        f.settledOverLimit = round(f.firstRequestToSettledMs / f.networkLimitMs, 3);
      }
      result[`refresh${count}`] = per(figures);
    }
    if (FLING_RUNS)
      result.fling500 = per(await alternating(builds, FLING_RUNS, (b) => flingOnce(phone, b, 500)));
    if (START_RUNS)
      result.start500 = per(await alternating(builds, START_RUNS, (b) => startOnce(phone, b, 500)));
    result.budgets = budgets(result);
    return result;
  } finally {
    await phone.browser.close();
    other.server.closeAllConnections?.();
    await new Promise((done) => other.server.close(done));
    await referenceSimulator.close();
    await servers.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await refreshBench(), null, 2));
}
