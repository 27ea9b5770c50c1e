import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { PRESS_MOVE_LIMIT_PX, PRESS_TIME_MS } from './long-press.directive';

/** A click this soon (ms) after an answered lift that could not cancel it belongs to it. */
const CLICK_AFTER_LIFT_MS = 400;

/**
 * A tap, answered as the finger lifts. The browser's click comes after the lift's
 * compatibility mouse events and their hit tests, tens of milliseconds later on a slow
 * phone; a touch tap recognised here cancels that click. Mouse, pen, a screen reader's
 * activation and any touch this does not call a tap still arrive as a click.
 * A finger held as long as a long press, moved, cancelled by a scroll or joined by a
 * second one is no tap.
 */
@Directive({ selector: '[appTap]' })
export class TapDirective implements OnInit, OnDestroy {
  readonly tapped = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private finger: { id: number; x: number; y: number; at: number } | null = null;
  private fingers = 0;
  /** A lift was answered: its touchend cancels the click to come, or that click is dropped. */
  private answered = false;
  private clickDropped: ReturnType<typeof setTimeout> | null = null;

  private readonly listeners: [string, EventListener][] = [
    ['pointerdown', (e) => this.onDown(e as PointerEvent)],
    ['pointermove', (e) => this.onMove(e as PointerEvent)],
    ['pointerup', (e) => this.onUp(e as PointerEvent)],
    ['pointercancel', (e) => this.onGone(e as PointerEvent)],
    ['touchend', (e) => this.onTouchEnd(e as TouchEvent)],
    ['click', () => this.onClick()],
  ];

  ngOnInit(): void {
    const el = this.host.nativeElement;
    for (const [type, fn] of this.listeners) el.addEventListener(type, fn);
  }

  ngOnDestroy(): void {
    const el = this.host.nativeElement;
    for (const [type, fn] of this.listeners) el.removeEventListener(type, fn);
    this.stopDropping();
  }

  private onDown(event: PointerEvent): void {
    if (event.pointerType !== 'touch') return;
    if (event.isPrimary) this.fingers = 0;
    this.fingers++;
    this.finger =
      this.fingers === 1
        ? { id: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp }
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
    if (event.timeStamp - finger.at >= PRESS_TIME_MS) return;
    this.answered = true;
    this.stopDropping();
    this.clickDropped = setTimeout(() => this.stopDropping(), CLICK_AFTER_LIFT_MS);
    this.tapped.emit();
  }

  private onClick(): void {
    if (this.clickDropped) this.stopDropping();
    else this.tapped.emit();
  }

  private stopDropping(): void {
    if (this.clickDropped) clearTimeout(this.clickDropped);
    this.clickDropped = null;
  }

  private onGone(event: PointerEvent): void {
    if (event.pointerType !== 'touch') return;
    this.fingers = Math.max(0, this.fingers - 1);
    if (this.finger?.id === event.pointerId) this.finger = null;
  }

  private onTouchEnd(event: TouchEvent): void {
    if (!this.answered) return;
    this.answered = false;
    if (!event.cancelable) return;
    event.preventDefault();
    this.stopDropping();
  }
}
