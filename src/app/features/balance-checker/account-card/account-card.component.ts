import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '../../../shared/toolkit/button';
import { LineIconComponent } from '../../../shared/icon/line-icon.component';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { Vehicle } from '../vehicle';
import { AmountPipe, formatAmount } from '../../../core/amount.pipe';
import { LongPressDirective } from '../../../shared/gestures/long-press.directive';
import { TapDirective } from '../../../shared/gestures/tap.directive';
import { changeSince, isChecked, isLowBalance } from '../balance-rules';
import { DASHBOARD_TEXT, DASHBOARD_TIMING } from '../dashboard-v2/dashboard-v2.texts';
import { prefersReducedMotion } from '../../../core/display-preferences';
import { MainContextService } from '../main-context.service';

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
  imports: [LineIconComponent, IonButton, AmountPipe, TapDirective],
  // The whole card is the pressable area of a long press.
  hostDirectives: [
    { directive: LongPressDirective, inputs: ['interval'], outputs: ['longPressed'] },
  ],
  host: {
    class: 'account-card ion-activatable',
    '[class.unchecked]': '!checked()',
    '[class.low]': 'low()',
    '(click)': 'onClick($event)',
  },
})
export class AccountCardComponent implements AfterViewInit {
  readonly vehicle = input.required<Vehicle>();
  readonly fieldTitle = input.required<string>();

  readonly options = output<void>();

  readonly text = DASHBOARD_TEXT;
  readonly expanded = signal(false);

  private readonly main = inject(MainContextService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly tap = viewChild.required(TapDirective);
  // The card reads its own status: read in the list's template, a change to one card's
  // status would have the list check every card's bindings in the frame of the spinner.
  private readonly status = computed(() => this.main.statusOf(this.vehicle().id)());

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

  constructor() {
    // Not host bindings, which are checked with the list's template, for the same reason.
    effect(() => {
      this.host.classList.toggle('checking', this.checking());
      this.host.classList.toggle('failed', this.failure() !== null);
    });
    // The press's ripple is put in on the first press: a hundred cards' ripple elements made
    // up front cost the list's start about a tenth of its time. The toolkit looks for it only
    // once the press has lasted a moment or ended, after this has run.
    this.host.addEventListener('pointerdown', () => this.addRipple(), { once: true });
  }

  ngAfterViewInit(): void {
    // Not a template listener: those mark every view up to the root as changed, and the list
    // would then check all its cards in the frame that should only paint the spinner.
    this.tap().tapped.subscribe(() => this.check());
  }

  /**
   * A tap on the detail rows refreshes, as one on the face does. The rows stay plain labels
   * and values for a screen reader; a keyboard refreshes from the face.
   */
  onClick(event: Event): void {
    if (event.target instanceof Element && event.target.closest('.rows')) this.check();
  }

  /** Brings the card to the middle of the screen and refreshes its balance. */
  check(): void {
    this.center();
    void this.main.updateBalance(this.vehicle(), this.main.selectedAccountType());
  }

  toggle(): void {
    this.expanded.update((open) => !open);
    setTimeout(() => this.center(), DASHBOARD_TIMING.CENTER_AFTER_EXPAND);
  }

  private addRipple(): void {
    defineRipple();
    this.host.prepend(document.createElement('ion-ripple-effect'));
  }

  private center(): void {
    this.host.scrollIntoView({
      behavior: prefersReducedMotion() ? 'auto' : 'smooth',
      block: 'center',
    });
  }
}
