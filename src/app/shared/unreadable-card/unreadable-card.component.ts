/*
 * Shows a warning card with a fixed message, the account's number when one is given, and a button.
 * The message is drawn and also names the group for screen readers, so both stay the same. In the
 * markup the number sits before the button, but its CSS order and full-width basis put it on a row
 * below.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { APP_MESSAGE, GENERIC_LABELS } from '../../core/constants/app-message';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

/** In place of a stored account that could not be read: said in words, with Delete only. */
@Component({
  selector: 'app-unreadable-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRippleEffect],
  host: { role: 'group', '[attr.aria-label]': 'text' },
  template: `
    <p>{{ text }}</p>
    @if (number()) {
      <p class="number nv-number">{{ number() }}</p>
    }
    <button
      type="button"
      class="nv-button nv-outline delete ion-activatable"
      (click)="deleted.emit()"
    >
      {{ deleteText }}<ion-ripple-effect />
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 4px 12px;
      margin: 8px 12px;
      padding: 12px 16px;
      border-radius: var(--nv-radius-lg);
      background: var(--nv-surface);
      box-shadow:
        inset 4px 0 0 var(--nv-danger),
        var(--nv-shadow-md);
      color: var(--nv-text);
    }
    p {
      flex: 1 1 10rem;
      margin: 0;
      font-weight: 600;
    }
    .number {
      order: 3;
      flex-basis: 100%;
      font-weight: 400;
      color: var(--nv-text-secondary);
    }
    .delete {
      flex: none;
      min-height: 44px;
      font-weight: 700;
      text-transform: none;
    }
  `,
})
export class UnreadableCardComponent {
  /** Shown when the flow knows the account's number without its record (the legacy one). */
  readonly number = input('');
  /**
   * Emitted on a click with no payload. The card removes nothing and asks nothing itself, so the
   * parent must know which account it stands for and act on it.
   */
  readonly deleted = output<void>();

  readonly text = APP_MESSAGE.UNREADABLE_ACCOUNT;
  readonly deleteText = GENERIC_LABELS.DELETE;
}
