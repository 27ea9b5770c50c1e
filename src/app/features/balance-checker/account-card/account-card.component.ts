import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { LineIconComponent } from '../../../shared/icon/line-icon.component';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { AmountPipe, formatAmount } from '../../../core/amount.pipe';
import { balanceLevel, changeSince, isChecked } from '../../../core/accounts/balance-rules';
import { checkTimeText } from '../../../core/accounts/check-time';
import { failureText } from '../../../core/accounts/check-failure';
import { DASHBOARD_TEXT, DASHBOARD_TIMING } from '../dashboard-v2/dashboard-v2.texts';
import { prefersReducedMotion } from '../../../core/display-preferences';
import { MainContextService, ShownAccount } from '../main-context.service';

/** The part of a change line after the amount: " since Dec 23, 3:34 PM". */
function sinceText(since: string | null): string {
  const shown = checkTimeText(since);
  return shown === null ? DASHBOARD_TEXT.SINCE_LAST_CHECK : DASHBOARD_TEXT.SINCE + shown;
}

/** Signs written out: "+PHP 20.00", "−PHP 15.00". */
function signed(amount: number): string {
  return amount > 0 ? `+${formatAmount(amount)}` : formatAmount(amount);
}

/**
 * The face of an account: never checked, checking, failed or checked, each in words.
 * A touch's tap and long press are the list's (one listener for all its cards, which calls
 * `check()` and `prepareRipple()`); a card listens only for its clicks and keys.
 */
@Component({
  selector: 'app-account-card',
  templateUrl: 'account-card.component.html',
  styleUrl: 'account-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LineIconComponent, IonRippleEffect, AmountPipe],
  host: {
    class: 'account-card ion-activatable',
    '[class.unchecked]': '!checked()',
    '[class.low]': 'level() !== null',
    '[class.negative]': "level()?.level === 'negative'",
  },
})
export class AccountCardComponent {
  /** The card's own record and status: an answer for it redraws this card, not the list. */
  readonly entry = input.required<ShownAccount>();
  readonly fieldTitle = input.required<string>();
  readonly pinned = input(false);

  readonly options = output<void>();

  readonly text = DASHBOARD_TEXT;
  readonly expanded = signal(false);

  private readonly main = inject(MainContextService);
  readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private rippled = false;
  readonly vehicle = computed(() => this.entry().vehicle());
  private readonly status = computed(() => this.entry().status());

  readonly checked = computed(() => isChecked(this.vehicle().balance));
  readonly checking = computed(() => this.status()?.state === 'checking');
  /** This run's failure, or the one kept with the record from an earlier run. */
  readonly failure = computed(() => {
    const status = this.status();
    if (status?.state === 'failed') return status.reason;
    const kept = this.vehicle().failedCheck;
    return status || !kept ? null : failureText(kept);
  });
  /** What a screen reader hears once a check this card asked for has ended. */
  readonly announcement = signal('');
  readonly statusText = computed(() => {
    if (this.checking()) return DASHBOARD_TEXT.LOADING;
    if (!this.checked()) return '';
    const shown = checkTimeText(this.vehicle().balance?.checkedAt);
    return shown === null ? DASHBOARD_TEXT.AS_OF_LAST_CHECK : DASHBOARD_TEXT.AS_OF + shown;
  });
  readonly level = computed(() => {
    const level = balanceLevel(this.vehicle());
    if (level === 'negative') {
      return { level, text: DASHBOARD_TEXT.NEGATIVE, advice: DASHBOARD_TEXT.TOP_UP };
    }
    if (level === 'empty') return { level, text: DASHBOARD_TEXT.EMPTY_BALANCE, advice: null };
    return level ? { level, text: DASHBOARD_TEXT.LOW, advice: null } : null;
  });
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
    // Not template listeners: those mark every view up to the root as changed, and the list
    // would then check all its cards in the frame that should only paint the spinner.
    this.host.addEventListener('click', (event) => this.onClick(event));
    this.host.addEventListener('keydown', (event) => this.onKey(event));
  }

  /**
   * A click on the face or the detail rows refreshes; "show more" opens the details. The rows
   * stay plain labels and values for a screen reader; a keyboard refreshes from the face.
   */
  private onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.more')) this.toggle();
    else if (target?.closest('.summary, .rows')) void this.check();
  }

  private onKey(event: KeyboardEvent): void {
    if (!(event.target instanceof Element) || !event.target.matches('.summary')) return;
    if (event.key === ' ') event.preventDefault();
    if (event.key === ' ' || event.key === 'Enter') void this.check();
  }

  /**
   * The press's ripple, put in on the first press: made up front, a long list's ripple
   * elements weigh on its start. The toolkit looks for it only once the press has lasted a
   * moment or ended, after the list's pointerdown has called this.
   */
  prepareRipple(): void {
    if (this.rippled) return;
    this.rippled = true;
    defineRipple();
    this.host.prepend(document.createElement('ion-ripple-effect'));
  }

  /**
   * Brings the card to the middle of the screen and refreshes its balance. The face shows
   * the result, so no notice covers the screen; a screen reader is told.
   */
  async check(): Promise<void> {
    this.center();
    this.announcement.set('');
    const { vehicleName = '' } = this.vehicle();
    const outcome = await this.main.updateBalance(this.vehicle(), this.main.selectedAccountType());
    if (outcome.kind === 'updated') {
      const amount = this.vehicle().balance?.amount ?? 0;
      this.announcement.set(`${vehicleName}: ${formatAmount(amount)}`);
    } else if (outcome.kind === 'failed') {
      this.announcement.set(`${vehicleName}: ${outcome.reason}`);
    }
  }

  toggle(): void {
    this.expanded.update((open) => !open);
    setTimeout(() => this.center(), DASHBOARD_TIMING.CENTER_AFTER_EXPAND);
  }

  private center(): void {
    this.host.scrollIntoView({
      behavior: prefersReducedMotion() ? 'auto' : 'smooth',
      block: 'center',
    });
  }
}
