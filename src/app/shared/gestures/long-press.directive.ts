import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';

/** A still finger is a press after this long, in ms; anything shorter is a tap. */
export const PRESS_TIME_MS = 251;

/** The one rule between a tap and a press: how long the finger was down. */
export function isPress(heldMs: number): boolean {
  return heldMs >= PRESS_TIME_MS;
}
/** Moving this far (px) before the press is recognised cancels it. */
export const PRESS_MOVE_LIMIT_PX = 9;
/** A vertical drag of more than this (px) ends a running press. */
export const PRESS_DRAG_END_PX = 10;
export const DEFAULT_PRESS_INTERVAL_MS = 500;
export const MIN_PRESS_INTERVAL_MS = 40;
/** A click this soon (ms) and this close (px) to an answered lift belongs to it. */
const TRAILING_CLICK_MS = 400;
const TRAILING_CLICK_PX = 20;

/**
 * Stops the click that a browser may still send for a lift already answered, before anything
 * sees it: the first one within 400 ms and 20 px of the lift. Returns a stop for a caller that
 * learns no click will come.
 */
export function swallowTrailingClick(lift: PointerEvent): () => void {
  const swallow = (click: MouseEvent) => {
    if (
      Math.hypot(click.clientX - lift.clientX, click.clientY - lift.clientY) > TRAILING_CLICK_PX
    ) {
      return;
    }
    click.stopPropagation();
    click.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', swallow, true);
  const timer = setTimeout(done, TRAILING_CLICK_MS);
  return done;
}

/**
 * Long press on Pointer Events: `pressed` once when one still pointer has been
 * down for 251 ms, then `longPressed` every `interval` ms until the press ends
 * (`pressEnded`). The element gets touch-action "pan-y": a vertical drag that
 * starts on a card still scrolls the list (and so ends the press), while
 * sideways movement stays with the page's own swipe handling.
 * With `pressWithin`, one directive on a list serves all its items: only a press that starts
 * inside an element matching the selector counts, and `pressed` names that element.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective implements OnInit, OnDestroy {
  /** Milliseconds between two `longPressed` events. */
  readonly interval = input<number>();
  readonly pressWithin = input<string>();
  /** The element pressed: the host, or the item matching `pressWithin`. */
  readonly pressed = output<Element>();
  readonly longPressed = output<void>();
  readonly pressEnded = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pointers = new Set<number>();
  private startX = 0;
  private startY = 0;
  private downAt = 0;
  private target: Element | null = null;
  /** Whether the press of the pointer down now, or last, was recognised. */
  private recognised = false;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;
  private active = false;
  private repeatMs = DEFAULT_PRESS_INTERVAL_MS;

  private readonly listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', (e) => this.onDown(e)],
    ['pointermove', (e) => this.onMove(e)],
    ['pointerup', (e) => this.onLift(e)],
    ['pointercancel', (e) => this.onLift(e)],
    ['pointerleave', (e) => this.onLift(e)],
  ];
  private readonly onContextMenu = (event: Event) => {
    // The system's own long-press menu would cover the card's options.
    if (this.active || this.pressTimer) event.preventDefault();
  };

  ngOnInit(): void {
    const ms = this.interval() ?? DEFAULT_PRESS_INTERVAL_MS;
    if (!(ms >= MIN_PRESS_INTERVAL_MS)) {
      throw new Error(
        `Long-press interval must be at least ${MIN_PRESS_INTERVAL_MS} ms, got ${ms}`,
      );
    }
    this.repeatMs = ms;
    const el = this.host.nativeElement;
    el.style.touchAction = 'pan-y';
    for (const [type, fn] of this.listeners) el.addEventListener(type, fn as EventListener);
    el.addEventListener('contextmenu', this.onContextMenu);
  }

  ngOnDestroy(): void {
    const el = this.host.nativeElement;
    for (const [type, fn] of this.listeners) el.removeEventListener(type, fn as EventListener);
    el.removeEventListener('contextmenu', this.onContextMenu);
    this.cancelRecognition();
    this.end();
  }

  private onDown(event: PointerEvent): void {
    // A primary pointer goes down only when no other is: any still listed lost its lift to an
    // overlay that opened under it (the options sheet), and must not count as a second finger.
    if (event.isPrimary) this.pointers.clear();
    this.pointers.add(event.pointerId);
    if (this.pointers.size > 1) {
      this.cancelRecognition();
      return;
    }
    // Touch pointers are captured by default, which would hide leaving the element.
    if (this.host.nativeElement.hasPointerCapture?.(event.pointerId)) {
      this.host.nativeElement.releasePointerCapture(event.pointerId);
    }
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.downAt = event.timeStamp;
    this.recognised = false;
    this.cancelRecognition();
    const within = this.pressWithin();
    this.target = !within
      ? this.host.nativeElement
      : event.target instanceof Element
        ? event.target.closest(within)
        : null;
    if (!this.target) return;
    this.pressTimer = setTimeout(() => this.recognise(), PRESS_TIME_MS);
  }

  private onMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    const dx = event.clientX - this.startX;
    const dy = event.clientY - this.startY;
    if (this.pressTimer && Math.hypot(dx, dy) >= PRESS_MOVE_LIMIT_PX) this.cancelRecognition();
    if (this.active && Math.abs(dy) > PRESS_DRAG_END_PX) this.end();
  }

  /** Whether the last press was a long one, so that its lift is no tap. */
  wasPress(): boolean {
    return this.recognised;
  }

  private onLift(event: PointerEvent): void {
    if (!this.pointers.delete(event.pointerId)) return;
    // A busy phone runs the timer late: a finger held long enough is a press all the same.
    const late = this.pressTimer !== null && event.type === 'pointerup';
    if (late && isPress(event.timeStamp - this.downAt)) this.recognise();
    this.cancelRecognition();
    // A long press is not also a tap: the click that some browsers still send on lifting would
    // refresh the card or, landing on the sheet's backdrop that has opened meanwhile, close it.
    if (this.active && event.type === 'pointerup') swallowTrailingClick(event);
    this.end();
  }

  private recognise(): void {
    this.cancelRecognition();
    this.stopRepeat();
    this.active = true;
    this.recognised = true;
    if (this.target) this.pressed.emit(this.target);
    this.repeatTimer = setInterval(() => this.longPressed.emit(), this.repeatMs);
  }

  private end(): void {
    if (!this.active) return;
    this.active = false;
    this.stopRepeat();
    this.pressEnded.emit();
  }

  private cancelRecognition(): void {
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  private stopRepeat(): void {
    if (this.repeatTimer) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
  }
}
