import {
  DestroyRef,
  Type,
  ViewContainerRef,
  afterNextRender,
  inject,
  type Signal,
} from '@angular/core';
import { whenIdle } from '../../core/idle';

/**
 * Puts the component `load` brings into `slot` in the browser's first idle moment after the
 * first render, for parts a screen does not need to be drawn; resolves to the component, or to
 * nothing when the host is gone or the code cannot be fetched (offline in a browser: the
 * screens that need it fetch it themselves). Called in an injection context.
 */
export function createWhenIdle<T>(
  slot: Signal<ViewContainerRef | undefined>,
  load: () => Promise<Type<T>>,
): Promise<T | undefined> {
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  // Where there is no idle callback (iOS), right after the first render, as a deferred block is.
  return new Promise((resolve) =>
    afterNextRender(() =>
      whenIdle(
        () =>
          load().then(
            (component) => {
              const at = slot();
              resolve(!destroyed && at ? at.createComponent(component).instance : undefined);
            },
            () => resolve(undefined),
          ),
        0,
      ),
    ),
  );
}
