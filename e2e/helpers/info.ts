import { expect, type Locator, type Page } from '@playwright/test';
import { seedStore } from './app';

export type Gesture = 'touch' | 'mouse';

/**
 * Drags sideways across the middle of the screen: a real touch sequence through
 * the DevTools protocol, or a mouse drag. "left" moves towards the next slide.
 */
export async function swipe(page: Page, direction: 'left' | 'right', gesture: Gesture) {
  const { width, height } = page.viewportSize()!;
  // Stay clear of the left edge, where a drag would open the side menu.
  const [from, to] = direction === 'left' ? [0.85, 0.25] : [0.25, 0.85];
  const y = Math.round(height / 2);
  const steps = 8;
  const xAt = (i: number) => Math.round(width * (from + ((to - from) * i) / steps));
  if (gesture === 'mouse') {
    await page.mouse.move(xAt(0), y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(xAt(i), y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: xAt(0), y }],
    });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: xAt(i), y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Starts on the balance checker with no accounts, so the side menu is one tap away. */
export async function startOnBalanceChecker(page: Page): Promise<void> {
  await seedStore(page, { autosweep: { ids: [] } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard-v2$/);
}

/**
 * Opens the side menu from the menu button of the given screen (named, since
 * during a page transition two screens are on show).
 */
export async function openMenu(page: Page, screen: Locator): Promise<Locator> {
  const menu = page.locator('ion-menu');
  await screen.getByRole('button', { name: 'Open menu' }).tap();
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}
