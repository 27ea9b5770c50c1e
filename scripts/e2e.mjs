// Builds the app for the end-to-end tests (optimised, pointing at a test
// simulator on a free port) and runs Playwright, which starts and stops the
// servers itself. Arguments are passed on to Playwright.
import { spawnSync } from 'node:child_process';
import { buildForE2E } from './e2e-build.mjs';

const { status: built, cleanup } = await buildForE2E();
let status = built;
if (status === 0) {
  status =
    spawnSync(
      process.execPath,
      ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)],
      { stdio: 'inherit' },
    ).status ?? 1;
}
cleanup();
process.exit(status);
