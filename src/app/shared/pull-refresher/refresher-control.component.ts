/*
 * Wraps Ionic's refresher elements so that they can load as a chunk of their own:
 * `PullRefresherComponent` fetches this class with a dynamic `import()` and re-emits its
 * `refresh`.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

@Component({
  selector: 'app-refresher-control',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($any($event))">
      <ion-refresher-content />
    </ion-refresher>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { style: 'display: contents' },
})
export class RefresherControlComponent {
  /**
   * Passes on the whole event, because the spinner stays until its target's `complete()` is
   * called.
   */
  readonly refresh = output<RefresherCustomEvent>();
}
