import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { SHOWN_SCREEN } from './app';

// Read once; evaluated in the page, which no content policy of the page can refuse.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules of WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Serious and critical axe-core findings on what the page shows now. */
export async function auditPage(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (tags) => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => JSON.stringify(n.target)),
      }));
  }, WCAG_TAGS);
}

/** Waits until one screen is on show and every page transition and overlay animation is over. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator(SHOWN_SCREEN)).toHaveCount(1);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The mean relative luminance of what the screen shows, from a screenshot decoded in a
 * blank page of the same browser (0 black, 1 white).
 */
export async function screenLuminance(page: Page): Promise<number> {
  const png = (await page.screenshot()).toString('base64');
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = new OffscreenCanvas(img.width, img.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      let sum = 0;
      for (let i = 0; i < px.length; i += 4) {
        sum += 0.2126 * lin(px[i]) + 0.7152 * lin(px[i + 1]) + 0.0722 * lin(px[i + 2]);
      }
      return sum / (px.length / 4);
    }, png);
  } finally {
    await blank.close();
  }
}

/** Controls on the visible screen smaller than 44 by 44 px, the least a finger can hit. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((shown) => {
    const screen = document.querySelector(shown)!;
    const controls = screen.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], ion-button, label.nv-check, ' +
        'ion-select, app-text-field, select, input[type="search"]',
    );
    const small: string[] = [];
    for (const el of controls) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
      // A link inside a sentence may be as small as the sentence's text.
      const parent = el.parentElement;
      const inline =
        el.tagName === 'A' &&
        [...(parent?.childNodes ?? [])].some((n) => n.nodeType === 3 && n.textContent!.trim());
      if (inline) continue;
      // A control inside another control is hit through the outer one.
      if (el.parentElement?.closest('button, a[href], [role="button"], ion-button')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 43.5 || r.height < 43.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        small.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
      }
    }
    return small;
  }, SHOWN_SCREEN);
}
