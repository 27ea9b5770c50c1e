import { Component, input } from '@angular/core';
import { IonButtons } from '../toolkit/buttons';
import { IonHeader } from '../toolkit/header';
import { IonMenuButton } from '../toolkit/menu-button';
import { IonToolbar } from '../toolkit/toolbar';

/**
 * The top bar of a screen reached from the side menu: the menu button and the heading, which
 * wraps at large text sizes instead of being cut. A screen projects its own buttons with
 * `slot="end"`, and further toolbars (a selector, a picker row) below the bar.
 */
@Component({
  selector: 'app-menu-header',
  templateUrl: 'menu-header.component.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton],
  // The header stays a direct part of the page's layout, as the toolkit expects.
  host: { style: 'display: contents' },
})
export class MenuHeaderComponent {
  readonly heading = input.required<string>();
}
