import { Component, ChangeDetectionStrategy } from '@angular/core';
import { SideMenuPanelComponent } from './side-menu-panel.component';

/**
 * Where the side menu goes. The menu, its toolkit parts and its icons are not
 * needed for the first screen, so they are fetched and built once the browser
 * is idle; until then the menu buttons hide themselves, as no menu is there.
 */
@Component({
  selector: 'app-side-menu',
  template: '@defer (on idle) {<app-side-menu-panel />}',
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenuPanelComponent],
})
export class SideMenuComponent {}
