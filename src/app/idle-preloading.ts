import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, concatMap, defer, finalize, timer } from 'rxjs';

/** Longest wait for an idle moment before preloading anyway. */
const IDLE_TIMEOUT_MS = 3000;

/** Completes at the browser's next idle moment. */
const nextIdle = () =>
  new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    return timer(0).subscribe(done);
  });

/**
 * Every screen is preloaded, as with PreloadAllModules, but one at a time, each
 * in an idle moment of its own after the first navigation: fetching and
 * compiling the other screens then neither delays the first screen being
 * painted nor stacks into one long task that a tap would wait behind.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadAllModules implements PreloadingStrategy {
  private turn: Promise<void> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return defer(() => {
      const previous = this.turn;
      let release!: () => void;
      this.turn = new Promise<void>((done) => (release = done));
      return defer(() => previous).pipe(
        concatMap(() => nextIdle()),
        concatMap(() => load()),
        finalize(() => release()),
      );
    });
  }
}
