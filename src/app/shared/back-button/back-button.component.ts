/*
 * Draws an icon button for a toolbar and decides on each click between popping the enclosing Ionic
 * outlet and navigating to a fallback route that the parent must supply.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Config, NavController } from '@ionic/angular/common';
import { LineIconComponent } from '../icon/line-icon.component';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

export const BACK_BUTTON_LABEL = 'Back';

/**
 * A bar's back control: pops the screen below in the stack, or, opened with nothing below it
 * (a link from outside, a reload), goes back to `defaultHref`.
 */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LineIconComponent, IonRippleEffect],
  host: { style: 'display: contents' },
  template: `
    <button
      type="button"
      class="nv-bar-button ion-activatable"
      [attr.aria-label]="label"
      (click)="back()"
    >
      <app-icon [name]="ios ? 'chevron-back' : 'arrow-back-sharp'" />
      <ion-ripple-effect type="unbounded" />
    </button>
  `,
})
export class BackButtonComponent {
  readonly defaultHref = input.required<string>();

  protected readonly label = BACK_BUTTON_LABEL;
  /**
   * Read once at construction, so the icon does not follow a later change of mode.
   */
  protected readonly ios = inject(Config).get('mode') === 'ios';

  /**
   * Null when no router outlet encloses the button; `back()` then goes to `defaultHref` instead of
   * failing.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nav = inject(NavController);

  protected back(): void {
    if (this.outlet?.canGoBack()) {
      // Set before the pop, because the navigation it starts takes its direction, and so its
      // animation, from the controller.
      this.nav.setDirection('back');
      void this.outlet.pop();
    } else {
      void this.nav.navigateBack(this.defaultHref());
    }
  }
}
