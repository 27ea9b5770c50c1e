import { Component, input } from '@angular/core';
import { IonBackButton } from '../../shared/toolkit/back-button';
import { IonButtons } from '../../shared/toolkit/buttons';
import { IonContent } from '../../shared/toolkit/content';
import { IonHeader } from '../../shared/toolkit/header';
import { IonToolbar } from '../../shared/toolkit/toolbar';
import { LegalDocument } from './legal-document';

/** Where the back control leads when nothing lies below this screen in the stack. */
export const LEGAL_BACK_FALLBACK = '/dashboard';

@Component({
  selector: 'app-legal-frame',
  templateUrl: 'legal-frame.component.html',
  styleUrl: 'legal-frame.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent],
  // The frame is the whole screen, so it lays out its header and content as a page does.
  host: { class: 'ion-page' },
})
export class LegalFrameComponent {
  readonly document = input.required<LegalDocument>();
  protected readonly fallback = LEGAL_BACK_FALLBACK;
}
