/*
 * Drives the long-press directive with synthetic pointer events on a fake clock and checks which
 * outputs fire and at what millisecond. A host component logs each output with its time, so one
 * array comparison covers both order and timing. The cases go through recognition, repeating, the
 * ways a press is cancelled or ended, the interval check at set-up, and a list whose items share
 * one directive. `setUp` has to run before `pointer` or `events`, since it creates the fixture
 * they use.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LongPressDirective } from './long-press.directive';

@Component({
  template: `<div
    appLongPress
    [interval]="interval"
    (pressed)="log('pressed')"
    (longPressed)="log('long')"
    (pressEnded)="log('ended')"
  ></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LongPressDirective],
})
class HostComponent {
  interval: number | undefined = 250;
  events: string[] = [];
  log(name: string): void {
    // The clock starts at 0 and moves only when a test advances it, so the stamp is the time since
    // the test began.
    this.events.push(`${name}@${Date.now()}`);
  }
}

describe('LongPressDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let el: HTMLElement;

  function setUp(interval: number | undefined): void {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.interval = interval;
    fixture.detectChanges();
    el = fixture.nativeElement.querySelector('div');
  }

  // `isPrimary` stays at its default of false, so a `pointerdown` with another id does not clear
  // the directive's set of pointers and counts as a second finger.
  function pointer(type: string, x = 0, y = 0, pointerId = 1): void {
    el.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true }));
  }

  const events = () => fixture.componentInstance.events;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('repeats every interval from recognition until the finger lifts', () => {
    setUp(250);
    expect(el.style.touchAction).toBe('pan-y');
    pointer('pointerdown');
    vi.advanceTimersByTime(1200);
    pointer('pointerup');
    vi.advanceTimersByTime(1000);
    // Recognition at 251 ms starts the interval: 251 + 250 = 501, then 751 and 1001. The next
    // would be 1251, after the lift at 1200, and the further 1000 ms prove that the repeat has
    // stopped.
    expect(events()).toEqual(['pressed@251', 'long@501', 'long@751', 'long@1001', 'ended@1200']);
  });

  it('repeats every 500 ms when no interval is set', () => {
    setUp(undefined);
    pointer('pointerdown');
    vi.advanceTimersByTime(1300);
    // The first repeat is counted from recognition, not from the touch: 251 + 500 = 751, then
    // 1251.
    expect(events()).toEqual(['pressed@251', 'long@751', 'long@1251']);
  });

  // Each act comes before the 251 ms timer fires. The diagonal move stays under 9 px on both axes,
  // but its length is √(36 + 49) ≈ 9.2 px, so the limit is on distance, not on either axis.
  it.each([
    { name: 'lifted at 250 ms', act: () => (vi.advanceTimersByTime(250), pointer('pointerup')) },
    { name: 'moved 9 px', act: () => pointer('pointermove', 9, 0) },
    { name: 'moved 9 px diagonally', act: () => pointer('pointermove', 6, 7) },
    { name: 'a second pointer', act: () => pointer('pointerdown', 0, 0, 2) },
  ])('is not recognised when $name', ({ act }) => {
    setUp(250);
    pointer('pointerdown');
    act();
    vi.advanceTimersByTime(2000);
    expect(events()).toEqual([]);
  });

  it('recognises the next press when an overlay took the lift of the last one', () => {
    setUp(250);
    // A primary pointer makes the directive forget pointers still listed, which is what lets the
    // second touch count as a first finger here.
    const primary = (type: string, pointerId: number) =>
      el.dispatchEvent(new PointerEvent(type, { pointerId, isPrimary: true, bubbles: true }));
    primary('pointerdown', 1);
    vi.advanceTimersByTime(600);
    // The sheet opened under the finger: its lift never reached the card.
    primary('pointerdown', 2);
    vi.advanceTimersByTime(300);
    // The second touch lands at 600 ms, so its own recognition falls at 600 + 251 = 851.
    expect(events().filter((e) => e.startsWith('pressed'))).toEqual(['pressed@251', 'pressed@851']);
  });

  it.each([
    { held: 250, events: [] },
    { held: 251, events: ['pressed@0', 'ended@0'] },
  ])(
    'a lift stamped $held ms after the touch, before a late timer ran: $events',
    ({ held, events: seen }) => {
      setUp(250);
      const at = (type: string, timeStamp: number) => {
        const event = new PointerEvent(type, { pointerId: 1, isPrimary: true, bubbles: true });
        // `timeStamp` is a read-only getter on events, so the test shadows it with a property on
        // this one object.
        Object.defineProperty(event, 'timeStamp', { value: timeStamp });
        el.dispatchEvent(event);
      };
      at('pointerdown', 1000);
      // The main thread was busy: the lift arrives before the timer had its turn.
      at('pointerup', 1000 + held);
      // The fake clock has not moved before the lift, so only the stamps can tell a press: 1251 -
      // 1000 = 251 is one, 250 is not. Both outputs then log at 0, and this advance shows that no
      // timer was left running.
      vi.advanceTimersByTime(1000);
      expect(events()).toEqual(seen);
    },
  );

  it('still recognises a finger that moved 8 px', () => {
    setUp(250);
    pointer('pointerdown');
    // One px below the 9 px limit, which itself already cancels.
    pointer('pointermove', 8, 0);
    vi.advanceTimersByTime(501);
    expect(events()).toEqual(['pressed@251', 'long@501']);
  });

  // Once recognised, a press tolerates any sideways travel and ends only on more than 10 px up or
  // down, so exactly 10 px lets it run on.
  it.each([
    { name: 'a vertical drag of 11 px', end: () => pointer('pointermove', 0, 11), ends: true },
    { name: 'a vertical drag of 10 px', end: () => pointer('pointermove', 0, -10), ends: false },
    { name: 'a horizontal drag', end: () => pointer('pointermove', 40, 0), ends: false },
    { name: 'leaving the element', end: () => pointer('pointerleave', 0, 0), ends: true },
    { name: 'a cancelled pointer', end: () => pointer('pointercancel', 0, 0), ends: true },
    { name: 'the element being destroyed', end: () => fixture.destroy(), ends: true },
  ])('after recognition, $name ends the press: $ends', ({ end, ends }) => {
    setUp(250);
    pointer('pointerdown');
    vi.advanceTimersByTime(600);
    end();
    // Reaches 600 + 401 = 1001 ms, the moment of the third repeat, so a press that wrongly ended
    // or went on would change the list.
    vi.advanceTimersByTime(401);
    const after = ends
      ? ['pressed@251', 'long@501', 'ended@600']
      : ['pressed@251', 'long@501', 'long@751', 'long@1001'];
    expect(events()).toEqual(after);
  });

  it.each([
    [39, true],
    [40, false],
  ])('an interval of %i ms is refused at set-up: %s', (interval, refused) => {
    // Kept as a function because the error is thrown in `ngOnInit`, during the first
    // `detectChanges` inside `setUp`; the matcher has to make the call itself to catch it.
    const setup = () => setUp(interval);
    if (refused) expect(setup).toThrow(/at least 40 ms/);
    else expect(setup).not.toThrow();
  });

  describe('on a list, with pressWithin', () => {
    @Component({
      template: `<ul appLongPress pressWithin="li" (pressed)="pressed.push($event.id)">
        <li id="one"><b>One</b></li>
        <p>between</p>
      </ul>`,
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [LongPressDirective],
    })
    class ListComponent {
      pressed: string[] = [];
    }

    // The touch starts on the inner `b`, and the closest `li` gives the id "one". The `p` has no
    // `li` above it, so no target is found and no timer starts.
    it.each([
      { name: 'inside an item', on: 'b', pressed: ['one'] },
      { name: 'between the items', on: 'p', pressed: [] },
    ])('a press $name names that item: $pressed', ({ on, pressed }) => {
      const list = TestBed.createComponent(ListComponent);
      list.detectChanges();
      list.nativeElement
        .querySelector(on)
        .dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, bubbles: true }));
      vi.advanceTimersByTime(300);
      expect(list.componentInstance.pressed).toEqual(pressed);
    });
  });
});
