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
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { LineIconComponent } from '../../../shared/icon/line-icon.component';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { Vehicle } from '../../../core/accounts/vehicle';
import { AmountPipe, formatAmount } from '../../../core/amount.pipe';
import { LongPressDirective } from '../../../shared/gestures/long-press.directive';
import { TapDirective } from '../../../shared/gestures/tap.directive';
import { balanceLevel, changeSince, isChecked } from '../../../core/accounts/balance-rules';
import { checkTimeText } from '../../../core/accounts/check-time';
import { failureText } from '../../../core/accounts/check-failure';
import { DASHBOARD_TEXT, DASHBOARD_TIMING } from '../dashboard-v2/dashboard-v2.texts';
import { prefersReducedMotion } from '../../../core/display-preferences';
import { MainContextService } from '../main-context.service';

/** The part of a change line after the amount: " since Dec 23, 3:34 PM". */
function sinceText(since: string | null): string {
  const shown = checkTimeText(since);
  return shown === null ? DASHBOARD_TEXT.SINCE_LAST_CHECK : DASHBOARD_TEXT.SINCE + shown;
}

/** Signs written out: "+PHP 20.00", "−PHP 15.00". */
function signed(amount: number): string {
  return amount > 0 ? `+${formatAmount(amount)}` : formatAmount(amount);
}

/** The face of an account: never checked, checking, failed or checked, each in words. */
@Component({
  selector: 'app-account-card',
  templateUrl: 'account-card.component.html',
  styleUrl: 'account-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LineIconComponent, IonRippleEffect, AmountPipe, TapDirective],
  // The whole card is the pressable area of a long press, which opens the options as soon as
  // it is recognised: a press shorter than that is a tap.
  hostDirectives: [{ directive: LongPressDirective, inputs: ['interval'], outputs: ['pressed'] }],
  host: {
    class: 'account-card ion-activatable',
    '[class.unchecked]': '!checked()',
    '[class.low]': 'level() !== null',
    '[class.negative]': "level()?.level === 'negative'",
    '(click)': 'onClick($event)',
  },
})
export class AccountCardComponent implements AfterViewInit {
  readonly vehicle = input.required<Vehicle>();
  readonly fieldTitle = input.required<string>();
  readonly pinned = input(false);

  readonly options = output<void>();

  readonly text = DASHBOARD_TEXT;
  readonly expanded = signal(false);

  private readonly main = inject(MainContextService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly tap = viewChild.required(TapDirective);
  private readonly press = inject(LongPressDirective, { self: true });
  // The card reads its own status: read in the list's template, a change to one card's
  // status would have the list check every card's bindings in the frame of the spinner.
  private readonly status = computed(() => this.main.statusOf(this.vehicle().id)());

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
    // The press's ripple is put in on the first press: made up front, a long list's ripple
    // elements weigh on its start. The toolkit looks for it only once the press has lasted a
    // moment or ended, after this has run.
    this.host.addEventListener('pointerdown', () => this.addRipple(), { once: true });
  }

  ngAfterViewInit(): void {
    // Not a template listener: those mark every view up to the root as changed, and the list
    // would then check all its cards in the frame that should only paint the spinner.
    this.tap().tapped.subscribe(() => {
      if (!this.press.wasPress()) void this.check();
    });
  }

  /**
   * A tap on the detail rows refreshes, as one on the face does. The rows stay plain labels
   * and values for a screen reader; a keyboard refreshes from the face.
   */
  onClick(event: Event): void {
    if (event.target instanceof Element && event.target.closest('.rows')) void this.check();
  }

  /**
   * Brings the card to the middle of the screen and refreshes its balance. The face shows
   * the result, so no notice covers the screen; a screen reader is told.
   */
  async check(): Promise<void> {
    this.center();
    this.announcement.set('');
    const { id, vehicleName = '' } = this.vehicle();
    const outcome = await this.main.updateBalance(this.vehicle(), this.main.selectedAccountType());
    if (outcome.kind === 'updated') {
      // The list has the new record already; this card's input gets it with the next check.
      const amount = this.main.vehicles().find((v) => v.id === id)?.balance?.amount ?? 0;
      this.announcement.set(`${vehicleName}: ${formatAmount(amount)}`);
    } else if (outcome.kind === 'failed') {
      this.announcement.set(`${vehicleName}: ${outcome.reason}`);
    }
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
