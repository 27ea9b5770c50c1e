import { signal } from '@angular/core';

const open = signal(0);

/** How many alerts, sheets and toasts are on screen: a full-screen ad waits for none. */
export const openOverlays = open.asReadonly();

export function countOverlay(step: 1 | -1): void {
  open.update((n) => Math.max(0, n + step));
}
