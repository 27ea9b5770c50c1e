// The two first screens side by side with the minimal Ionic app, in one run:
// the slides on an empty store and the balance checker with 5 accounts. Per
// screen: JavaScript requested before it shows (brotli), the time from
// navigation until it is visible (cold loads at 390×844 with the CPU slowed 4×,
// alternating with the minimal app's, median), and the ratio to the minimal app.
// Also both whole builds' sizes and Lighthouse's mobile score on the slides
// against the minimal app's, runs alternating. Both are served alike (brotli).
// Prints one JSON object.
import { readdirSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { baselineLighthouse, prepareBaseline } from './baseline.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { buildApp, launchPhone, median, round, startServers, storedAccounts } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

/**
 * What "visible" means per screen: the `nth` element matching each selector
 * has a box, passes checkVisibility() and is fully opaque along its ancestors
 * (so a page still fading in does not count).
 */
const SCREENS = {
  slides: {
    store: {},
    marks: [{ css: 'app-slider h2' }, { css: 'app-slider img' }],
  },
  dashboard5: {
    store: storedAccounts('autosweep', 5),
    marks: [{ css: 'app-dashboard-v2 [id^="v_"]', nth: 5 }, { css: 'app-dashboard-v2 h1' }],
  },
  minimal: {
    store: {},
    marks: [
      { css: 'app-page ion-card', nth: 5 },
      { css: 'ion-fab-button' },
      { css: 'app-page ion-title' },
    ],
  },
};

/** In the page from its first script: records the frame time at which every mark is visible. */
function watchMarks(marks) {
  const opaque = (el) => {
    let opacity = 1;
    for (let n = el; n;) {
      if (n.nodeType === 1) opacity *= Number.parseFloat(getComputedStyle(n).opacity);
      n = n.assignedSlot || n.parentNode || null;
      if (n && n.nodeType === 11) n = n.host;
    }
    return opacity >= 0.99;
  };
  const visible = ({ css, nth = 1 }) => {
    const el = document.querySelectorAll(css)[nth - 1];
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      opaque(el)
    );
  };
  const tick = () => {
    if (marks.every(visible)) window.__firstScreenAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function coldLoad(phone, url, screen) {
  const { store, marks } = SCREENS[screen];
  const { context, page } = await phone.newPage({ cpuSlowdown: 4, store });
  const responses = [];
  page.on('response', (r) => responses.push(r));
  await context.addInitScript(watchMarks, marks);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 60_000 });
  const { at, started } = await page.evaluate(() => ({
    at: window.__firstScreenAt,
    started: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__firstScreenAt)
      .map((e) => e.name),
  }));
  const before = new Set(started);
  const scripts = [];
  for (const r of responses) {
    if (!before.has(r.url()) || !/javascript/.test(r.headers()['content-type'] ?? '')) continue;
    try {
      scripts.push({ url: new URL(r.url()).pathname, body: await r.body() });
    } catch {
      // a request still open when the context closes
    }
  }
  await context.close();
  return { visibleMs: at, scripts };
}

// Chunk names carry their content hash, so one compression per name is enough.
const compressed = new Map();
function compress({ url, body }) {
  let entry = compressed.get(url);
  if (!entry)
    compressed.set(
      url,
      (entry = {
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        brotli: brotliCompressSync(body).length,
      }),
    );
  return entry;
}

