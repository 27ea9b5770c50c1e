// The WebKit suite: builds the app as for the Chromium tests, serves it and the simulator on
// free ports, starts a virtual display and WebKit's WebDriver, and runs e2e-webkit/*.test.mjs
// with node's test runner. Arguments name test files to run instead of all of them.
// WEBDRIVER_BROWSER=chromium runs the same suite in Chromium through ChromeDriver, for comparing.
import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSimulator } from '../server/simulator.mjs';
import { buildForE2E } from './e2e-build.mjs';
import { freePort } from './free-port.mjs';
import { serveStatic } from './serve-static.mjs';

const INSTALL = 'apt-get install -y webkit2gtk-driver xvfb';
const chromium = process.env.WEBDRIVER_BROWSER === 'chromium';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  const found = (process.env.PATH ?? '').split(':').find((dir) => executable(join(dir, name)));
  return found && join(found, name);
}

function need(path, what) {
  if (!path || !executable(path)) {
    console.error(`${what} not found: ${INSTALL}`);
    process.exit(1);
  }
  return path;
}

const driverBinary = chromium
  ? need(onPath('chromedriver'), 'ChromeDriver')
  : need(onPath('WebKitWebDriver'), 'WebKitWebDriver');
if (!chromium) {
  process.env.MINIBROWSER_PATH ??= readdirSync('/usr/lib')
    .flatMap((dir) => ['4.1', '4.0'].map((v) => `/usr/lib/${dir}/webkit2gtk-${v}/MiniBrowser`))
    .find(executable);
  need(process.env.MINIBROWSER_PATH, 'MiniBrowser');
}
const xvfb = chromium ? null : need(onPath('Xvfb'), 'Xvfb');

const children = [];
const closers = [];
let cleanupBuild = () => {};
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  return Promise.allSettled(closers.map((close) => close()));
}
process.on('SIGINT', () => void stopAll().then(() => process.exit(130)));

/** A virtual display: Xvfb picks a free display number and writes it to fd 3. */
function startDisplay() {
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
}

async function startDriver(display) {
  const port = await freePort();
  const child = spawn(driverBinary, [`--port=${port}`], {
    stdio: 'ignore',
    env: display ? { ...process.env, DISPLAY: display } : process.env,
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  for (const end = Date.now() + 10_000; Date.now() < end;) {
    const ready = await fetch(`${url}/status`)
      .then((res) => res.json())
      .then((body) => body.value?.ready)
      .catch(() => false);
    if (ready) return url;
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${driverBinary} did not start`);
}

/**
 * The watcher loads before the app's own scripts, from the app's origin as its policy asks;
 * a blank page of that origin is where the tests set the store before the app starts.
 */
function addTestFiles(root) {
  writeFileSync(join(root, '__watch.js'), readFileSync('e2e-webkit/watch.js'));
  writeFileSync(join(root, '__blank.html'), '<!doctype html><title>blank</title>');
  const index = join(root, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace(/<head>/, '<head><script src="/__watch.js"></script>'));
}

async function main() {
  const started = Date.now();
  const { status, output, cleanup } = await buildForE2E();
  cleanupBuild = cleanup;
  if (status !== 0) return status;
  const { E2E_APP_PORT, E2E_FUNCTIONS_KEY, E2E_SIM_PORT } = await import('../e2e/config.mjs');
  const root = `${output}/browser`;
  addTestFiles(root);
  const sim = await startSimulator({
    port: E2E_SIM_PORT,
    latencyMs: 150,
    functionsKey: E2E_FUNCTIONS_KEY,
  });
  closers.push(() => sim.close());
  const { server } = await serveStatic({ root, port: E2E_APP_PORT });
  closers.push(() => new Promise((resolve) => server.close(resolve)));
  const display = chromium ? null : await startDisplay();
  const driver = await startDriver(display);

  const files = process.argv.slice(2);
  const tests = files.length
    ? files
    : readdirSync('e2e-webkit')
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => join('e2e-webkit', f));
  const run = spawn(
    process.execPath,
    ['--test', '--test-concurrency=1', '--test-timeout=60000', '--test-reporter=spec', ...tests],
    {
      stdio: 'inherit',
      env: { ...process.env, WEBDRIVER_URL: driver },
    },
  );
  const code = await new Promise((resolve) => run.once('exit', (c) => resolve(c ?? 1)));
  console.log(
    `${chromium ? 'Chromium' : 'WebKit'} suite: ${((Date.now() - started) / 1000).toFixed(0)} s, build included`,
  );
  return code;
}

let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(error.message);
} finally {
  await stopAll();
  cleanupBuild();
}
process.exit(code);
