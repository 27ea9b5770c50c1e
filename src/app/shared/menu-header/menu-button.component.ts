import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Config } from '@ionic/angular/common';
import { LineIconComponent } from '../icon/line-icon.component';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

export const MENU_BUTTON_LABEL = 'Open menu';

/**
 * Opens and closes the side menu. Hidden while there is no menu to open: before the menu has
 * been built, and while the split pane shows it beside the screen. Its place in the bar stays.
 */
@Component({
  selector: 'app-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LineIconComponent, IonRippleEffect],
  host: {
    style: 'display: contents',
    // The menu announces a change of its state, the split pane a change of its layout.
    '(body:ionMenuChange)': 'refresh()',
    '(body:ionSplitPaneVisible)': 'refresh()',
    '(body:ionWillOpen)': 'open.set(true)',
    '(body:ionDidClose)': 'open.set(false)',
  },
  template: `
    <button
      type="button"
      class="nv-bar-button ion-activatable"
      [hidden]="!usable()"
      [attr.aria-label]="label"
      [attr.aria-expanded]="open()"
      (click)="toggle()"
    >
      <app-icon [name]="ios ? 'menu' : 'menu-sharp'" />
      <ion-ripple-effect type="unbounded" />
    </button>
  `,
})
export class MenuButtonComponent {
  protected readonly label = MENU_BUTTON_LABEL;
  protected readonly ios = inject(Config).get('mode') === 'ios';
  protected readonly usable = signal(false);
  protected readonly open = signal(false);

  private readonly menu = inject(MenuController);

  constructor() {
    void this.refresh();
  }

  protected async refresh(): Promise<void> {
    const menu = await this.menu.get();
    this.usable.set(!!menu && (await menu.isActive()));
  }

  protected toggle(): void {
    void this.menu.toggle();
  }
}
