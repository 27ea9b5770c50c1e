import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  input,
  viewChild,
} from '@angular/core';
import { createWhenIdle } from '../idle-create/idle-create';

/**
 * The top bar of a screen reached from the side menu: the menu button and the heading, which
 * wraps at large text sizes instead of being cut. A screen projects its own buttons with
 * `slot="end"` (plain buttons with the `nv-bar-button` class), and further rows (a selector, a
 * picker row) below the bar. Plain elements rather than the toolkit's header and toolbar, which
 * would be three more files before the balance checker's first screen. The menu button comes
 * in the first idle moment, with the menu.
 */
@Component({
  selector: 'app-menu-header',
  templateUrl: 'menu-header.component.html',
  // The header stays a direct part of the page's layout, as the toolkit expects.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
})
export class MenuHeaderComponent {
  readonly heading = input.required<string>();
  private readonly menuButton = viewChild('menuButton', { read: ViewContainerRef });

  constructor() {
    createWhenIdle(this.menuButton, () =>
      import('./menu-button.component').then((m) => m.MenuButtonComponent),
    );
  }
}
