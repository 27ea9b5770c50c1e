import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { OverlayButton, OverlayView } from './overlay-options';

/** The inside of an alert, an action sheet or a toast; its host is the dialog or the toast. */
@Component({
  selector: 'app-overlay',
  templateUrl: 'overlay.component.html',
  styleUrl: 'overlay.component.scss',
  // The host is made outside any view and the styles reach the dialog's backdrop.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class OverlayComponent {
  readonly overlay = input.required<OverlayView>();

  protected classes(button: OverlayButton, base: string): string {
    const role = button.role ? ` ${base}-${button.role}` : '';
    return `${base}${role} ${button.cssClass ?? ''}`.trim();
  }
}
