/*
 * Builds the privacy text from the app's settings and holds it for the template, with the legal
 * frame available there to display it.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { APP_SETTINGS } from '../../core/settings';
import { LegalFrameComponent } from './legal-frame.component';
import { privacyContent } from './privacy.content';

@Component({
  selector: 'app-privacy',
  templateUrl: 'privacy.page.html',
  styleUrl: 'privacy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LegalFrameComponent],
})
export class PrivacyPage {
  /**
   * inject works here because field initializers run in an injection context. The text is built
   * once for each page instance and keeps the same object from then on.
   */
  readonly document = privacyContent(inject(APP_SETTINGS));
}
