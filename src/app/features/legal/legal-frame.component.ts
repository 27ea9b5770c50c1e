import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { BrowserService } from '../../core/device.services';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { IonContent } from '@ionic/angular/ion-content';
import { LegalDocument, LegalPart, legalParts } from './legal-document';

/** Where the back control leads when nothing lies below this screen in the stack. */
export const LEGAL_BACK_FALLBACK = '/dashboard';

@Component({
  selector: 'app-legal-frame',
  templateUrl: 'legal-frame.component.html',
  styleUrl: 'legal-frame.component.scss',
  imports: [BackButtonComponent, IonContent, NgTemplateOutlet],
  // The frame is the whole screen, so it lays out its header and content as a page does.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LegalFrameComponent {
  readonly document = input.required<LegalDocument>();
  protected readonly fallback = LEGAL_BACK_FALLBACK;
  private readonly browser = inject(BrowserService);
  private readonly split = new Map<string, LegalPart[]>();

  protected parts(text: string): LegalPart[] {
    let parts = this.split.get(text);
    if (!parts) this.split.set(text, (parts = legalParts(text)));
    return parts;
  }

  /** A web address opens outside the app; a mail address is left to the phone. */
  protected follow(event: Event, href: string): void {
    if (href.startsWith('mailto:')) return;
    event.preventDefault();
    void this.browser.open(href).catch(() => undefined);
  }
}
