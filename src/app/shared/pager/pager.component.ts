import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';

/** How far a mouse drag must go, in px, to turn the page. */
const DRAG_TURNS_AT_PX = 40;
/** How far a mouse must move, in px, before a press becomes a drag rather than a click. */
const DRAG_STARTS_AT_PX = 5;

/**
 * A sideways pager with page dots and no wrap-around: each child is one page.
 * The browser's scroll snapping does the swiping by touch; a mouse drag is
 * followed here, since a mouse does not scroll by dragging.
 */
@Component({
  selector: 'app-pager',
  templateUrl: 'pager.component.html',
  styleUrl: 'pager.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagerComponent {
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  readonly pages = signal(0);
  readonly current = signal(0);
  /** Off when the phone asks for less motion: a turn then jumps. */
  readonly animated = input(true);
  readonly dots = computed(() => Array.from({ length: this.pages() }, (_, i) => i));
  private drag: { pointerId: number; x: number; left: number; held: boolean } | null = null;
  private touchFrom: { x: number; y: number } | null = null;

  constructor() {
    afterNextRender(() => this.pages.set(this.track().nativeElement.children.length));
  }

  readonly onLast = computed(() => this.current() === this.pages() - 1);

  /** Turns to the next page, for those who cannot swipe. */
  next(): void {
    const el = this.track().nativeElement;
    const to = Math.min(this.current() + 1, this.pages() - 1);
    el.scrollTo({ left: to * el.clientWidth, behavior: this.behavior() });
  }

  private behavior(): ScrollBehavior {
    return this.animated() ? 'smooth' : 'instant';
  }

  onScroll(): void {
    const el = this.track().nativeElement;
    if (el.clientWidth) this.current.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    this.touchFrom = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }

  /** Past the first or last page a sideways swipe would turn into the browser's Back or Forward. */
  onTouchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!this.touchFrom || !touch || !event.cancelable) return;
    const dx = touch.clientX - this.touchFrom.x;
    if (Math.abs(dx) <= Math.abs(touch.clientY - this.touchFrom.y)) return;
    const el = this.track().nativeElement;
    const atStart = el.scrollLeft <= 0;
    const atEnd = el.scrollLeft >= el.scrollWidth - el.clientWidth - 1;
    if ((dx > 0 && atStart) || (dx < 0 && atEnd)) event.preventDefault();
  }

  onPointerDown(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const el = this.track().nativeElement;
    this.drag = { pointerId: event.pointerId, x: event.clientX, left: el.scrollLeft, held: false };
  }

  onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== this.drag?.pointerId) return;
    const el = this.track().nativeElement;
    const moved = event.clientX - this.drag.x;
    // Held only once it is a drag: a captured pointer's click would miss the link under it.
    if (!this.drag.held) {
      if (Math.abs(moved) < DRAG_STARTS_AT_PX) return;
      this.drag.held = true;
      el.setPointerCapture(event.pointerId);
      el.classList.add('dragging');
    }
    el.scrollLeft = this.drag.left - moved;
  }

  onPointerUp(event: PointerEvent): void {
    if (event.pointerId !== this.drag?.pointerId) return;
    const el = this.track().nativeElement;
    if (!this.drag.held) {
      this.drag = null;
      return;
    }
    const moved = event.clientX - this.drag.x;
    const from = Math.round(this.drag.left / el.clientWidth);
    const step = moved <= -DRAG_TURNS_AT_PX ? 1 : moved >= DRAG_TURNS_AT_PX ? -1 : 0;
    const to = Math.min(Math.max(from + step, 0), this.pages() - 1);
    this.drag = null;
    el.classList.remove('dragging');
    el.scrollTo({ left: to * el.clientWidth, behavior: this.behavior() });
  }
}
