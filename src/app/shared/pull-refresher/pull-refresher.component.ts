import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  output,
  viewChild,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { createWhenIdle } from '../idle-create/idle-create';

/**
 * Pull to refresh, for a screen's `ion-content`. Nothing to draw until pulled, so the toolkit's
 * refresher is fetched and put in once the browser is idle.
 */
@Component({
  selector: 'app-pull-refresher',
  template: '<ng-container #slot />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed', style: 'display: contents' },
})
export class PullRefresherComponent {
  readonly refresh = output<RefresherCustomEvent>();
  private readonly slot = viewChild('slot', { read: ViewContainerRef });

  constructor() {
    createWhenIdle(this.slot, () =>
      import('./refresher-control.component').then((m) => m.RefresherControlComponent),
    ).then((control) => control?.refresh.subscribe((event) => this.refresh.emit(event)));
  }
}
