/*
 * Checks that createWhenIdle fills its slot only after the first render and an idle moment, and
 * settles on undefined instead of rejecting when the host is destroyed or the loader fails. The
 * host component starts the work while it is constructed, but reads the shared load variable only
 * when the idle work runs, so a test must set that variable before it waits.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Type,
  ViewContainerRef,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createWhenIdle } from './idle-create';

@Component({
  selector: 'app-part',
  template: '<p>part</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PartComponent {}

let load: () => Promise<Type<PartComponent>>;

@Component({
  selector: 'app-host',
  template: '<ng-container #slot />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  private readonly slot = viewChild('slot', { read: ViewContainerRef });
  readonly created = createWhenIdle(this.slot, () => load());
}

describe('createWhenIdle', () => {
  // The idle moment comes in the next task.
  beforeEach(() => {
    // A timer without delay plays the idle moment; idle() waits 5 ms, long enough for it to fire
    // first.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
  });
  afterEach(() => vi.unstubAllGlobals());
  const idle = () => new Promise((done) => setTimeout(done, 5));

  async function host(destroyFirst = false) {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // Destroyed between the render, which asks for the idle work, and that work itself, so the
    // loader still runs and its component must be dropped.
    if (destroyFirst) fixture.destroy();
    await idle();
    return { fixture, created: await fixture.componentInstance.created };
  }

  it('puts the part in once idle, not before the first render', async () => {
    load = vi.fn(async () => PartComponent);
    const fixture = TestBed.createComponent(HostComponent);
    expect(load).not.toHaveBeenCalled();
    await fixture.whenStable();
    await idle();
    expect(await fixture.componentInstance.created).toBeInstanceOf(PartComponent);
    expect(fixture.nativeElement.textContent).toContain('part');
  });

  it.each([
    ['its host is gone', true, async () => PartComponent],
    ['its code cannot be fetched', false, () => Promise.reject(new Error('offline'))],
  ])('leaves nothing and throws nothing when %s', async (_, destroyFirst, loader) => {
    load = loader;
    const { fixture, created } = await host(destroyFirst);
    expect(created).toBeUndefined();
    if (!destroyFirst) expect(fixture.nativeElement.textContent).not.toContain('part');
  });
});
