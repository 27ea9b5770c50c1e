import { ChangeDetectionStrategy, Component, ViewContainerRef, viewChild } from '@angular/core';
import { createWhenIdle } from './shared/idle-create/idle-create';

/**
 * Where the side menu goes. The menu, its toolkit parts and its icons are not
 * needed for the first screen, so they are fetched and built once the browser
 * is idle; until then the menu buttons hide themselves, as no menu is there.
 * The split pane around it is defined then too: until there is a menu it only
 * lays out the screen, which the page already does.
 */
@Component({
  selector: 'app-side-menu',
  template: '<ng-container #slot />',
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly slot = viewChild('slot', { read: ViewContainerRef });

  constructor() {
    createWhenIdle(this.slot, async () => {
      const [panel, splitPane] = await Promise.all([
        import('./side-menu-panel.component'),
        import('@ionic/core/components/ion-split-pane.js'),
      ]);
      // The menu asks its split pane for its state as it loads: the pane comes first.
      splitPane.defineCustomElement();
      return panel.SideMenuPanelComponent;
    });
  }
}
