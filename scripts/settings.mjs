// Resolves the build settings from environment variables and writes them into
// src/environments/settings.generated.ts, which the app imports. Development
// falls back to the local simulator; a production build refuses to start
// without every value, so no real value ever needs to live in the repository.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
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

export function resolveSettings({
  production = false,
  env = process.env,
  allowLoopbackHttp = !production,
} = {}) {
  const settings = {};
  const missing = [];
  for (const [name, { env: variable, dev, optional }] of Object.entries(SETTINGS)) {
    const given = env[variable];
    if (given !== undefined && given !== '') settings[name] = given;
    else if (!production || optional) settings[name] = dev;
    else missing.push(`${variable} (${name})`);
  }
  const problems = missing.map((setting) => `${setting} is not set.`);
  problems.push(...checkSettings(settings, { allowLoopbackHttp }));
  settings.requestTimeoutMs = Number(settings.requestTimeoutMs);
  return { settings, missing, problems };
}

/** The variable and setting a problem line starts with. */
const label = (name) => `${SETTINGS[name].env} (${name})`;

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);
const isLoopback = (hostname) =>
  LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);

// Local part and domain of an ordinary address; quoted local parts and IP literals are not needed here.
const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

const TIMEOUT_MIN_MS = 1000;
const TIMEOUT_MAX_MS = 120_000;

/** Problems of a web address that the app opens or calls; `http` is allowed for loopback only when asked. */
function addressProblems(value, { allowLoopbackHttp = false } = {}) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return [`is not a web address: "${value}".`];
  }
  const problems = [];
  const loopbackHttp = allowLoopbackHttp && url.protocol === 'http:' && isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) {
    problems.push(
      allowLoopbackHttp
        ? `must use https (http only for a loopback host): "${value}".`
        : `must use https: "${value}".`,
    );
  }
  if (url.username || url.password) problems.push('must not carry a user name or password.');
  if (url.search || url.hash) problems.push(`must not carry a query or fragment: "${value}".`);
  return problems;
}

/**
 * What each setting must look like. Each entry gives the problems of one value,
 * each a sentence that follows the variable's name.
 */
const RULES = {
  baseUrl(value, options) {
    const problems = addressProblems(value, options);
    if (value.endsWith('/')) problems.push(`must not end with a slash: "${value}".`);
    else if (URL.canParse(value) && !new URL(value).pathname.endsWith('/api')) {
      problems.push(`must end in /api: "${value}".`);
    }
    return problems;
  },
  xFunctionsKey(value) {
    if (value.trim() === '') return ['must not be blank.'];
    // Sent as a header value: printable ASCII only, and no edge spaces that would be trimmed off.
    if (!/^[\x21-\x7e]([\x20-\x7e]*[\x21-\x7e])?$/.test(value)) {
      return ['may hold only printable ASCII characters, without spaces at either end.'];
    }
    return [];
  },
  makerUrl: (value) => addressProblems(value),
  inquiryUrl(value) {
    const problems = addressProblems(value);
    if (URL.canParse(value) && !new URL(value).pathname.endsWith('/balanceinquiry')) {
      problems.push(`must end in /balanceinquiry: "${value}".`);
    }
    return problems;
  },
  contactEmail(value) {
    return value.length <= 254 && EMAIL.test(value)
      ? []
      : [`is not a well-formed e-mail address: "${value}".`];
  },
  requestTimeoutMs(value) {
    const ms = /^\d+$/.test(value) ? Number(value) : NaN;
    return ms >= TIMEOUT_MIN_MS && ms <= TIMEOUT_MAX_MS
      ? []
      : [
          `must be a whole number of milliseconds from ${TIMEOUT_MIN_MS} to ${TIMEOUT_MAX_MS}: "${value}".`,
        ];
  },
};

/** One line per problem, each naming its variable; settings that are not given are left out. */
export function checkSettings(settings, { allowLoopbackHttp = false } = {}) {
  return Object.entries(RULES).flatMap(([name, rule]) =>
    settings[name] === undefined
      ? []
      : rule(String(settings[name]), { allowLoopbackHttp }).map((line) => `${label(name)} ${line}`),
  );
}

