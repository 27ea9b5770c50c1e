/*
 * Checks that a tap is counted exactly once whether it arrives as a finger's lift or as a click.
 * Tests send pointer, touch and click events in the order a browser would, stamped from a fake
 * clock, and compare a counter on the host. A quick, still touch is answered at `pointerup`, and
 * its click must then not count again; in the other cases the later click is the tap. A second
 * group checks that one directive on a list reports the matching element inside it.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TapDirective } from './tap.directive';

@Component({
  template: `<div appTap (tapped)="taps = taps + 1"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TapDirective],
})
class HostComponent {
  taps = 0;
}

describe('TapDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let el: HTMLElement;

  /** Events stamped with the fake clock, as the browser stamps them with the time of the touch. */
  function stamped<E extends Event>(event: E): E {
    // Shadows the read-only getter before dispatch, so that listeners measure a hold by the time
    // the test advanced, not by real time.
    Object.defineProperty(event, 'timeStamp', { value: Date.now() });
    el.dispatchEvent(event);
    return event;
  }
  // Only id 1 is primary, so sending id 2 while 1 is down stands for a second finger of the same
  // touch.
  const pointer = (type: string, { x = 0, id = 1, kind = 'touch' } = {}) =>
    stamped(
      new PointerEvent(type, {
        pointerId: id,
        pointerType: kind,
        isPrimary: id === 1,
        clientX: x,
        bubbles: true,
      }),
    );
  // `preventDefault` has no effect on an event that is not cancelable, so passing false models a
  // lift whose click cannot be called off.
  const touchEnd = (cancelable = true) =>
    stamped(new TouchEvent('touchend', { bubbles: true, cancelable }));
  const click = () => stamped(new MouseEvent('click', { bubbles: true }));
  const taps = () => fixture.componentInstance.taps;

  beforeEach(() => {
    // Installed before the component is created, so that timers and stamps run on the same clock
    // from 0.
    vi.useFakeTimers({ now: 0 });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    el = fixture.nativeElement.querySelector('div');
  });
  afterEach(() => vi.useRealTimers());

  it('answers a still finger as it lifts and cancels the click that would follow', () => {
    pointer('pointerdown');
    vi.advanceTimersByTime(80);
    pointer('pointerup');
    expect(taps()).toBe(1);
    // Cancelling `touchend` is what keeps a browser from sending the click, so the flag stands in
    // for a click that never comes.
    expect(touchEnd().defaultPrevented).toBe(true);
  });

  it('answers a finger held 250 ms, one below a long press', () => {
    pointer('pointerdown');
    // Long presses begin at 251 ms, so 250 is the longest hold that is still a tap; together with
    // the 251 ms case below it pins both sides of the limit.
    vi.advanceTimersByTime(250);
    pointer('pointerup');
    expect(taps()).toBe(1);
  });

  it('drops the click of an answered lift that could not be cancelled, and only that one', () => {
    pointer('pointerdown');
    pointer('pointerup');
    expect(touchEnd(false).defaultPrevented).toBe(false);
    click();
    // Still 1: the lift was counted and its click, sent at the same moment, was dropped.
    expect(taps()).toBe(1);
    // Lets enough time pass that the next click belongs to no earlier lift; it raises the count to
    // 2.
    vi.advanceTimersByTime(500);
    click();
    expect(taps()).toBe(2);
  });

  it.each([
    { name: 'held 251 ms, a long press', act: () => vi.advanceTimersByTime(251) },
    { name: 'moved 9 px', act: () => pointer('pointermove', { x: 9 }) },
    { name: 'taken by a scroll', act: () => pointer('pointercancel') },
    { name: 'joined by a second finger', act: () => pointer('pointerdown', { id: 2 }) },
  ])('leaves a finger $name to the browser', ({ act }) => {
    pointer('pointerdown');
    act();
    pointer('pointerup');
    expect(taps()).toBe(0);
    // The directive must leave this event alone: cancelling it would also suppress the click that
    // may still turn out to be the tap.
    expect(touchEnd().defaultPrevented).toBe(false);
    // If the browser still calls it a click, that click is the tap.
    click();
    expect(taps()).toBe(1);
  });

  it('answers the clicks of a mouse, a pen or a screen reader', () => {
    pointer('pointerdown', { kind: 'mouse' });
    pointer('pointerup', { kind: 'mouse' });
    // A mouse's lift adds nothing itself, otherwise its click would make the count 2. The second
    // click below has no pointer events before it, as when a screen reader activates the element.
    expect(taps()).toBe(0);
    click();
    click();
    expect(taps()).toBe(2);
  });

  it('answers the next finger after one that was taken by a scroll', () => {
    pointer('pointerdown');
    // A cancelled pointer gets no `pointerup`, so state left over from it must not spoil the next
    // touch, which here reuses the same id.
    pointer('pointercancel');
    pointer('pointerdown');
    pointer('pointerup');
    expect(taps()).toBe(1);
  });

  describe('on a list, with tapWithin', () => {
    @Component({
      template: `<ul appTap tapWithin=".face" (tapped)="tapped.push($event.id)">
        <li>
          <p class="face" id="one"><b>One</b></p>
          <button>more</button>
        </li>
        <li><p class="face" id="two">Two</p></li>
      </ul>`,
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [TapDirective],
    })
    class ListComponent {
      tapped: string[] = [];
    }

    // A touch on the nested `b` has to resolve to the enclosing face, while the button sits beside
    // the face and so matches nothing.
    it.each([
      { name: "an item's face", on: 'b', tapped: ['one'] },
      { name: 'another face', on: '#two', tapped: ['two'] },
      { name: 'outside any face', on: 'button', tapped: [] },
    ])('answers a finger lifted on $name with that face alone', ({ on, tapped }) => {
      const list = TestBed.createComponent(ListComponent);
      list.detectChanges();
      const target: HTMLElement = list.nativeElement.querySelector(on);
      const event = (type: string) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 1,
            pointerType: 'touch',
            isPrimary: true,
            bubbles: true,
          }),
        );
      event('pointerdown');
      event('pointerup');
      // Clicks stay with the items: the list does not answer them too.
      target.click();
      // Comparing the whole array also catches a double answer: lift and click on the first face
      // must leave one "one", not two.
      expect(list.componentInstance.tapped).toEqual(tapped);
    });
  });
});
