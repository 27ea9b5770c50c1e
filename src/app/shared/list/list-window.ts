import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { WINDOW_FROM } from './drawn-in-steps';

/** Drawn beyond each edge of the screen, in px: a fling never outruns it by much. */
const OVERSCAN_PX = 900;
/** The screen never comes closer than this (px) to either end of what is drawn. */
const KEEP_PX = 300;
/** Room between two items, in px (their collapsed vertical margins). */
const GAP_PX = 8;
/** An item not drawn yet is taken to be as tall as those drawn, or this. */
const FIRST_GUESS_PX = 104;

export interface WindowItem {
  readonly id: string;
}

/** Whether a media query matches, followed while the caller lives (injection context). */
export function mediaMatches(query: string): Signal<boolean> {
  if (typeof matchMedia !== 'function') return signal(false);
  const media = matchMedia(query);
  const matches = signal(media.matches);
  const changed = () => matches.set(media.matches);
  media.addEventListener('change', changed);
  inject(DestroyRef).onDestroy(() => media.removeEventListener('change', changed));
  return matches.asReadonly();
}

/** The first index whose end lies past `y` (`ends` ascending). */
function firstEndingAfter(ends: readonly number[], y: number): number {
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The part of a long one-column list near the screen, with the room the rest takes kept above
 * and below it, so that the scroll height and position stay those of the whole list. Items are
 * measured as they are drawn (`[id]` = `idPrefix + item.id`); one not drawn yet is guessed at
 * their average height. Lists of `WINDOW_FROM` or fewer, or laid out in columns (`whole`), are
 * drawn whole. Call in an injection context, then `attach` once the list is in the page.
 */
export class ListWindow<T extends WindowItem> {
  private readonly heights = new Map<string, number>();
  /** Bumped when a measured height changes. */
  private readonly measured = signal(0);
  // Until attached, a screen as tall as the window.
  private readonly scroll = signal({
    top: 0,
    height: typeof innerHeight === 'number' ? innerHeight : 0,
  });
  private scroller: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private frame = 0;
  /** The list's top within the scrolled content, read when attached and on a resize. */
  private listTop = 0;
  private readonly resizes =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => this.onResize(entries))
      : null;

  /** Whether only part of the list is drawn. */
  readonly windowed = computed(() => !this.whole() && this.items().length > WINDOW_FROM);
  /** Where each item ends, from the list's top, in px. */
  private readonly ends = computed(() => {
    this.measured();
    const guess = this.averageHeight();
    let y = 0;
    return this.items().map((item) => (y += (this.heights.get(item.id) ?? guess) + GAP_PX));
  });
  private last = { from: 0, to: 0 };
  /**
   * What is drawn: a screen's worth beyond each edge, moved only once the screen comes within
   * `KEEP_PX` of either end, so that a fling adds and drops several cards at a time every few
   * frames rather than one every frame or two.
   */
  private readonly range = computed(
    () => {
      const count = this.items().length;
      if (!this.windowed()) return (this.last = { from: 0, to: count });
      const ends = this.ends();
      const { top, height } = this.scroll();
      const span = (beyond: number) => ({
        from: firstEndingAfter(ends, top - beyond),
        to: Math.min(count, firstEndingAfter(ends, top + height + beyond) + 1),
      });
      const needed = span(KEEP_PX);
      const { from, to } = this.last;
      if (to <= count && needed.from >= from && needed.to <= to) return this.last;
      return (this.last = span(OVERSCAN_PX));
    },
    { equal: (a, b) => a.from === b.from && a.to === b.to },
  );

  /** The items to draw now. */
  readonly shown: Signal<readonly T[]> = computed(() => {
    const { from, to } = this.range();
    const all = this.items();
    return from === 0 && to === all.length ? all : all.slice(from, to);
  });
  /** Index in the whole list of the first item shown. */
  readonly first = computed(() => this.range().from);
  /** The room, in px, of the items not drawn above and below those shown. */
  readonly before = computed(() => {
    const { from } = this.range();
    return from ? this.ends()[from - 1] : 0;
  });
  readonly after = computed(() => {
    const { to } = this.range();
    const ends = this.ends();
    return to < ends.length ? ends[ends.length - 1] - ends[to - 1] : 0;
  });

  constructor(
    private readonly items: Signal<readonly T[]>,
    private readonly whole: Signal<boolean>,
    private readonly idPrefix: string,
  ) {
    inject(DestroyRef).onDestroy(() => {
      this.resizes?.disconnect();
      this.scroller?.removeEventListener('scroll', this.onScroll);
      cancelAnimationFrame(this.frame);
    });
  }

  /** Follows the scrolling of `scroller`, in which `list` lies. */
  attach(scroller: HTMLElement, list: HTMLElement): void {
    this.scroller = scroller;
    this.list = list;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.resizes?.observe(scroller);
    this.listTop = this.readListTop();
    this.read();
  }

  /** After the items shown have changed: measures those new to the page. */
  observeDrawn(): void {
    for (const el of this.list?.children ?? []) {
      if (el.id.startsWith(this.idPrefix)) this.resizes?.observe(el);
    }
  }

  /** Scrolls so that the item at `index` is drawn (not moving when it is on screen already). */
  reveal(index: number): void {
    const { from, to } = this.range();
    if (!this.scroller || (index >= from && index < to)) return;
    const ends = this.ends();
    const start = index ? ends[index - 1] : 0;
    this.scroller.scrollTop = this.listTop + start - this.scroll().height / 3;
    this.read();
  }

  private readonly onScroll = () => {
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      this.read();
    });
  };

  private read(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.scroll.set({
      top: scroller.scrollTop - this.listTop,
      height: scroller.clientHeight,
    });
  }

  private readListTop(): number {
    if (!this.scroller || !this.list) return 0;
    return (
      this.list.getBoundingClientRect().top -
      this.scroller.getBoundingClientRect().top +
      this.scroller.scrollTop
    );
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      if (el === this.scroller) {
        this.listTop = this.readListTop();
        this.read();
        continue;
      }
      // Gone from the page: its last height stays.
      if (!el.isConnected) {
        this.resizes?.unobserve(el);
        continue;
      }
      const id = el.id.slice(this.idPrefix.length);
      const height = entry.borderBoxSize[0]?.blockSize ?? el.offsetHeight;
      if (height > 0 && this.heights.get(id) !== height) {
        this.heights.set(id, height);
        changed = true;
      }
    }
    if (changed) this.measured.update((n) => n + 1);
  }

  private averageHeight(): number {
    if (!this.heights.size) return FIRST_GUESS_PX;
    let sum = 0;
    for (const h of this.heights.values()) sum += h;
    return sum / this.heights.size;
  }
}
