// Builds the app for the end-to-end tests (optimised, pointing at the test
// simulator) and runs Playwright, which starts and stops the servers itself.
import { spawnSync } from 'node:child_process';
import {
  E2E_FUNCTIONS_KEY,
  E2E_OUTPUT,
  E2E_REQUEST_TIMEOUT_MS,
  E2E_SIM_URL,
} from '../e2e/config.mjs';
import { writeSettings } from './settings.mjs';

const run = (args) =>
  spawnSync(process.execPath, args, { stdio: 'inherit', env: process.env }).status ?? 1;

writeSettings({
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
]);
// Leave the development settings in place for `npm start` and the unit tests.
writeSettings({ production: false });
if (status === 0) {
  status = run(['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]);
}
process.exit(status);
