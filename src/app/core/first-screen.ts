import { Injectable, signal } from '@angular/core';

/** Longest wait for an idle moment once the first screen is up. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Whether the first screen is up. Code that can wait (the side menu, the
 * overlays) is fetched in the first idle moment after it, not in the idle gaps
 * while the first screen's own code is still arriving, where it would compete
 * with that code for the network.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly _settled = signal(false);
  private readonly waiting: (() => void)[] = [];
  private shown = false;

  /** True from the first idle moment after the first screen was drawn. */
  readonly settled = this._settled.asReadonly();

  /** Called once, when the first screen has been drawn. */
  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    const settle = () => {
      this._settled.set(true);
      for (const resolve of this.waiting.splice(0)) resolve();
    };
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(settle, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(settle, 0);
  }

  whenSettled(): Promise<void> {
    if (this._settled()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
