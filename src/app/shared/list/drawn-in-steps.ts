import { Signal, computed, effect, linkedSignal } from '@angular/core';

/** A list this long or shorter is drawn whole; a longer one in one column, in part. */
export const WINDOW_FROM = 40;
/** More than a tall phone's screen holds: these are drawn with the list itself. */
export const FIRST_DRAWN = 12;
export const DRAWN_PER_FRAME = 12;

/**
 * The part of a long list to draw now: the first screenful at once, then a few more each
 * frame until all are in, so a long list shows without a long first frame. A new `key`
 * (another list) starts again from the first screenful. Call in an injection context.
 */
export function drawnInSteps<T>(
  list: Signal<readonly T[]>,
  key: Signal<unknown>,
  first = FIRST_DRAWN,
  perFrame = DRAWN_PER_FRAME,
): Signal<readonly T[]> {
  const count = linkedSignal({ source: key, computation: () => first });
  effect((onCleanup) => {
    if (count() >= list().length) return;
    const frame = requestAnimationFrame(() => count.update((n) => n + perFrame));
    onCleanup(() => cancelAnimationFrame(frame));
  });
  return computed(() => {
    const all = list();
    const n = count();
    return n >= all.length ? all : all.slice(0, n);
  });
}
