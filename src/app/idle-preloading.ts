import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, concatMap, defer, finalize } from 'rxjs';
import { whenIdle } from './core/idle';

/** Completes at the browser's next idle moment. */
const nextIdle = () =>
  new Observable<void>((subscriber) =>
    whenIdle(() => {
      subscriber.next();
      subscriber.complete();
    }, 0),
  );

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
