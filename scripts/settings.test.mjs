/*
 * Checks how environment variables become build settings, which values are refused and in what
 * words, and how the settings reach the define argument and the index page. The release cases
 * start from RELEASE and change variables through problemsOf; the development cases pass a small
 * env and rely on the fallbacks. Each call gets its own env object, so variables set on the
 * machine do not change the outcome.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  policyOrigins,
  renderIndex,
  resolveSettings,
  settingsBuildArgs,
  settingsDefine,
} from './settings.mjs';

/**
 * NORVANE_REQUEST_TIMEOUT_MS is absent because it is the one optional setting: production mode
 * fills in its default. Leaving out another variable would add a "not set" line and upset the
 * tests that expect an exact count.
 */
const RELEASE = {
  NORVANE_BASE_URL: 'https://backend.example/api',
  NORVANE_FUNCTIONS_KEY: 'cmVsZWFzZS1rZXktZm9yLXRoZS1zZXR0aW5ncy10ZXN0cy1vbmx5ISE=',
  NORVANE_AD_BANNER: 'banner-unit',
  NORVANE_AD_INTERSTITIAL: 'interstitial-unit',
  NORVANE_MAKER_URL: 'https://maker.example',
  NORVANE_CONTACT_EMAIL: 'support@maker.example',
  NORVANE_INQUIRY_URL: 'https://tollway.example/balanceinquiry',
};

/**
 * The changes are spread last, so they override RELEASE, and an empty string among them counts as
 * not given. Passing options replaces the production default as a whole.
 */
const problemsOf = (changes, options = { production: true }) =>
  resolveSettings({ ...options, env: { ...RELEASE, ...changes } }).problems;