function settingsError(problems) {
  return new Error(
    `The build settings are not usable:\n${problems.map((line) => `  ${line}`).join('\n')}\n` +
      'Set them as environment variables (see README.md, "Settings").',
  );
}

/**
 * The `ng build --define` argument that builds with these settings without
 * touching the settings file, so several builds can run side by side. These
 * builds talk to a local simulator, so loopback http is allowed.
 */
export function settingsDefine({ production = false, env = process.env } = {}) {
  const { settings, problems } = resolveSettings({ production, env, allowLoopbackHttp: true });
  if (problems.length) throw settingsError(problems);
  return `NORVANE_SETTINGS_OVERRIDE=${JSON.stringify(settings)}`;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SETTINGS_FILE = fileURLToPath(
  new URL('../src/environments/settings.generated.ts', import.meta.url),
);
const INDEX_TEMPLATE = fileURLToPath(new URL('../src/index.html', import.meta.url));
const INDEX_FILE = fileURLToPath(new URL('../src/index.generated.html', import.meta.url));

/**
 * The origins that the content policy names beside 'self': the backend, which
 * the app calls, and the https origins that appeal images may come from (the
 * maker's site and the backend's).
 */
export function policyOrigins(settings) {
  const backend = new URL(settings.baseUrl).origin;
  const images = [settings.makerUrl, settings.baseUrl]
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'https:')
    .map((url) => url.origin);
  return { backend, images: [...new Set(images)] };
}

/** index.html with the content policy's origins filled in. */
export function renderIndex(settings, template = readFileSync(INDEX_TEMPLATE, 'utf8')) {
  const { backend, images } = policyOrigins(settings);
  const filled = template
    .replace('%NORVANE_BACKEND_ORIGIN%', backend)
    .replace('%NORVANE_IMAGE_ORIGINS%', images.join(' '));
  if (/%NORVANE_[A-Z_]+%/.test(filled)) throw new Error('index.html has an unknown placeholder');
  return filled;
}

/** Writes the development settings and index files when missing; existing ones are kept. */
export function ensureSettings() {
  if (!existsSync(SETTINGS_FILE)) writeSettings({ production: false });
  else if (!existsSync(INDEX_FILE)) {
    writeFileSync(INDEX_FILE, renderIndex(resolveSettings({ env: {} }).settings));
  }
}

/**
 * `ng build` arguments for a build with these settings that touches neither
 * the settings file nor the index file, so several builds can run side by
 * side: the settings go in through `--define`, the index is written to
 * `indexDir` (by default a folder named by its content).
 */
export function settingsBuildArgs({ production = false, env = process.env, indexDir } = {}) {
  const define = settingsDefine({ production, env });
  const settings = JSON.parse(define.slice(define.indexOf('=') + 1));
  const html = renderIndex(settings);
  const hash = createHash('sha256').update(html).digest('hex').slice(0, 16);
  const file = resolve(ROOT, indexDir ?? `.e2e/index-${hash}`, 'index.html');
  mkdirSync(dirname(file), { recursive: true });
  // Written whole and then renamed, so a build beside it never reads half a file.
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, html);
  renameSync(partial, file);
  // The builder resolves the index against the workspace root.
  return ['--define', define, '--index', relative(ROOT, file)];
}

export function writeSettings({ production = false, env = process.env } = {}) {
  const { settings, problems } = resolveSettings({ production, env });
  if (problems.length) throw settingsError(problems);
  const body =
    '// Written by scripts/settings.mjs before every build; not committed.\n' +
    "import type { AppSettings } from './settings';\n\n" +
    `export const SETTINGS: AppSettings = ${JSON.stringify(settings, null, 2)};\n`;
  writeFileSync(SETTINGS_FILE, body);
  writeFileSync(INDEX_FILE, renderIndex(settings));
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
