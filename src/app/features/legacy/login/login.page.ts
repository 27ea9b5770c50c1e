import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../../shared/toolkit/menu-controller';
import { IonButton } from '../../../shared/toolkit/button';
import { IonCard } from '../../../shared/toolkit/card';
import { IonCheckbox } from '../../../shared/toolkit/checkbox';
import { IonContent } from '../../../shared/toolkit/content';
import { IonInput } from '../../../shared/toolkit/input';
import { NorvaneService } from '../../../core/api/norvane.service';
import { LEGACY_MESSAGE } from '../../../core/constants/app-message';
import { AccountContextService } from '../account-context.service';
import { BrowserService } from '../../../core/device.services';
import { APP_SETTINGS } from '../../../core/settings';
import { UxHelperService } from '../../../core/ux-helper.service';

/** Sign-in of the legacy flow with the e-mail address and password of an online account. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonCard, IonInput, IonCheckbox, IonButton],
})
export class LoginPage {
  private readonly api = inject(NorvaneService);
  private readonly context = inject(AccountContextService);
  private readonly ux = inject(UxHelperService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly browser = inject(BrowserService);
  private readonly settings = inject(APP_SETTINGS);

  readonly loginForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
    agreeConditions: [false, Validators.requiredTrue],
  });

  seg_id: 1 | 2 = 1;
  isSubmitted = false;
  signingIn = false;

  get errorControl() {
    return this.loginForm.controls;
  }

  // A swipe from the edge would open the menu over a screen that has no menu button.
  ionViewWillEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  changeSegment(val: 1 | 2): void {
    this.seg_id = val;
  }

  signUp(): void {
    void this.browser.open(this.settings.inquiryUrl);
  }

  login(): void {
    this.isSubmitted = true;
    if (this.loginForm.invalid || this.signingIn) return;
    this.signingIn = true;
    const { email, password } = this.loginForm.getRawValue();
    this.api.login(email, password).subscribe((answer) => {
      if (answer?.isValid === true) {
        this.context.setAccountContext(answer);
        this.context.getAllBalances(true);
        this.nav.navigateForward('/dashboard', { replaceUrl: true });
      } else {
        this.context.setAccountContext(null);
        void this.ux.toaster(LEGACY_MESSAGE.LOGIN_FAILED);
      }
      this.signingIn = false;
    });
  }

  goToTerms(event: Event): void {
    // The links sit in the tick box's label; a tap on them must not tick it.
    event.preventDefault();
    event.stopPropagation();
    this.nav.navigateForward('/terms');
  }

  goToPrivacy(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.nav.navigateForward('/privacy');
  }
}