describe('release settings', () => {
  test('a complete, well-formed set passes and the time limit defaults to 20 s', () => {
    const { settings, problems } = resolveSettings({ production: true, env: RELEASE });
    assert.deepEqual(problems, []);
    assert.equal(settings.requestTimeoutMs, 20000);
    assert.equal(settings.baseUrl, 'https://backend.example/api');
  });

  // [case, variable, value, the one problem line expected (a fragment of it)]
  for (const [name, variable, value, expected] of [
    ['http base URL', 'NORVANE_BASE_URL', 'http://backend.example/api', /baseUrl\) must use https/],
    ['loopback http base URL', 'NORVANE_BASE_URL', 'http://127.0.0.1:3999/api', /must use https/],
    ['trailing slash', 'NORVANE_BASE_URL', 'https://backend.example/api/', /end with a slash/],
    ['path not ending in /api', 'NORVANE_BASE_URL', 'https://backend.example/v1', /end in \/api/],
    ['base URL with a query', 'NORVANE_BASE_URL', 'https://b.example/api?x=1', /query/],
    ['base URL with credentials', 'NORVANE_BASE_URL', 'https://u:p@b.example/api', /user name/],
    ['base URL that is no address', 'NORVANE_BASE_URL', 'backend/api', /not a web address/],
    ['blank key', 'NORVANE_FUNCTIONS_KEY', '   ', /xFunctionsKey\) must not be blank/],
    ['key with a line break', 'NORVANE_FUNCTIONS_KEY', 'abc\ndef', /printable ASCII/],
    ['key with a trailing space', 'NORVANE_FUNCTIONS_KEY', 'abc ', /printable ASCII/],
    ['javascript: maker URL', 'NORVANE_MAKER_URL', 'javascript:alert(1)', /makerUrl\) must use/],
    ['http maker URL', 'NORVANE_MAKER_URL', 'http://maker.example', /must use https/],
    ['http inquiry page', 'NORVANE_INQUIRY_URL', 'http://t.example/balanceinquiry', /https/],
    ['inquiry page on another path', 'NORVANE_INQUIRY_URL', 'https://t.example/other', /end in/],
    [
      'inquiry page below it',
      'NORVANE_INQUIRY_URL',
      'https://t.example/balanceinquiry/x',
      /end in/,
    ],
    ['e-mail without domain dot', 'NORVANE_CONTACT_EMAIL', 'support@maker', /well-formed/],
    ['e-mail without @', 'NORVANE_CONTACT_EMAIL', 'support.maker.example', /well-formed/],
    ['e-mail with a space', 'NORVANE_CONTACT_EMAIL', 'sup port@maker.example', /well-formed/],
    ['e-mail with two dots', 'NORVANE_CONTACT_EMAIL', 'a..b@maker.example', /well-formed/],
    ['e-mail with markup', 'NORVANE_CONTACT_EMAIL', '<a@maker.example>', /well-formed/],
    ['time limit of 3e9 ms', 'NORVANE_REQUEST_TIMEOUT_MS', '3000000000', /from 1000 to 120000/],
    ['time limit under 1 s', 'NORVANE_REQUEST_TIMEOUT_MS', '999', /from 1000 to 120000/],
    ['time limit of zero', 'NORVANE_REQUEST_TIMEOUT_MS', '0', /requestTimeoutMs/],
    ['time limit as words', 'NORVANE_REQUEST_TIMEOUT_MS', 'thirty', /requestTimeoutMs/],
    ['fractional time limit', 'NORVANE_REQUEST_TIMEOUT_MS', '1500.5', /whole number/],
    ['negative time limit', 'NORVANE_REQUEST_TIMEOUT_MS', '-5000', /requestTimeoutMs/],
  ]) {
    test(`refuses a ${name} with one line naming ${variable}`, () => {
      const problems = problemsOf({ [variable]: value });
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], new RegExp(`^${variable} `));
      assert.match(problems[0], expected);
      assert.doesNotMatch(problems[0], /\n/);
    });
  }

  // Both ends of the time range are inclusive, so 1000 and 120000 themselves pass. The path rules
  // look only at the end of the pathname: /x/api and /ph/balanceinquiry qualify, and a port plays
  // no part.
  for (const [name, variable, value] of [
    ['1 s limit', 'NORVANE_REQUEST_TIMEOUT_MS', '1000'],
    ['120 s limit', 'NORVANE_REQUEST_TIMEOUT_MS', '120000'],
    ['base URL with a port and a deeper path', 'NORVANE_BASE_URL', 'https://b.example:8443/x/api'],
    ['e-mail with a plus and sub-domain', 'NORVANE_CONTACT_EMAIL', 'help+app@mail.maker.example'],
    ['maker URL with a path', 'NORVANE_MAKER_URL', 'https://maker.example/norvane'],
    ['inquiry page deeper down', 'NORVANE_INQUIRY_URL', 'https://t.example/ph/balanceinquiry'],
  ]) {
    test(`accepts a ${name}`, () => {
      assert.deepEqual(problemsOf({ [variable]: value }), []);
    });
  }

  test('every problem gets its own line, missing settings included', () => {
    const problems = problemsOf({
      NORVANE_BASE_URL: 'http://backend.example/api/',
      NORVANE_FUNCTIONS_KEY: ' ',
      NORVANE_AD_BANNER: '',
      NORVANE_MAKER_URL: 'javascript:alert(1)',
      NORVANE_CONTACT_EMAIL: 'nobody',
      NORVANE_REQUEST_TIMEOUT_MS: '3000000000',
    });
    // Missing settings come first, then the rules in the order RULES lists them. The base URL
    // gives two lines, one for http and one for the slash, while the unchanged inquiry page gives
    // none: 1 + 2 + 1 + 1 + 1 + 1 = 7.
    assert.deepEqual(
      problems.map((line) => line.split(' ')[0]),
      [
        'NORVANE_AD_BANNER',
        'NORVANE_BASE_URL',
        'NORVANE_BASE_URL',
        'NORVANE_FUNCTIONS_KEY',
        'NORVANE_MAKER_URL',
        'NORVANE_CONTACT_EMAIL',
        'NORVANE_REQUEST_TIMEOUT_MS',
      ],
    );
  });

  test('the key itself never appears in a problem line', () => {
    // The trailing tab lies outside printable ASCII, so the value is refused, and that rule
    // answers with fixed text instead of quoting the value.
    const [line] = problemsOf({ NORVANE_FUNCTIONS_KEY: 'secret-value\t' });
    assert.doesNotMatch(line, /secret-value/);
  });
});

