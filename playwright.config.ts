import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import {
  E2E_APP_PORT,
  E2E_APP_URL,
  E2E_FUNCTIONS_KEY,
  E2E_OUTPUT,
  E2E_SIM_PORT,
  E2E_SIM_URL,
} from './e2e/config.mjs';

// One simulator serves every test, so tests run one at a time and reset it first.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  // On CI a test that fails once runs again and is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_APP_URL,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node server/index.mjs`,
      env: {
        SIM_PORT: String(E2E_SIM_PORT),
        SIM_LATENCY_MS: '150',
        NORVANE_FUNCTIONS_KEY: E2E_FUNCTIONS_KEY,
      },
      url: `${E2E_SIM_URL}/__sim/health`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-static.mjs ${E2E_OUTPUT}/browser ${E2E_APP_PORT}`,
      url: `${E2E_APP_URL}/index.html`,
      reuseExistingServer: false,
    },
  ],
});
