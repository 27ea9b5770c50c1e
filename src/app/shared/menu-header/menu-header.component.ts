import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { MenuButtonComponent } from './menu-button.component';

/**
 * The top bar of a screen reached from the side menu: the menu button and the heading, which
 * wraps at large text sizes instead of being cut. A screen projects its own buttons with
 * `slot="end"` (toolkit buttons with `fill="clear"`, or plain buttons, with the `nv-bar-button`
 * class), and further rows (a selector, a picker row) below the bar. Plain elements rather than the toolkit's
 * header and toolbar, which would be three more files before the balance checker's first screen.
 */
@Component({
  selector: 'app-menu-header',
  templateUrl: 'menu-header.component.html',
  imports: [MenuButtonComponent],
  // The header stays a direct part of the page's layout, as the toolkit expects.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
})
export class MenuHeaderComponent {
  readonly heading = input.required<string>();
}
