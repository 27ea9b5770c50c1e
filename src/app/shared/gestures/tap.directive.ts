import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import { PRESS_MOVE_LIMIT_PX, isPress, swallowTrailingClick } from './long-press.directive';

/**
 * A tap, answered as the finger lifts. The browser's click comes after the lift's
 * compatibility mouse events and their hit tests, tens of milliseconds later on a slow
 * phone; a touch tap recognised here cancels that click. Mouse, pen, a screen reader's
 * activation and any touch this does not call a tap still arrive as a click.
 * A finger held as long as a long press, moved, cancelled by a scroll or joined by a
 * second one is no tap.
 *
 * With `tapWithin`, one directive on a list serves all its items: it answers the touch taps
 * that start inside an element matching the selector and emits that element; the clicks
 * (mouse, keyboard, screen reader) are left to the items themselves.
 */
@Directive({ selector: '[appTap]' })
export class TapDirective implements OnInit, OnDestroy {
  readonly tapWithin = input<string>();
  /** The element tapped: the host, or the item matching `tapWithin`. */
  readonly tapped = output<Element>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private finger: { id: number; x: number; y: number; at: number; target: Element } | null = null;
  private fingers = 0;
  /** From an answered lift to its touchend, which cancels the click to come if it can. */
  private stopSwallowing: (() => void) | null = null;

  private readonly listeners: [string, EventListener][] = [
    ['pointerdown', (e) => this.onDown(e as PointerEvent)],
    ['pointermove', (e) => this.onMove(e as PointerEvent)],
    ['pointerup', (e) => this.onUp(e as PointerEvent)],
    ['pointercancel', (e) => this.onGone(e as PointerEvent)],
    ['touchend', (e) => this.onTouchEnd(e as TouchEvent)],
    ['click', () => this.tapped.emit(this.host.nativeElement)],
  ];

  ngOnInit(): void {
    const el = this.host.nativeElement;
    for (const [type, fn] of this.ownListeners()) el.addEventListener(type, fn);
  }

  ngOnDestroy(): void {
    const el = this.host.nativeElement;
    for (const [type, fn] of this.ownListeners()) el.removeEventListener(type, fn);
    this.stopSwallowing?.();
  }

  private ownListeners(): [string, EventListener][] {
    return this.tapWithin() ? this.listeners.filter(([type]) => type !== 'click') : this.listeners;
  }

  /** The element a finger that went down here would tap, if any. */
  private targetOf(event: Event): Element | null {
    const within = this.tapWithin();
    if (!within) return this.host.nativeElement;
    return event.target instanceof Element ? event.target.closest(within) : null;
  }

  private onDown(event: PointerEvent): void {
    if (event.pointerType !== 'touch') return;
    // A lift's touchend that came before it (or never) is not this finger's.
    this.stopSwallowing = null;
    if (event.isPrimary) this.fingers = 0;
    this.fingers++;
    const target = this.targetOf(event);
    this.finger =
      this.fingers === 1 && target
        ? { id: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp, target }
        : null;
  }

  private onMove(event: PointerEvent): void {
    const finger = this.finger;
    if (!finger || finger.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - finger.x, event.clientY - finger.y) >= PRESS_MOVE_LIMIT_PX) {
      this.finger = null;
    }
  }

  private onUp(event: PointerEvent): void {
    const finger = this.finger;
    this.onGone(event);
    if (!finger || finger.id !== event.pointerId) return;
    if (isPress(event.timeStamp - finger.at)) return;
    this.stopSwallowing?.();
    this.stopSwallowing = swallowTrailingClick(event);
    this.tapped.emit(finger.target);
  }

  private onGone(event: PointerEvent): void {
    if (event.pointerType !== 'touch') return;
    this.fingers = Math.max(0, this.fingers - 1);
    if (this.finger?.id === event.pointerId) this.finger = null;
  }

  private onTouchEnd(event: TouchEvent): void {
    const stop = this.stopSwallowing;
    this.stopSwallowing = null;
    // One that cannot be cancelled leaves its click to the swallow.
    if (!stop || !event.cancelable) return;
    // A cancelled touchend makes no click, nor the mouse events before it.
    event.preventDefault();
    stop();
  }
}
