// Resolves the build settings from environment variables and writes them into
// src/environments/settings.generated.ts, which the app imports. Development
// falls back to the local simulator; a production build refuses to start
// without every value, so no real value ever needs to live in the repository.
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const SIMULATOR_PORT = 3999;
export const DEV_FUNCTIONS_KEY = 'ZGV2LW9ubHktZnVuY3Rpb24ta2V5LWZvci10aGUtc2ltdWxhdG9yISE=';

/** Setting name → environment variable and the development value. */
export const SETTINGS = {
  baseUrl: { env: 'NORVANE_BASE_URL', dev: `http://127.0.0.1:${SIMULATOR_PORT}/api` },
  xFunctionsKey: { env: 'NORVANE_FUNCTIONS_KEY', dev: DEV_FUNCTIONS_KEY },
  // The ads SDK's published sample units: development never requests a real ad.
  adBannerId: { env: 'NORVANE_AD_BANNER', dev: 'ca-app-pub-3940256099942544/9214589741' },
  adInterstitialId: {
    env: 'NORVANE_AD_INTERSTITIAL',
    dev: 'ca-app-pub-3940256099942544/1033173712',
  },
  makerUrl: { env: 'NORVANE_MAKER_URL', dev: 'https://norvane.example' },
  contactEmail: { env: 'NORVANE_CONTACT_EMAIL', dev: 'support@norvane.example' },
  inquiryUrl: { env: 'NORVANE_INQUIRY_URL', dev: 'https://tollway.example/balanceinquiry' },
  requestTimeoutMs: { env: 'NORVANE_REQUEST_TIMEOUT_MS', dev: '20000', optional: true },
};

export function resolveSettings({ production = false, env = process.env } = {}) {
  const settings = {};
  const missing = [];
  for (const [name, { env: variable, dev, optional }] of Object.entries(SETTINGS)) {
    const given = env[variable];
    if (given !== undefined && given !== '') settings[name] = given;
    else if (!production || optional) settings[name] = dev;
    else missing.push(`${variable} (${name})`);
  }
  settings.requestTimeoutMs = Number(settings.requestTimeoutMs);
  if (!Number.isFinite(settings.requestTimeoutMs) || settings.requestTimeoutMs <= 0) {
    missing.push(
      'NORVANE_REQUEST_TIMEOUT_MS (requestTimeoutMs, a positive number of milliseconds)',
    );
  }
  return { settings, missing };
}

/**
 * The `ng build --define` argument that builds with these settings without
 * touching the settings file, so several builds can run side by side.
 */
export function settingsDefine({ production = false, env = process.env } = {}) {
  const { settings, missing } = resolveSettings({ production, env });
  if (missing.length) throw new Error(`Missing settings: ${missing.join(', ')}`);
  return `NORVANE_SETTINGS_OVERRIDE=${JSON.stringify(settings)}`;
}

const SETTINGS_FILE = fileURLToPath(
  new URL('../src/environments/settings.generated.ts', import.meta.url),
);

/** Writes the development settings file when there is none yet; an existing one is kept. */
export function ensureSettings() {
  if (!existsSync(SETTINGS_FILE)) writeSettings({ production: false });
}

export function writeSettings({ production = false, env = process.env } = {}) {
  const { settings, missing } = resolveSettings({ production, env });
  if (missing.length) {
    throw new Error(
      `A production build needs every setting. Missing: ${missing.join(', ')}.\n` +
        'Set them as environment variables (see README.md, "Settings").',
    );
  }
  const body =
    '// Written by scripts/settings.mjs before every build; not committed.\n' +
    "import type { AppSettings } from './settings';\n\n" +
    `export const SETTINGS: AppSettings = ${JSON.stringify(settings, null, 2)};\n`;
  writeFileSync(SETTINGS_FILE, body);
  return settings;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    writeSettings({ production: process.argv.includes('--production') });
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
