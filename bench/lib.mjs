// Shared pieces of the benchmarks: build, servers, a throttled phone-sized Chromium, statistics.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startSimulator } from '../server/simulator.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';
import { ensureSettings, settingsBuildArgs } from '../scripts/settings.mjs';

/**
 * Goes into the build through buildApp and into the simulator through startServers, so both sides
 * hold the same value. refresh.mjs also starts the reference build's simulator with it, so a new
 * value would no longer match builds made with the old one.
 */
export const BENCH_KEY = 'YmVuY2gtb25seS1mdW5jdGlvbi1rZXktZm9yLXRoZS1zaW11bGF0b3IhIQ==';

/**
 * Builds the app into `out` with the production configuration's optimisation,
 * pointed at a benchmark simulator on a port that is free now.
 */
export async function buildApp({ out = 'www-bench', configuration = 'production' } = {}) {
  // `npm run bench` builds once and hands the folder to every benchmark.
  if (process.env.BENCH_ROOT) return process.env.BENCH_ROOT;
  ensureSettings();
  // The benchmark values come after the spread environment, so they win over the same names set in
  // the shell. The port is only found free here, not held: it is fixed in the build and first
  // listened on in startServers.
  const settingsArgs = settingsBuildArgs({
    production: true,
    env: {
      ...process.env,
      NORVANE_BASE_URL: `http://127.0.0.1:${await freePort()}/api`,
      NORVANE_FUNCTIONS_KEY: BENCH_KEY,
      NORVANE_AD_BANNER: 'bench-banner',
      NORVANE_AD_INTERSTITIAL: 'bench-interstitial',
      NORVANE_MAKER_URL: 'https://norvane.example',
      NORVANE_CONTACT_EMAIL: 'support@norvane.example',
      NORVANE_INQUIRY_URL: 'https://tollway.example/balanceinquiry',
    },
  });
  // The CLI path is relative, so this must run from the repository's root. The build's standard
  // output is dropped because the benchmarks print their JSON there.
  const { status } = spawnSync(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      configuration,
      '--output-path',
      out,
      ...settingsArgs,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (status !== 0) throw new Error(`the app's build failed (exit ${status})`);
  return `${out}/browser`;
}

/** The simulator port a benchmark build calls, read from its content policy. */
export function simulatorPort(root) {
  const index = readFileSync(join(root, 'index.html'), 'utf8');
  const port = /connect-src 'self' http:\/\/127\.0\.0\.1:(\d+)/.exec(index)?.[1];
  if (!port) throw new Error(`${root} is not a benchmark build (its policy names no simulator)`);
  return Number(port);
}

export async function startServers({ root, latencyMs = 300, encoding = 'identity' }) {
  const port = simulatorPort(root);
  const simulator = await startSimulator({ port, latencyMs, functionsKey: BENCH_KEY }).catch(
    (err) => {
      throw new Error(`the benchmark simulator cannot listen on port ${port}: ${err.code ?? err}`);
    },
  );
  // Port 0 lets the system pick one: the build names the simulator's port but not the one it is
  // served from.
  const { server, port: appPort } = await serveStatic({ root, port: 0, encoding });
  return {
    simulator,
    appUrl: `http://127.0.0.1:${appPort}`,
    async close() {
      // close() calls back only once every connection has ended, so those the browser keeps alive
      // are cut first.
      server.closeAllConnections?.();
      await new Promise((done) => server.close(done));
      await simulator.close();
    },
  };
}

/**
 * One browser serves all runs, while each newPage gets a context with its own storage. Callers
 * close that context after a run and the browser at the end.
 */
export async function launchPhone({ width = 390, height = 844 } = {}) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const newPage = async ({ cpuSlowdown = 4, store = {} } = {}) => {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    });
    await context.addInitScript(
      (seed) => {
        // Init scripts run again on each navigation; the session mark keeps a reload from
        // overwriting what the app has stored since.
        if (sessionStorage.getItem('__norvane_seeded')) return;
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        sessionStorage.setItem('__norvane_seeded', '1');
      },
      Object.fromEntries(
        Object.entries(store).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      ),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the caller navigates, so start-up is slowed too; a rate of 1 or less leaves the
    // CPU alone.
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return { context, page, cdp };
  };
  return { browser, newPage };
}

/** Stored accounts of one type, as the app writes them. */
export function storedAccounts(type, count, firstId = 1_700_000_000_000) {
  const store = {};
  const ids = [];
  for (let i = 0; i < count; i++) {
    const id = String(firstId + i);
    ids.push(id);
    store[id] = {
      id,
      accountNumber:
        type === 'easytrip'
          ? `5200000${String(i).padStart(5, '0')}`
          : `10000${String(i).padStart(5, '0')}`,
      ownerName: `Owner ${i + 1}`,
      balance: {
        balanceDate: '12/1/2026, 9:00:00 AM',
        amount: 500 + i,
        previousBalance: 0,
        adjustments: 0,
      },
      loading: false,
      vehicleName: `Vehicle ${i + 1}`,
    };
  }
  // The list of ids sits beside the accounts under the type's name, in the order made, so ids[0]
  // is the first account.
  store[type] = { ids };
  return store;
}

/**
 * Sorts a copy, so callers' runs keep their order. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty
 * list gives NaN.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Turns toFixed's text back into a number: 12.34 gives 12.3, and NaN stays NaN, which JSON prints
 * as null.
 */
export const round = (n, digits = 1) => Number(n.toFixed(digits));
