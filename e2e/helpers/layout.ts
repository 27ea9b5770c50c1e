import type { Locator, Page } from '@playwright/test';
import { SHOWN_SCREEN } from './app';

/**
 * What is wrong with the layout of the screen on show: text past either edge, a box that
 * cuts its text, a page wider than the phone, and a word broken inside a button or chip.
 */
export function layoutFaults(page: Page, root = SHOWN_SCREEN): Promise<string[]> {
  return page.evaluate((shown) => {
    const screen = document.querySelector(shown);
    if (!screen) return [`no ${shown}`];
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) found.push('page wider than the phone');
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${el.className}`;
    for (const el of screen.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility() || el.closest('.nv-sr-only')) continue;
      const texts = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
      );
      if (!texts.length) continue;
      for (const node of texts) {
        const range = document.createRange();
        range.selectNodeContents(node);
        if (
          [...range.getClientRects()].some((r) => r.width && (r.left < -1 || r.right > width + 1))
        ) {
          found.push(`past the edge: ${name(el)} ${node.textContent!.trim()}`);
        }
      }
      const style = getComputedStyle(el);
      if (el.scrollWidth > el.clientWidth + 1 && /hidden|clip/.test(style.overflowX)) {
        found.push(`cut: ${name(el)} ${el.textContent!.trim()}`);
      }
      // A word of a button or chip on two lines.
      if (el.closest('button, [role="radio"], ion-button, label')) {
        for (const node of texts) {
          const text = node.textContent!;
          for (const match of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 1) found.push(`word broken: ${name(el)} ${match[0]}`);
          }
        }
      }
    }
    return found;
  }, root);
}

/** Whether two elements' boxes overlap by more than a rounding pixel. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) return false;
  const across = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
  const down = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
  return across > 1 && down > 1;
}
