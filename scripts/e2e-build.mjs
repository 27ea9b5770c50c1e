// The end-to-end build, shared by the Chromium and the WebKit suites: optimised, pointing at
// a test simulator on a free port. Sets the ports in the environment before anything reads
// e2e/config.mjs, so the build, the servers and the tests see the same values.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { freePort } from './free-port.mjs';
import { ensureSettings, settingsBuildArgs } from './settings.mjs';

/** Builds into E2E_OUTPUT; `status` is the builder's exit code, `cleanup` removes the build. */
export async function buildForE2E() {
  process.env.E2E_SIM_PORT ??= String(await freePort());
  process.env.E2E_APP_PORT ??= String(await freePort());
  const keepOutput = Boolean(process.env.E2E_OUTPUT);
  process.env.E2E_OUTPUT ??= `.e2e/build-${process.pid}`;
  const { E2E_FUNCTIONS_KEY, E2E_OUTPUT, E2E_REQUEST_TIMEOUT_MS, E2E_SIM_URL } =
    await import('../e2e/config.mjs');

  ensureSettings();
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
  const { status } = spawnSync(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      'e2e',
      '--output-path',
      E2E_OUTPUT,
      // Read by e2e/first-chunk.spec.ts.
      '--stats-json',
      ...settingsArgs,
    ],
    { stdio: 'inherit' },
  );
  rmSync(indexDir, { recursive: true, force: true });
  const cleanup = () => {
    if (!keepOutput) rmSync(E2E_OUTPUT, { recursive: true, force: true });
  };
  return { status: status ?? 1, output: E2E_OUTPUT, cleanup };
}
