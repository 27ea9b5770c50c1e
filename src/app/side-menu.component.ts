import { Component, inject } from '@angular/core';
import { FirstScreen } from './core/first-screen';
import { SideMenuPanelComponent } from './side-menu-panel.component';

/**
 * Where the side menu goes. The menu, its toolkit parts and its icons are not
 * needed for the first screen, so they are fetched and built in the first idle
 * moment after it; until then the menu buttons hide themselves, as no menu is there.
 */
@Component({
  selector: 'app-side-menu',
  template: '@defer (when settled()) {<app-side-menu-panel />}',
  styles: ':host { display: contents; }',
  imports: [SideMenuPanelComponent],
})
export class SideMenuComponent {
  protected readonly settled = inject(FirstScreen).settled;
}
