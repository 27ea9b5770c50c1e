// Builds the app for the end-to-end tests (optimised, pointing at a test
// simulator on a free port) and runs Playwright, which starts and stops the
// servers itself. Arguments are passed on to Playwright.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { freePort } from './free-port.mjs';
import { ensureSettings, settingsBuildArgs } from './settings.mjs';

process.env.E2E_SIM_PORT ??= String(await freePort());
process.env.E2E_APP_PORT ??= String(await freePort());
const keepOutput = Boolean(process.env.E2E_OUTPUT);
process.env.E2E_OUTPUT ??= `.e2e/build-${process.pid}`;
// Read after the ports are set: the tests and the config see the same values.
const { E2E_FUNCTIONS_KEY, E2E_OUTPUT, E2E_REQUEST_TIMEOUT_MS, E2E_SIM_URL } =
  await import('../e2e/config.mjs');

ensureSettings();
const run = (args, env = process.env) =>
  spawnSync(process.execPath, args, { stdio: 'inherit', env }).status ?? 1;

const indexDir = `${E2E_OUTPUT}-index`;
const settingsArgs = settingsBuildArgs({
  indexDir,
  env: {
    ...process.env,
    NORVANE_BASE_URL: `${E2E_SIM_URL}/api`,
    NORVANE_FUNCTIONS_KEY: E2E_FUNCTIONS_KEY,
    NORVANE_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
  },
});
let status = run([
  'node_modules/@angular/cli/bin/ng.js',
  'build',
  '--configuration',
  'e2e',
  '--output-path',
  E2E_OUTPUT,
  // Read by e2e/first-chunk.spec.ts.
  '--stats-json',
  ...settingsArgs,
]);
if (status === 0) {
  status = run(['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]);
}
rmSync(indexDir, { recursive: true, force: true });
if (!keepOutput) rmSync(E2E_OUTPUT, { recursive: true, force: true });
process.exit(status);
