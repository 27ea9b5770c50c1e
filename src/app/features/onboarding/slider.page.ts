import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent, IonIcon, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';
import { prefersReducedMotion } from '../../core/display-preferences';

const SLIDE_COUNT = 3;
const SLIDE_MS = 350;

// Defines <swiper-container> and <swiper-slide> once, when this screen's chunk
// first loads; register() skips elements that are already defined.
register();

@Component({
  selector: 'app-slider',
  templateUrl: 'slider.page.html',
  styleUrl: 'slider.page.scss',
  imports: [IonContent, IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SliderPage {
  private readonly nav = inject(NavController);
  private readonly pager = viewChild.required<ElementRef<SwiperContainer>>('pager');

  /** No sliding when the phone asks for less motion. */
  readonly speed = prefersReducedMotion() ? 0 : SLIDE_MS;
  private readonly index = signal(0);
  readonly onLastSlide = () => this.index() === SLIDE_COUNT - 1;

  constructor() {
    addIcons({ chevronForward });
  }

  onSlideChange(): void {
    this.index.set(this.pager().nativeElement.swiper?.activeIndex ?? 0);
  }

  next(): void {
    this.pager().nativeElement.swiper?.slideNext();
  }

  /** Replaces the slides, so Back from the balance checker does not return here. */
  goToDashboard(): void {
    void this.nav.navigateRoot('/dashboard-v2', { replaceUrl: true });
  }

  goToTerms(): void {
    void this.nav.navigateForward('/terms');
  }

  goToPrivacy(): void {
    void this.nav.navigateForward('/privacy');
  }
}
