import {
  AfterViewInit,
  Directive,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
} from '@angular/core';

/** Longest touch that still counts as a swipe, in ms (strict). */
export const SWIPE_MAX_MS = 500;
/** Shortest horizontal travel that counts as a swipe, in px. */
export const SWIPE_MIN_PX = 60;
/** A swipe goes at least this many times as far sideways as up or down. */
export const SWIPE_MIN_RATIO = 2;

/**
 * Whether a finger's travel is a sideways swipe: a flick along the list drifts sideways by
 * tens of px, so the distance alone would let a scroll switch the list.
 */
export function isSwipe(dx: number, dy: number): boolean {
  const sideways = Math.abs(dx);
  return sideways >= SWIPE_MIN_PX && sideways >= SWIPE_MIN_RATIO * Math.abs(dy);
}

/**
 * Quick horizontal swipes over an element. A finger moved leftwards emits
 * `swipeRight` (it reveals what lies to the right), rightwards `swipeLeft`.
 * Only touch start and touch end are read, so scrolling costs nothing here.
 */
@Directive({ selector: '[appSwipe]' })
export class SwipeDirective implements AfterViewInit, OnDestroy {
  /** Touches that start within this many px of the left edge are left to the side menu. */
  readonly edgeGuard = input(0);
  readonly swipeLeft = output<TouchEvent>();
  readonly swipeRight = output<TouchEvent>();

  xDown: number | null = null;
  yDown: number | null = null;
  time = 0;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly onStart = (event: TouchEvent) => this.handleTouchStart(event);
  private readonly onEnd = (event: TouchEvent) => this.handleTouchMove(event);

  ngAfterViewInit(): void {
    // Plain passive listeners: a touch that is no swipe triggers no change detection.
    const el = this.host.nativeElement;
    el.addEventListener('touchstart', this.onStart, { passive: true });
    el.addEventListener('touchend', this.onEnd, { passive: true });
  }

  ngOnDestroy(): void {
    const el = this.host.nativeElement;
    el.removeEventListener('touchstart', this.onStart);
    el.removeEventListener('touchend', this.onEnd);
  }

  handleTouchStart(event: TouchEvent): void {
    const first = event.touches[0];
    if (!first) return;
    if (first.clientX < this.edgeGuard()) {
      this.xDown = null;
      this.yDown = null;
      return;
    }
    this.xDown = first.pageX;
    this.yDown = first.pageY;
    this.time = event.timeStamp;
  }

  /**
   * Handles the end of a touch. The name is the gesture's documented one, kept so the
   * two read side by side, though it never sees a touch-move.
   */
  handleTouchMove(event: TouchEvent): void {
    if (this.xDown === null || this.yDown === null) return;
    const last = event.touches[0] ?? event.changedTouches[0];
    const xDiff = last ? this.xDown - last.pageX : 0;
    const yDiff = last ? this.yDown - last.pageY : 0;
    const elapsed = event.timeStamp - this.time;
    this.xDown = null;
    this.yDown = null;
    if (elapsed >= SWIPE_MAX_MS || !isSwipe(xDiff, yDiff)) return;
    (xDiff > 0 ? this.swipeRight : this.swipeLeft).emit(event);
  }
}
