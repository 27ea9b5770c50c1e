// `npm start`: the backend simulator, a development build that rebuilds on every change,
// and a server for that build. Ctrl-C stops all three.
//
// Ports: the app on PORT (default 8100), the simulator on SIM_PORT (default 3999), both
// on 127.0.0.1. Each is held from the start, before the build: a default port that is
// taken gives way to a free one, so copies started together run side by side; a port
// asked for by name that is taken stops the start with one line.
//
// Each copy builds into a folder of its own with an index whose content policy names its
// own simulator, so no copy serves a policy written for another build.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { startSimulator } from '../server/simulator.mjs';
import { serveStatic } from './serve-static.mjs';
import { SIMULATOR_PORT, ensureSettings, resolveSettings, settingsBuildArgs } from './settings.mjs';

const DEFAULT_APP_PORT = 8100;
const OUT = `.angular/norvane-start/${process.pid}`;
const BROWSER = `${OUT}/browser`;

function fail(message) {
  console.error(message);
  process.exit(1);
}

function readPort(variable, fallback) {
  const text = process.env[variable];
  if (text === undefined || text === '') return { port: fallback, chosen: false };
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    fail(`${variable}=${text} is not a port number (1 to 65535).`);
  }
  return { port, chosen: true };
}

function readLatency() {
  const text = process.env.SIM_LATENCY_MS;
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) {
    fail(`SIM_LATENCY_MS=${text} is not a whole number of milliseconds (0 or more).`);
  }
  return Number(text);
}

/** Starts a server on the wanted port, or on a free one when the default is taken. */
async function listen(variable, fallback, what, start) {
  const { port, chosen } = readPort(variable, fallback);
  try {
    return await start(port);
  } catch (err) {
    if (err.code !== 'EADDRINUSE') fail(`Port ${port} (${variable}, ${what}): ${err.message}`);
    if (chosen) {
      fail(`Port ${port} (${variable}, ${what}) is already in use: free it or set another.`);
    }
  }
  const server = await start(0);
  console.log(`Port ${port} (${what}) is taken; using ${server.port} instead.`);
  return server;
}

const latencyMs = readLatency();
ensureSettings();
const { settings, problems } = resolveSettings({ production: false });
if (problems.length) fail(problems.join('\n'));

const simulator = await listen('SIM_PORT', SIMULATOR_PORT, 'backend simulator', (port) =>
  startSimulator({ port, functionsKey: settings.xFunctionsKey, latencyMs }),
);
const app = await listen('PORT', DEFAULT_APP_PORT, 'app', (port) =>
  serveStatic({ root: BROWSER, port }),
);
const appUrl = `http://127.0.0.1:${app.port}/`;
console.log(`Backend simulator on ${simulator.url}/api; building the app…`);

const buildArgs = settingsBuildArgs({
  indexDir: `${OUT}-index`,
  env: { ...process.env, NORVANE_BASE_URL: process.env.NORVANE_BASE_URL || `${simulator.url}/api` },
});

const ng = spawn(
  process.execPath,
  [
    'node_modules/@angular/cli/bin/ng.js',
    'build',
    '--configuration',
    'development',
    '--watch',
    '--output-path',
    OUT,
    // Kept between rebuilds, so a page loaded meanwhile still finds its files.
    '--delete-output-path=false',
    ...buildArgs,
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
// The builder logs the output location before it writes the files: the app runs once
// the index and every file it loads are on disk.
function written() {
  try {
    const index = readFileSync(`${BROWSER}/index.html`, 'utf8');
    const files = [...index.matchAll(/(?:src|href)="([^":]+\.(?:js|css))"/g)].map((m) => m[1]);
    return files.every((file) => existsSync(`${BROWSER}/${file}`));
  } catch {
    return false;
  }
}
let waiting;
let recent = '';
ng.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  recent = (recent + chunk).slice(-100);
  if (waiting !== undefined || !/Output location:/.test(recent)) return;
  waiting = setInterval(() => {
    if (!written()) return;
    clearInterval(waiting);
    console.log(
      `\n  Norvane is running. Open ${appUrl} in your browser.` +
        `\n  (app port ${app.port}: PORT; simulator port ${simulator.port}: SIM_PORT)` +
        `\n  A change rebuilds the app; reload the page to see it.\n`,
    );
  }, 100);
});

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  clearInterval(waiting);
  ng.kill('SIGTERM');
  app.server.closeAllConnections();
  await Promise.all([new Promise((done) => app.server.close(done)), simulator.close()]);
  for (const dir of [OUT, `${OUT}-index`]) rmSync(dir, { recursive: true, force: true });
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
ng.on('exit', (code) => stop(code ?? 0));
