import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '../../../shared/toolkit/button';
import { LineIconComponent } from '../../../shared/icon/line-icon.component';
import { IonRippleEffect } from '../../../shared/toolkit/ripple-effect';
import { Vehicle } from '../vehicle';
import { AmountPipe, formatAmount } from '../../../core/amount.pipe';
import { LongPressDirective } from '../../../shared/gestures/long-press.directive';
import { changeSince, isChecked, isLowBalance } from '../balance-rules';
import { DASHBOARD_TEXT } from '../dashboard-v2/dashboard-v2.texts';
import { CardStatus } from '../main-context.service';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Dec 23, 3:34 PM" in the phone's time zone, as the rest of the screen's English.
 * Written out: a first Intl formatter would cost the list about 100 ms on a slow phone.
 */
export function shortDateTime(time: number): string {
  const at = new Date(time);
  const hours = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const clock = `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${MONTHS[at.getMonth()]} ${at.getDate()}, ${clock}`;
}

/** The part of a change line after the amount: " since Dec 23, 3:34 PM". */
function sinceText(since: string | null): string {
  const time = since ? Date.parse(since) : Number.NaN;
  return Number.isNaN(time)
    ? DASHBOARD_TEXT.SINCE_LAST_CHECK
    : DASHBOARD_TEXT.SINCE + shortDateTime(time);
}

/** Signs written out: "+PHP 20.00", "−PHP 15.00" (a true minus, as on a statement). */
function signed(amount: number): string {
  const text = formatAmount(Math.abs(amount));
  return amount > 0 ? `+${text}` : amount < 0 ? `\u2212${text}` : text;
}

/** The face of an account: never checked, checking, failed or checked, each in words. */
@Component({
  selector: 'app-account-card',
  templateUrl: 'account-card.component.html',
  styleUrl: 'account-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRippleEffect, LineIconComponent, IonButton, AmountPipe],
  // The whole card is the pressable area of a long press.
  hostDirectives: [
    { directive: LongPressDirective, inputs: ['interval'], outputs: ['longPressed'] },
  ],
  host: {
    class: 'account-card ion-activatable',
    '[class.checking]': 'checking()',
    '[class.failed]': 'failure() !== null',
    '[class.unchecked]': '!checked()',
    '[class.low]': 'low()',
    '(click)': 'onClick($event)',
  },
})
export class AccountCardComponent {
  readonly vehicle = input.required<Vehicle>();
  readonly status = input<CardStatus | undefined>();
  readonly fieldTitle = input.required<string>();

  readonly refresh = output<void>();
  readonly options = output<void>();
  readonly toggled = output<boolean>();

  readonly text = DASHBOARD_TEXT;
  readonly expanded = signal(false);

  readonly checked = computed(() => isChecked(this.vehicle().balance));
  readonly checking = computed(() => this.status()?.state === 'checking');
  readonly failure = computed(() => {
    const status = this.status();
    return status?.state === 'failed' ? status.reason : null;
  });
  readonly statusText = computed(() => {
    if (this.checking()) return DASHBOARD_TEXT.LOADING;
    return this.checked() ? DASHBOARD_TEXT.AS_OF + (this.vehicle().balance?.balanceDate ?? '') : '';
  });
  readonly low = computed(() => isLowBalance(this.vehicle()));
  readonly change = computed(() => {
    const change = changeSince(this.vehicle().balance);
    if (!change) return null;
    const since = sinceText(change.since);
    const tone = change.amount > 0 ? 'gain' : change.amount < 0 ? 'loss' : 'neutral';
    const shown = change.amount === 0 ? DASHBOARD_TEXT.NO_CHANGE : signed(change.amount);
    const words = change.amount > 0 ? 'Up ' : change.amount < 0 ? 'Down ' : '';
    return {
      amount: change.amount,
      tone,
      shown,
      since,
      label: words + formatAmount(Math.abs(change.amount)) + since,
    };
  });
  /** The number on the face: whole when short, otherwise its last four characters. */
  /** A long number shows its last four; a screen reader says "number ending", not the ellipsis. */
  readonly numberTag = computed(() => {
    const number = this.vehicle().accountNumber.toUpperCase();
    if (number.length <= 8) return { shown: number, spoken: number };
    const end = number.slice(-4);
    return { shown: `\u2026${end}`, spoken: DASHBOARD_TEXT.NUMBER_ENDING + end };
  });
  readonly adjustment = computed(() => {
    const amount = this.change()?.amount ?? 0;
    return { text: amount > 0 ? `+${formatAmount(amount)}` : formatAmount(amount), amount };
  });
  readonly showPrevious = computed(
    () => this.change() !== null && (this.vehicle().balance?.previousBalance ?? 0) !== 0,
  );

  /**
   * A tap on the detail rows refreshes, as one on the face does. The rows stay plain labels
   * and values for a screen reader; a keyboard refreshes from the face.
   */
  onClick(event: Event): void {
    if (event.target instanceof Element && event.target.closest('.rows')) this.refresh.emit();
  }

  toggle(): void {
    this.expanded.update((open) => !open);
    this.toggled.emit(this.expanded());
  }
}
