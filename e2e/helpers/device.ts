import type { CDPSession, Page } from '@playwright/test';

/** Calls that reached the device facilities, as the web plugins make them. */
export interface DeviceCalls {
  /** One entry per navigator.vibrate call: the pattern, as an array of ms. */
  vibrate: number[][];
  /** One entry per text written to the clipboard. */
  clipboard: string[];
}

declare global {
  interface Window {
    __deviceCalls?: DeviceCalls;
    __touchStartedAt?: number;
  }
}

/**
 * Records vibrations and clipboard writes instead of performing them, before
 * the app loads. Clipboard reads give back the last text written. With
 * `clipboardRefuses`, every write is refused as a browser without permission would.
 */
export async function recordDevice(page: Page, { clipboardRefuses = false } = {}): Promise<void> {
  await page.addInitScript((refuse: boolean) => {
    const calls: DeviceCalls = { vibrate: [], clipboard: [] };
    window.__deviceCalls = calls;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        calls.vibrate.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
        return true;
      },
    });
    const clipboard = {
      writeText: async (text: string) => {
        if (refuse) throw new DOMException('Write permission denied.', 'NotAllowedError');
        calls.clipboard.push(text);
      },
      readText: async () => calls.clipboard.at(-1) ?? '',
    };
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
  }, clipboardRefuses);
}

export async function deviceCalls(page: Page): Promise<DeviceCalls> {
  return page.evaluate(() => window.__deviceCalls ?? { vibrate: [], clipboard: [] });
}

export interface Point {
  x: number;
  y: number;
}

/**
 * One-finger touches with control over timing and path, which the touchscreen
 * of Playwright (tap only) lacks. Chromium only.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async down(at: Point): Promise<void> {
    await this.touch('touchStart', [at]);
  }

  async move(to: Point): Promise<void> {
    await this.touch('touchMove', [to]);
  }

  async up(): Promise<void> {
    await this.touch('touchEnd', []);
  }

  /**
   * Holds still at `at` until `until` resolves, then lifts; or, where how long the finger stays
   * is what is tested (a press held on through its repeats), for `until` ms of the page's own
   * time since it saw the touch start, lifting on the first frame after.
   */
  async hold(at: Point, until: (() => Promise<unknown>) | number): Promise<void> {
    if (typeof until !== 'number') {
      await this.down(at);
      await until();
      await this.up();
      return;
    }
    await this.page.evaluate(() => {
      window.__touchStartedAt = undefined;
      addEventListener('touchstart', (e) => (window.__touchStartedAt = e.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await this.down(at);
    await this.page.waitForFunction(
      (ms) =>
        window.__touchStartedAt !== undefined && performance.now() - window.__touchStartedAt >= ms,
      until,
      { polling: 'raf' },
    );
    await this.up();
  }

  /** Moves from `from` to `to` in `steps` even steps, one a frame, then lifts. */
  async drag(from: Point, to: Point, { steps = 6 } = {}): Promise<void> {
    await this.down(from);
    for (let i = 1; i <= steps; i++) {
      await nextFrame(this.page);
      await this.move({
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    await this.up();
  }

  private async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Point[],
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })),
    });
  }
}

/** Resolves once the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
}
