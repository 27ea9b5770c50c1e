import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import {
  AbstractControl,
  FormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TextFieldComponent } from '../../../shared/text-field/text-field.component';
import { isHeaderValue } from '../../../core/api/header-value';
import { NorvaneService } from '../../../core/api/norvane.service';
import { LEGACY_MESSAGE } from '../../../core/constants/app-message';
import { AccountContextService } from '../account-context.service';
import { BrowserService } from '../../../core/device.services';
import { APP_SETTINGS } from '../../../core/settings';
import { UxHelperService } from '../../../core/ux-helper.service';

/** What a disabled "Sign in" still waits for, in the order of the form. */
export const LOGIN_MISSING = {
  PREFIX: 'Still needed: ',
  EMAIL: 'your e-mail address',
  VALID_EMAIL: 'a valid e-mail address',
  PASSWORD: 'your password',
  SENDABLE_PASSWORD: 'a password that can be sent (see the note above)',
  AGREEMENT: 'a tick for the agreement',
} as const;

/** Sign-in of the legacy flow with the e-mail address and password of an online account. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, TextFieldComponent],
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
    password: ['', [Validators.required, sendableAsHeader]],
    agreeConditions: [false, Validators.requiredTrue],
  });

  readonly seg_id = signal<1 | 2>(1);
  readonly isSubmitted = signal(false);
  readonly signingIn = signal(false);
  readonly texts = LEGACY_MESSAGE;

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

  /** Says what keeps "Sign in" disabled; empty while the form is complete. */
  missing(): string {
    const { email, password, agreeConditions } = this.loginForm.controls;
    const parts: string[] = [];
    if (email.hasError('required')) parts.push(LOGIN_MISSING.EMAIL);
    else if (email.hasError('email')) parts.push(LOGIN_MISSING.VALID_EMAIL);
    if (password.hasError('required')) parts.push(LOGIN_MISSING.PASSWORD);
    else if (password.hasError('notSendable')) parts.push(LOGIN_MISSING.SENDABLE_PASSWORD);
    if (agreeConditions.hasError('required')) parts.push(LOGIN_MISSING.AGREEMENT);
    return parts.length ? LOGIN_MISSING.PREFIX + parts.join(', ') : '';
  }

  changeSegment(val: 1 | 2): void {
    this.seg_id.set(val);
  }

  signUp(): void {
    void this.browser.open(this.settings.inquiryUrl);
  }

  login(): void {
    this.isSubmitted.set(true);
    if (this.loginForm.invalid || this.signingIn()) return;
    this.signingIn.set(true);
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
      this.signingIn.set(false);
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

/** The password travels as a header: one that cannot is refused here, before anything is sent. */
function sendableAsHeader(control: AbstractControl<string>): ValidationErrors | null {
  return isHeaderValue(control.value) ? null : { notSendable: true };
}
