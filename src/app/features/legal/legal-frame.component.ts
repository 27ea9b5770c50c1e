import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { IonContent } from '@ionic/angular/ion-content';
import { LegalDocument } from './legal-document';

/** Where the back control leads when nothing lies below this screen in the stack. */
export const LEGAL_BACK_FALLBACK = '/dashboard';

@Component({
  selector: 'app-legal-frame',
  templateUrl: 'legal-frame.component.html',
  styleUrl: 'legal-frame.component.scss',
  imports: [BackButtonComponent, IonContent],
  // The frame is the whole screen, so it lays out its header and content as a page does.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LegalFrameComponent {
  readonly document = input.required<LegalDocument>();
  protected readonly fallback = LEGAL_BACK_FALLBACK;
}
