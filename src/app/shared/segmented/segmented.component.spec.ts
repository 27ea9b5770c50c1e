/*
 * Drives the segmented control through a small host screen, as a user would: clicks and key
 * presses go to the real buttons, and the results are read back from ARIA attributes, focus and
 * the host's `seen` list. The host writes each reported choice back into `value`, which closes the
 * loop the control relies on, since it keeps no choice of its own.
 */
import { Component, signal, ChangeDetectionStrategy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SegmentOption, SegmentedComponent } from './segmented.component';

@Component({
  template: `<app-segmented
    label="Direction"
    [options]="options"
    [value]="value()"
    (changed)="seen.push($event); value.set($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SegmentedComponent],
})
class HostComponent {
  /**
   * Values start at 1 while button indexes start at 0, hence the `start - 1` and `to - 1` below.
   */
  readonly options: SegmentOption<number>[] = [1, 2, 3].map((value) => ({
    value,
    label: `Class ${value}`,
  }));
  readonly value = signal(1);
  /**
   * Only choices reported by the control land here; setting `value` from a test adds nothing.
   */
  seen: number[] = [];
}

describe('SegmentedComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // Queried afresh on each call, so a test sees the buttons as they are after the latest render.
  const buttons = (): HTMLButtonElement[] => [
    ...fixture.nativeElement.querySelectorAll('button[role="radio"]'),
  ];
  const checked = () => buttons().map((b) => b.getAttribute('aria-checked'));

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  it('is one radio group: the chosen button checked and the only one in the tab order', () => {
    const group = fixture.nativeElement.querySelector('app-segmented');
    expect(group.getAttribute('role')).toBe('radiogroup');
    expect(group.getAttribute('aria-label')).toBe('Direction');
    expect(checked()).toEqual(['true', 'false', 'false']);
    expect(buttons().map((b) => b.tabIndex)).toEqual([0, -1, -1]);
  });

  it('reports a tap on another choice, and none on the current one', async () => {
    // The first button is already chosen, so this click must leave no entry in `seen`.
    buttons()[0].click();
    buttons()[2].click();
    await fixture.whenStable();
    expect(host.seen).toEqual([3]);
    expect(checked()).toEqual(['false', 'false', 'true']);
  });

  // The rows cover wrapping at both ends: right from 3 gives 1, left from 1 gives 3.
  it.each([
    { start: 1, key: 'ArrowRight', to: 2 },
    { start: 3, key: 'ArrowRight', to: 1 },
    { start: 1, key: 'ArrowLeft', to: 3 },
    { start: 2, key: 'ArrowUp', to: 1 },
    { start: 2, key: 'End', to: 3 },
    { start: 3, key: 'Home', to: 1 },
  ])('$key from class $start chooses and focuses class $to', async ({ start, key, to }) => {
    host.value.set(start);
    await fixture.whenStable();
    const from = buttons()[start - 1];
    from.focus();
    from.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await fixture.whenStable();
    expect(host.seen).toEqual([to]);
    expect(document.activeElement).toBe(buttons()[to - 1]);
  });

  // Class 1 is chosen but class 2 has the focus, so right must give 3; counting from the chosen
  // one would give 2.
  it('moves from the focused button when that is not the chosen one', async () => {
    buttons()[1].focus();
    buttons()[1].dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }),
    );
    await fixture.whenStable();
    expect(host.seen).toEqual([3]);
    expect(document.activeElement).toBe(buttons()[2]);
  });

  it('leaves other keys to the page', () => {
    // Must be cancelable, or `defaultPrevented` would be false whatever the handler did.
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    buttons()[0].dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(host.seen).toEqual([]);
  });
});
