// A small W3C WebDriver client over fetch: enough to drive one browser window as a user would.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const DOWN = { type: 'pointerDown', button: 0 };
const UP = { type: 'pointerUp', button: 0 };

export class Session {
  constructor(base) {
    this.base = base;
  }

  /** Opens a browser window through the driver at `driverUrl`. */
  static async start(driverUrl, alwaysMatch) {
    const res = await fetch(`${driverUrl}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ capabilities: { alwaysMatch } }),
    });
    const body = await res.json();
    if (!res.ok) throw new Error(`no session: ${body.value?.message ?? res.status}`);
    return new Session(`${driverUrl}/session/${body.value.sessionId}`);
  }

  async send(method, path, body) {
    const res = await fetch(`${this.base}${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    const { value } = await res.json();
    if (!res.ok) {
      const error = new Error(`${method} ${path}: ${value?.error}: ${value?.message}`);
      error.code = value?.error;
      throw error;
    }
    return value;
  }

  quit() {
    return this.send('DELETE', '');
  }

  setWindow(width, height) {
    return this.send('POST', '/window/rect', { width, height });
  }

  go(url) {
    return this.send('POST', '/url', { url });
  }

  back() {
    return this.send('POST', '/back', {});
  }

  /** Runs `fn` in the page with `args` (elements pass both ways) and returns what it returns. */
  run(fn, ...args) {
    return this.send('POST', '/execute/async', {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve((${fn}).apply(null, [...arguments].slice(0, -1))).then(
          (value) => done({ value }),
          (error) => done({ error: String(error && error.stack || error) }),
        );`,
      args,
    }).then((result) => {
      if (result?.error) throw new Error(`in the page: ${result.error}`);
      return result?.value;
    });
  }

  /**
   * Checks `fn` in the page on every frame until it returns something truthy, and returns that.
   * The page may be loading in between: a script that finds no document, or whose page goes
   * away, is run again on the page that comes.
   */
  async until(fn, args = [], { timeout = 5000, what = String(fn) } = {}) {
    const end = Date.now() + timeout;
    let last;
    for (;;) {
      try {
        const result = await this.send('POST', '/execute/async', {
          script: `const done = arguments[arguments.length - 1];
            const args = [...arguments].slice(0, -1);
            const fn = (${fn});
            const end = performance.now() + ${Math.max(0, end - Date.now())};
            let missed;
            const check = async () => {
              let value;
              try {
                value = await fn(...args);
              } catch (error) {
                missed = String(error && error.stack || error);
              }
              if (value || performance.now() >= end) done({ value, missed });
              else requestAnimationFrame(check);
            };
            check();`,
          args,
        });
        if (result?.value) return result.value;
        last = result?.missed ? `in the page: ${result.missed}` : result?.value;
      } catch (error) {
        last = error.message;
      }
      if (Date.now() >= end) {
        throw new Error(`waited ${timeout} ms for ${what}; last: ${JSON.stringify(last)}`);
      }
    }
  }

  /** The shown element that matches `css` (and has exactly `text`, when given), once there is one. */
  find(css, { text, within, timeout } = {}) {
    return this.until(
      (css, text, within) =>
        [...(within ?? document).querySelectorAll(css)].find(
          (el) =>
            el.checkVisibility({ visibilityProperty: true }) &&
            (text == null || el.textContent.trim() === text),
        ),
      [css, text, within],
      { timeout, what: text === undefined ? css : `${css} "${text}"` },
    );
  }

  /**
   * The shown element of `role` whose name is `name` (a string, exact, or a RegExp), inside the
   * element that matches `within` when given, once there is one: found as a screen reader
   * names it, from its label, its labelling element or its text. The toolkit's buttons count
   * as buttons.
   */
  role(role, name, { within, timeout } = {}) {
    const pattern = name instanceof RegExp ? { source: name.source, flags: name.flags } : null;
    return this.until(
      (role, name, pattern, within) => {
        const css = {
          button: 'button, [role="button"], ion-button',
          link: 'a[href], [role="link"]',
          radio: 'input[type="radio"], [role="radio"]',
          heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
          dialog: 'dialog[open], [role="dialog"], [role="alertdialog"]',
          searchbox: 'input[type="search"], [role="searchbox"]',
        }[role];
        const words = (text) => text.replace(/\s+/g, ' ').trim();
        const nameOf = (el) => {
          const by = el.getAttribute('aria-labelledby');
          if (by) {
            return words(
              by
                .split(' ')
                .map((id) => document.getElementById(id)?.textContent ?? '')
                .join(' '),
            );
          }
          const label = el.getAttribute('aria-label');
          if (label) return words(label);
          if (el.labels?.length) return words([...el.labels].map((l) => l.textContent).join(' '));
          return words(el.textContent);
        };
        const matches = pattern
          ? (text) => new RegExp(pattern.source, pattern.flags).test(text)
          : (text) => text === name;
        const scope = within ? document.querySelector(within) : document;
        return [...(scope?.querySelectorAll(css) ?? [])].find(
          (el) =>
            el.checkVisibility({ visibilityProperty: true }) &&
            !el.closest('[aria-hidden="true"], [inert]') &&
            matches(nameOf(el)),
        );
      },
      [role, pattern ? null : name, pattern, within ?? null],
      { timeout, what: `${role} "${name}"${within ? ` in ${within}` : ''}` },
    );
  }

  /** Taps the shown element of `role` named `name` (see `role`). */
  async tapRole(role, name, options) {
    await this.click(await this.role(role, name, options));
  }

  /** A click through the driver: the pointer goes to the element's middle, as a finger would. */
  async click(element, { timeout = 5000 } = {}) {
    await this.actionable(element, timeout);
    await this.send('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  /** Waits until the element stands still for a frame and its middle is its own to take. */
  actionable(element, timeout) {
    return this.until(
      (el) =>
        new Promise((resolve) => {
          const before = el.getBoundingClientRect();
          requestAnimationFrame(() => {
            const r = el.getBoundingClientRect();
            const still = ['x', 'y', 'width', 'height'].every((k) => r[k] === before[k]);
            let hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            while (hit?.shadowRoot && hit !== el) {
              const inner = hit.shadowRoot.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
              if (!inner || inner === hit) break;
              hit = inner;
            }
            const own = Boolean(hit) && (el.contains(hit) || el.shadowRoot?.contains(hit));
            resolve(still && r.width > 0 && own);
          });
        }),
      [element],
      { timeout, what: 'an element to stand still and take the click' },
    );
  }

  async tap(css, options) {
    await this.click(await this.find(css, options));
  }

  async type(element, text) {
    await this.actionable(element, 5000);
    await this.send('POST', `/element/${element[ELEMENT]}/clear`, {});
    await this.send('POST', `/element/${element[ELEMENT]}/value`, { text });
  }

  /** Presses and releases keys by their WebDriver codes, e.g. "\uE00C" for Escape. */
  async press(...keys) {
    const actions = keys.flatMap((value) => [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ]);
    await this.send('POST', '/actions', { actions: [{ type: 'key', id: 'keys', actions }] });
    await this.send('DELETE', '/actions');
  }

  /** A mouse drag from `from` to `to` in even steps, one a frame, in viewport pixels. */
  async drag(from, to, steps = 8) {
    await this.pointer([moveTo(from), DOWN]);
    try {
      for (let i = 1; i <= steps; i++) {
        await this.run(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
        await this.pointer([
          moveTo({
            x: from.x + ((to.x - from.x) * i) / steps,
            y: from.y + ((to.y - from.y) * i) / steps,
          }),
        ]);
      }
    } finally {
      await this.lift();
    }
  }

  /** A mouse held still on the element's middle until `fn` holds in the page, then lifted. */
  async hold(element, fn, what) {
    await this.actionable(element, 5000);
    const middle = await this.run((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }, element);
    await this.pointer([moveTo(middle), DOWN]);
    try {
      await this.until(fn, [], { what });
    } finally {
      await this.lift();
    }
  }

  /**
   * Sends mouse actions and keeps the button's state for the next ones. Touch actions would
   * arrive as mouse events all the same: this WebKit has no touch input.
   */
  pointer(actions) {
    return this.send('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
    });
  }

  async lift() {
    await this.pointer([UP]);
    await this.send('DELETE', '/actions');
  }

  async screenshot(path) {
    const png = Buffer.from(await this.send('GET', '/screenshot'), 'base64');
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, png);
  }
}

function moveTo({ x, y }) {
  return {
    type: 'pointerMove',
    origin: 'viewport',
    x: Math.round(x),
    y: Math.round(y),
    duration: 0,
  };
}

export const KEY = { ESCAPE: '\uE00C', TAB: '\uE004', ENTER: '\uE007' };