/** Per load: files and bytes; the median load's figures, with its files biggest first. */
function sizes(loads) {
  const perLoad = loads.map(({ scripts }) => {
    const rows = scripts.map((s) => ({ file: s.url, ...compress(s) }));
    const sum = (key) => rows.reduce((n, r) => n + r[key], 0);
    return { files: rows.length, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli'), rows };
  });
  const mid = [...perLoad].sort((a, b) => a.brotli - b.brotli)[perLoad.length >> 1];
  return {
    files: mid.files,
    raw: mid.raw,
    gzip: mid.gzip,
    brotli: mid.brotli,
    brotliRange: [
      Math.min(...perLoad.map((l) => l.brotli)),
      Math.max(...perLoad.map((l) => l.brotli)),
    ],
    list: mid.rows
      .sort((a, b) => b.brotli - a.brotli)
      .map((r) => `${r.file.replace(/^\//, '')} ${r.brotli}`),
  };
}

function buildSize(dir) {
  let bytes = 0;
  let files = 0;
  let js = 0;
  for (const name of readdirSync(dir, { recursive: true })) {
    const stat = statSync(join(dir, String(name)));
    if (!stat.isFile()) continue;
    bytes += stat.size;
    files++;
    if (String(name).endsWith('.js')) js += stat.size;
  }
  return { bytes, files, jsBytes: js };
}

async function lighthouseChromium() {
  const userDataDir = await mkdtemp(join(tmpdir(), 'norvane-lh-'));
  const child = spawn(
    findChromium(),
    [
      '--headless',
      '--disable-gpu',
      ...chromiumArgs(),
      `--user-data-dir=${userDataDir}`,
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((done, fail) => {
    let text = '';
    const timer = setTimeout(() => fail(new Error('Chromium gave no DevTools port')), 20_000);
    child.stderr.on('data', (d) => {
      const m = (text += d).match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (m) {
        clearTimeout(timer);
        done(Number(m[1]));
      }
    });
  });
  child.stderr.resume();
  return {
    port,
    async close() {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}

async function lighthouseScore(lighthouse, url) {
  const chrome = await lighthouseChromium();
  try {
    // Lighthouse's defaults: mobile, simulated throttling (150 ms RTT, 1.6 Mbps, 4× CPU).
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const value = (id) => round(lhr.audits[id]?.numericValue ?? NaN, 0);
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
    };
  } finally {
    await chrome.close();
  }
}

const ratio = (a, b) => round(a / b, 2);

export async function firstScreenBench({ root } = {}) {
  root ??= await buildApp();
  const baseline = prepareBaseline();
  const servers = await startServers({ root, latencyMs: 300, encoding: 'br' });
  const minimal = await serveStatic({ root: baseline.dist, port: 0, encoding: 'br' });
  const minimalUrl = `http://127.0.0.1:${minimal.port}/`;
  const phone = await launchPhone({ width: 390, height: 844 });
  const result = {
    method: `cold loads at 390x844, CPU 4x, ${RUNS} per screen alternating with the minimal app's (one discarded warm-up each), median; JS = scripts requested before the screen is visible, brotli q11`,
  };
  try {
    for (const screen of ['slides', 'dashboard5']) {
      const app = [];
      const ref = [];
      for (let i = -1; i < RUNS; i++) {
        const a = await coldLoad(phone, `${servers.appUrl}/`, screen);
        const b = await coldLoad(phone, minimalUrl, 'minimal');
        if (i < 0) continue;
        app.push(a);
        ref.push(b);
      }
      const js = sizes(app);
      const refJs = sizes(ref);
      const ms = median(app.map((r) => r.visibleMs));
      const refMs = median(ref.map((r) => r.visibleMs));
      result[screen] = {
        visibleMsMedian: round(ms),
        visibleMsRuns: app.map((r) => round(r.visibleMs)),
        minimalVisibleMsMedian: round(refMs),
        minimalVisibleMsRuns: ref.map((r) => round(r.visibleMs)),
        visibleRatio: ratio(ms, refMs),
        javascript: js,
        minimalJavascript: { ...refJs, list: undefined },
        javascriptRatio: ratio(js.brotli, refJs.brotli),
      };
    }
    const appBuild = buildSize(root);
    const refBuild = buildSize(baseline.dist);
    result.build = {
      app: appBuild,
      minimal: refBuild,
      ratio: ratio(appBuild.bytes, refBuild.bytes),
    };
  } finally {
    await phone.browser.close();
  }
  try {
    if (LIGHTHOUSE_RUNS > 0) {
      const { lighthouse, version } = await baselineLighthouse(baseline.dir);
      const app = [];
      const ref = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        app.push(await lighthouseScore(lighthouse, `${servers.appUrl}/`));
        ref.push(await lighthouseScore(lighthouse, minimalUrl));
      }
      result.lighthouseSlides = {
        version,
        runs: LIGHTHOUSE_RUNS,
        scoreMedian: median(app.map((r) => r.score)),
        minimalScoreMedian: median(ref.map((r) => r.score)),
        app,
        minimal: ref,
      };
    }
  } finally {
    minimal.server.closeAllConnections?.();
    await new Promise((done) => minimal.server.close(done));
    await servers.close();
  }
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await firstScreenBench(), null, 2));
}
