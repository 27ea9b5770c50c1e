/*
 * Backs the onboarding slides: it gives the template the first picture and the motion choice, and
 * offers three ways out. The dashboard replaces the slides as the new root, while the terms and
 * privacy pages are pushed on top of them.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { prefersReducedMotion } from '../../core/display-preferences';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonContent } from '@ionic/angular/ion-content';
import { LineIconComponent } from '../../shared/icon/line-icon.component';
import { PagerComponent } from '../../shared/pager/pager.component';
import { FIRST_SLIDE_PICTURE } from './first-slide';

@Component({
  selector: 'app-slider',
  templateUrl: 'slider.page.html',
  styleUrl: 'slider.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRippleEffect, LineIconComponent, PagerComponent],
})
export class SliderPage {
  private readonly nav = inject(NavController);
  /** No sliding when the phone asks for less motion. */
  readonly animated = !prefersReducedMotion();
  /**
   * A template can reach only members of its class, so the imported constant is exposed as a
   * field.
   */
  readonly firstPicture = FIRST_SLIDE_PICTURE;

  /** Replaces the slides, so Back from the balance checker does not return here. */
  goToDashboard(): void {
    void this.nav.navigateRoot('/dashboard-v2', { replaceUrl: true });
  }

  goToTerms(): void {
    // A forward navigation keeps the slides on the stack, so Back returns to them.
    void this.nav.navigateForward('/terms');
  }

  goToPrivacy(): void {
    void this.nav.navigateForward('/privacy');
  }
}
