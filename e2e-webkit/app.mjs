// Opening the app in the suite's browser, seeding its store, waiting for it to be still,
// reading its faults and taking its pictures.
import { after, before, beforeEach } from 'node:test';
import { E2E_APP_URL, E2E_SIM_URL } from '../e2e/config.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { Session } from './webdriver.mjs';

export const WIDTH = 390;
export const HEIGHT = 844;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const CHROMIUM = process.env.WEBDRIVER_BROWSER === 'chromium';
const SHOTS = CHROMIUM ? '.shots/webkit-chromium' : '.shots/webkit';

/** The screen on show: the router's one page that is not hidden. */
export const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const STORE_PREFIX = 'CapacitorStorage.';

// Full screen, MiniBrowser draws no toolbar, whose least width would keep the window wider.
const capabilities = (scheme) =>
  CHROMIUM
    ? {
        browserName: 'chrome',
        'goog:chromeOptions': {
          binary: findChromium(),
          args: [
            ...chromiumArgs(),
            '--headless=new',
            `--blink-settings=preferredColorScheme=${scheme === 'dark' ? 0 : 1}`,
          ],
          mobileEmulation: {
            deviceMetrics: { width: WIDTH, height: HEIGHT, pixelRatio: 1, touch: false },
            userAgent: IPHONE,
          },
        },
      }
    : {
        'webkitgtk:browserOptions': {
          binary: process.env.MINIBROWSER_PATH,
          args: [
            '--automation',
            '--full-screen',
            `--user-agent=${IPHONE}`,
            ...(scheme === 'dark' ? ['--dark-mode'] : []),
          ],
        },
      };

/**
 * One browser window for the test file, at an iPhone's size, in the phone's light or dark
 * scheme; each test starts on a fresh simulator. Returns a getter, since the window opens
 * in `before`.
 */
export function useBrowser({ scheme = 'light' } = {}) {
  let wd;
  before(async () => {
    wd = await Session.start(process.env.WEBDRIVER_URL, capabilities(scheme));
    if (!CHROMIUM) await wd.setWindow(WIDTH, HEIGHT);
  });
  after(() => wd?.quit());
  beforeEach(() => sim.reset());
  return () => wd;
}

/**
 * Opens the app at `path` on a store holding `entries` (objects are stored as JSON), as a
 * phone would start it; what the tab kept from a test before is gone.
 */
export async function openApp(wd, entries = {}, path = '/') {
  await wd.go(`${E2E_APP_URL}/__blank.html`);
  await wd.run(
    (entries, prefix) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(
          prefix + key,
          typeof value === 'string' ? value : JSON.stringify(value),
        );
      }
    },
    entries,
    STORE_PREFIX,
  );
  await wd.go(`${E2E_APP_URL}${path}`);
  await settled(wd);
}

/**
 * Waits until one screen is on show, nothing moves (the toolkit's parts animate inside their
 * shadow roots, which the document's list leaves out), and two frames have been drawn since.
 */
export async function settled(wd, timeout = 8000) {
  await wd.until(
    (shown) =>
      document.querySelectorAll(shown).length === 1 &&
      [document, ...[...document.querySelectorAll('*')].flatMap((el) => el.shadowRoot ?? [])]
        .flatMap((root) => root.getAnimations())
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    [SHOWN],
    { timeout, what: 'a still screen' },
  );
  await wd.run(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** A picture of the still screen, into .shots/webkit/NAME.png. */
export async function shot(wd, name) {
  await settled(wd);
  await wd.screenshot(`${SHOTS}/${name}.png`);
}

/** Every uncaught error, unhandled rejection, console error and refusal since the app opened. */
export function faults(wd) {
  return wd.run(() => JSON.parse(sessionStorage.getItem('__nv_faults') ?? '[]'));
}

export function path(wd) {
  return wd.run(() => location.pathname);
}

export function readStore(wd, key) {
  return wd.run((key) => localStorage.getItem(key), STORE_PREFIX + key);
}

/** Opens the side menu from the screen on show and taps `entry` in it. */
export async function fromMenu(wd, screen, entry, to) {
  await wd.tapRole('button', 'Open menu', { within: screen });
  await wd.until(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), [], {
    what: 'the menu open',
  });
  await settled(wd);
  await wd.tapRole(entry.role, entry.name, { within: 'ion-menu' });
  await wd.until((to) => location.pathname === to, [to], { what: to });
  await settled(wd);
}

export const MENU = {
  tollRates: { role: 'link', name: 'SLEX Toll Rates' },
  donation: { role: 'button', name: /^Donate to us/ },
  terms: { role: 'button', name: 'Terms & Conditions' },
  privacy: { role: 'button', name: 'Privacy Policy' },
};

/** What has the focus, in words: its tag and its name or text. */
export function focused(wd) {
  return wd.run(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const name = el.getAttribute('aria-label') ?? el.textContent.trim().replace(/\s+/g, ' ');
    return `${el.tagName.toLowerCase()} ${name.slice(0, 60)}`;
  });
}

/** A stored account record as the app writes it. */
export function storedVehicle(id, accountNumber, vehicleName, amount = 0) {
  return {
    id,
    accountNumber,
    ownerName: 'Maria Clara Santos',
    balance: {
      balanceDate: '12/1/2026, 9:00:00 AM',
      amount,
      previousBalance: amount,
      adjustments: 0,
    },
    loading: false,
    vehicleName,
  };
}

/** The simulator's control interface. */
export const sim = {
  reset: () => control('/__sim/reset'),
  configure: (config) => control('/__sim/config', config),
  async requestsTo(route) {
    const res = await fetch(`${E2E_SIM_URL}/__sim/requests`);
    return (await res.json()).filter((r) => r.route === route);
  },
};

async function control(path, body) {
  const res = await fetch(`${E2E_SIM_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}