describe('development and test builds', () => {
  test('development falls back to the simulator and passes', () => {
    const { settings, problems } = resolveSettings({ env: {} });
    assert.deepEqual(problems, []);
    assert.match(settings.baseUrl, /^http:\/\/127\.0\.0\.1:\d+\/api$/);
  });

  for (const [base, ok] of [
    ['http://127.0.0.1:4000/api', true],
    ['http://localhost:4000/api', true],
    ['http://[::1]:4000/api', true],
    ['http://192.168.1.20:3999/api', false],
    ['http://backend.example/api', false],
  ]) {
    test(`development ${ok ? 'accepts' : 'refuses'} ${base}`, () => {
      const { problems } = resolveSettings({ env: { NORVANE_BASE_URL: base } });
      assert.equal(problems.length, ok ? 0 : 1, problems.join('\n'));
    });
  }

  test('development still checks the values it is given', () => {
    const { problems } = resolveSettings({ env: { NORVANE_REQUEST_TIMEOUT_MS: '50' } });
    assert.equal(problems.length, 1);
  });

  test('a test build against the local simulator may use loopback http in production mode', () => {
    const env = { ...RELEASE, NORVANE_BASE_URL: 'http://127.0.0.1:3997/api' };
    assert.match(settingsDefine({ production: true, env }), /^NORVANE_SETTINGS_OVERRIDE=\{/);
    assert.throws(
      () =>
        settingsDefine({ production: true, env: { ...env, NORVANE_BASE_URL: 'http://b.x/api' } }),
      /NORVANE_BASE_URL \(baseUrl\) must use https/,
    );
  });
});

describe('content policy of the index', () => {
  // Takes the content attribute that directly follows the http-equiv value, so it depends on that
  // attribute order and on double quotes around the policy. Without a match it gives undefined,
  // which assert.match rejects.
  const policyOf = (html) => /Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];

  test('connect-src names the backend origin; img-src only https origins', () => {
    const release = resolveSettings({ production: true, env: RELEASE }).settings;
    const policy = policyOf(renderIndex(release));
    assert.match(policy, /connect-src 'self' https:\/\/backend\.example;/);
    assert.match(policy, /img-src 'self' https:\/\/maker\.example https:\/\/backend\.example;/);
    assert.match(policy, /script-src 'self';/);
    assert.doesNotMatch(policy, /unsafe-eval|%NORVANE/);

    // The simulator's origin is http, so policyOrigins keeps it as the backend but filters it out
    // of the images; only the maker's https address is left.
    const local = resolveSettings({ env: { NORVANE_BASE_URL: 'http://127.0.0.1:4123/api' } });
    assert.deepEqual(policyOrigins(local.settings), {
      backend: 'http://127.0.0.1:4123',
      images: ['https://norvane.example'],
    });
  });

  test('builds side by side each get an index naming their own backend', () => {
    const work = mkdtempSync(join(tmpdir(), 'settings-index-'));
    const root = fileURLToPath(new URL('..', import.meta.url));
    try {
      const files = [4123, 4124].map((port) => {
        const args = settingsBuildArgs({
          env: { NORVANE_BASE_URL: `http://127.0.0.1:${port}/api` },
          indexDir: join(work, String(port)),
        });
        // The --index argument is relative to the workspace root, so it is resolved from there and
        // not from the current directory.
        const file = resolve(root, args[args.indexOf('--index') + 1]);
        assert.match(
          policyOf(readFileSync(file, 'utf8')),
          new RegExp(`connect-src 'self' http://127\\.0\\.0\\.1:${port};`),
        );
        return file;
      });
      assert.notEqual(files[0], files[1]);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  test('a template with a placeholder it does not know is refused', () => {
    const { settings } = resolveSettings({ env: {} });
    // The two known placeholders are replaced first; this name matches neither, so it is still in
    // the text when renderIndex looks for leftovers.
    assert.throws(() => renderIndex(settings, '<meta content="%NORVANE_OTHER%">'), /placeholder/);
  });
});
