import { InjectionToken } from '@angular/core';

/** Where frames are paused (a hidden tab), waiting stops after this long. */
const PAUSED_FRAMES_MS = 100;

/**
 * Resolves once the browser has painted the next frame. Work that can wait a frame
 * (setting up a request) then stays out of the way of the state a tap just changed.
 * Tests provide one that resolves at once.
 */
export const NEXT_PAINT = new InjectionToken<() => Promise<void>>('NEXT_PAINT', {
  providedIn: 'root',
  factory: () => nextPaint,
});

function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const paused = setTimeout(resolve, PAUSED_FRAMES_MS);
    requestAnimationFrame(() => {
      // Posted from a frame callback, the message arrives once that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        clearTimeout(paused);
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}
