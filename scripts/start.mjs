// `npm start`: the backend simulator and the app's dev server together.
// Ctrl-C stops both.
//
// Ports: the app on PORT (default 8100), the simulator on SIM_PORT (default 3999).
// A default port that is taken gives way to a free one, so a second copy runs side
// by side; a port asked for by name that is taken stops the start with one line.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { freePort } from './free-port.mjs';
import { startSimulator } from '../server/simulator.mjs';
import { SIMULATOR_PORT, ensureSettings, resolveSettings, settingsDefine } from './settings.mjs';

const DEFAULT_APP_PORT = 8100;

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

/** Whether nothing listens on the port, on IPv4 and (where there is one) IPv6 loopback. */
async function isFree(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const free = await new Promise((resolve) => {
      const server = createServer();
      server.once('error', (err) =>
        resolve(err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT'),
      );
      server.listen(port, host, () => server.close(() => resolve(true)));
    });
    if (!free) return false;
  }
  return true;
}

/** The port to use: the wanted one when free, else a free one unless it was asked for by name. */
async function pickPort(variable, fallback, what) {
  const { port, chosen } = readPort(variable, fallback);
  if (await isFree(port)) return port;
  if (chosen)
    fail(`Port ${port} (${variable}, ${what}) is already in use: free it or set another.`);
  const other = await freePort();
  console.log(`Port ${port} (${what}) is taken; using ${other} instead.`);
  return other;
}

const simPort = await pickPort('SIM_PORT', SIMULATOR_PORT, 'backend simulator');
const appPort = await pickPort('PORT', DEFAULT_APP_PORT, 'app');

ensureSettings();
const { settings } = resolveSettings({ production: false });
let simulator;
try {
  simulator = await startSimulator({
    port: simPort,
    functionsKey: settings.xFunctionsKey,
    latencyMs: process.env.SIM_LATENCY_MS ? Number(process.env.SIM_LATENCY_MS) : undefined,
  });
} catch (err) {
  fail(`Port ${simPort} (backend simulator): ${err.code ?? err.message}`);
}
console.log(`Backend simulator on ${simulator.url}/api`);

// The app is pointed at this copy's simulator through the build's define, so the
// settings file stays as it is and two copies do not rewrite each other's.
const define = settingsDefine({
  env: { ...process.env, NORVANE_BASE_URL: process.env.NORVANE_BASE_URL || `${simulator.url}/api` },
});
const ng = spawn(
  process.execPath,
  [
    'node_modules/@angular/cli/bin/ng.js',
    'serve',
    '--port',
    String(appPort),
    '--no-open',
    '--define',
    define,
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
let announced = false;
ng.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|bundle generation complete/i.test(String(chunk))) {
    announced = true;
    console.log(
      `\n  Norvane is running. Open http://localhost:${appPort}/ in your browser.` +
        `\n  (app port ${appPort}: PORT; simulator port ${simulator.port}: SIM_PORT)\n`,
    );
  }
});

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  ng.kill('SIGTERM');
  await simulator.close();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
ng.on('exit', (code) => stop(code ?? 0));
