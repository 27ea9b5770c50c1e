/*
 * Builds the terms document from the app settings once, when the page is created, and keeps it for
 * the template.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { APP_SETTINGS } from '../../core/settings';
import { LegalFrameComponent } from './legal-frame.component';
import { termsContent } from './terms.content';

@Component({
  selector: 'app-terms',
  templateUrl: 'terms.page.html',
  styleUrl: 'terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LegalFrameComponent],
})
export class TermsPage {
  /**
   * `inject` works here because field initialisers run in the injection context.
   */
  readonly document = termsContent(inject(APP_SETTINGS));
}
