/*
 * Checks the swipe directive's limits on distance, time and slope by sending made-up touch start
 * and end events to a host that records the direction emitted. The directive names a swipe after
 * the side it reveals, so a finger moving left is expected as "right". Time comes from the stamps
 * put on the events, so no fake clock is needed.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwipeDirective } from './swipe.directive';

@Component({
  template: `<div
    appSwipe
    (swipeLeft)="seen.push('left')"
    (swipeRight)="seen.push('right')"
  ></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwipeDirective],
})
class HostComponent {
  seen: string[] = [];
}

interface Point {
  x: number;
  y: number;
}

/** A touch event as the browser builds it; only the members the directive reads. */
function touch(type: string, at: number, touches: Point[], changed: Point[] = []): Event {
  const event = new Event(type, { bubbles: true });
  // `clientX` is left out: comparing undefined with the default edge guard of 0 gives false, so no
  // touch is taken for one at the edge.
  const list = (points: Point[]) => points.map((p) => ({ pageX: p.x, pageY: p.y }));
  Object.defineProperties(event, {
    timeStamp: { value: at },
    touches: { value: list(touches) },
    changedTouches: { value: list(changed) },
  });
  return event;
}

describe('SwipeDirective', () => {
  let host: HostComponent;
  let el: HTMLElement;

  beforeEach(() => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    el = fixture.nativeElement.querySelector('div');
  });

  /** One finger from `from` to `to`, lifted after `ms`: the end event lists it as changed. */
  function swipe(from: Point, to: Point, ms: number): void {
    el.dispatchEvent(touch('touchstart', 1000, [from]));
    el.dispatchEvent(touch('touchend', 1000 + ms, [], [to]));
  }

  // Distance is inclusive (60 px passes), time is strict (500 ms fails), and the sideways travel
  // must be at least twice the vertical: 80 ≥ 2 × 40 passes, 80 < 2 × 41 = 82 does not.
  it.each([
    { name: '61 px leftwards in 499 ms', dx: -61, dy: 0, ms: 499, seen: ['right'] },
    { name: '61 px rightwards in 499 ms', dx: 61, dy: 0, ms: 499, seen: ['left'] },
    { name: 'exactly 60 px', dx: -60, dy: 0, ms: 100, seen: ['right'] },
    { name: '59 px', dx: -59, dy: 0, ms: 100, seen: [] },
    { name: 'exactly 500 ms', dx: -200, dy: 0, ms: 500, seen: [] },
    {
      name: 'twice as far sideways: 80 px left, 40 px down',
      dx: -80,
      dy: 40,
      ms: 300,
      seen: ['right'],
    },
    { name: 'just under twice: 80 px left, 41 px up', dx: -80, dy: -41, ms: 300, seen: [] },
    { name: 'a flick with drift: 75 px over 350 px down', dx: 75, dy: 350, ms: 250, seen: [] },
    { name: 'diagonal: 80 px left, 200 px down', dx: -80, dy: 200, ms: 300, seen: [] },
    { name: 'vertical only', dx: 0, dy: -300, ms: 100, seen: [] },
  ])('$name', ({ dx, dy, ms, seen }) => {
    swipe({ x: 200, y: 300 }, { x: 200 + dx, y: 300 + dy }, ms);
    expect(host.seen).toEqual(seen);
  });

  it('yields at most one swipe per touch start, and takes a finger still down as the end point', () => {
    swipe({ x: 300, y: 300 }, { x: 100, y: 300 }, 100);
    // The first end cleared the recorded start, so this second one is dropped although it lies 300
    // px from it.
    el.dispatchEvent(touch('touchend', 1150, [], [{ x: 0, y: 300 }]));
    expect(host.seen).toEqual(['right']);

    // Two fingers: the first lifted while the other (rightwards of the start) stays down.
    el.dispatchEvent(touch('touchstart', 2000, [{ x: 100, y: 300 }]));
    // The finger still down wins over the lifted one: 100 - 250 = -150 gives "left", while the
    // lifted finger at 0 would have given +100 and "right".
    el.dispatchEvent(touch('touchend', 2100, [{ x: 250, y: 300 }], [{ x: 0, y: 300 }]));
    expect(host.seen).toEqual(['right', 'left']);
  });

  it('ignores a touch end with no recorded start', () => {
    // Without the null check on the start, this end would be measured from no position at all.
    el.dispatchEvent(touch('touchend', 100, [], [{ x: 0, y: 0 }]));
    expect(host.seen).toEqual([]);
  });
});
