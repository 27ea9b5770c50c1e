/*
 * Draws a short list of options as buttons that behave as one radio group. The choice belongs to
 * the parent: clicks and keys both end in `pick`, which only emits `changed`, and the checked
 * button moves once the parent feeds the new value back through `value`. Keys are handled on the
 * host element, which hears them bubble up from the buttons and turns them into an index shared by
 * `options` and the rendered buttons. Only the chosen button is in the tab order, so Tab enters
 * and leaves the group in one step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';

export interface SegmentOption<T> {
  /**
   * Compared with `===` and used as the loop's tracking key, so it must be unique within one list.
   */
  value: T;
  label: string;
  /** Decorative picture beside the label, 22 px square. */
  picture?: string;
  id?: string;
}

/**
 * One choice out of a few, side by side: a radio group of buttons (arrow keys
 * move the choice, as in any radio group). Ours rather than the toolkit's
 * segment, whose two components and their helpers were the balance checker's
 * largest files before its first screen.
 */
@Component({
  selector: 'app-segmented',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'radiogroup',
    '[attr.aria-label]': 'label() ?? null',
    '[attr.aria-labelledby]': 'labelledBy() ?? null',
    '(keydown)': 'onKey($event)',
    '[class.chip]': "look() === 'chip'",
  },
  template: `
    @for (option of options(); track option.value) {
      <button
        type="button"
        role="radio"
        class="segment"
        [id]="option.id ?? null"
        [attr.data-value]="option.value"
        [class.checked]="option.value === value()"
        [attr.aria-checked]="option.value === value()"
        [tabIndex]="option.value === value() ? 0 : -1"
        (click)="pick(option.value)"
      >
        @if (option.picture) {
          <img [src]="option.picture" alt="" width="22" height="22" />
        }
        <span class="text">{{ option.label }}</span>
      </button>
    }
  `,
  styles: `
    /* At large text sizes the options wrap onto more rows rather than break inside a word. */
    :host {
      display: flex;
      flex-wrap: wrap;
    }
    :host(.chip) {
      padding: 3px;
      border-radius: var(--nv-radius-md);
      background: var(--segment-track, var(--ion-background-color));
    }
    .segment {
      /* Equal shares while the labels fit, each at least its label's whole width. */
      flex: 1 1 0;
      min-width: max-content;
      min-height: var(--nv-touch);
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      margin: 0;
      padding: 0 6px;
      border: 0;
      border-bottom: 2px solid transparent;
      border-radius: 0;
      background: transparent;
      color: var(--segment-color, var(--nv-text-muted));
      font: inherit;
      font-size: var(--segment-font-size, 0.875rem);
      font-weight: 600;
      line-height: 1.2;
      cursor: pointer;
      transition:
        background-color 150ms,
        color 150ms,
        border-color 150ms;
      -webkit-tap-highlight-color: transparent;
    }
    .segment.checked {
      color: var(--nv-link);
      border-bottom-color: var(--nv-link);
    }
    /* The chosen option on a raised chip, on a track of its own. */
    :host(.chip) .segment {
      border-bottom: 0;
      border-radius: var(--nv-radius-sm);
    }
    :host(.chip) .segment.checked {
      background: var(--segment-checked, var(--nv-chip-selected));
      color: var(--segment-on-checked, var(--nv-on-chip-selected));
      box-shadow: var(--nv-shadow-sm);
    }
    .segment:focus-visible {
      outline: 2px solid var(--nv-link);
      outline-offset: -2px;
    }
    .text {
      white-space: nowrap;
    }
    img {
      flex: none;
      width: 22px;
      height: 22px;
      padding: 1px;
      border-radius: var(--nv-radius-xs);
      background: var(--nv-picture-plate);
      object-fit: contain;
    }
    @media (prefers-reduced-motion: reduce) {
      .segment {
        transition: none;
      }
    }
  `,
})
export class SegmentedComponent<T extends string | number> {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly options = input.required<readonly SegmentOption<T>[]>();
  /**
   * A parent that ignores `changed` leaves the old button checked, as no copy is kept here.
   */
  readonly value = input.required<T>();
  readonly label = input<string>();
  readonly labelledBy = input<string>();
  /** An underlined choice, or a raised chip on a track (`--segment-track` sets its colour). */
  readonly look = input<'underline' | 'chip'>('underline');
  /** A choice other than the current one. */
  readonly changed = output<T>();

  /**
   * Choosing the current value again is silent, so parents can treat each `changed` as a real
   * change.
   */
  protected pick(value: T): void {
    if (value !== this.value()) this.changed.emit(value);
  }

  /**
   * Works out a signed step from the key, applies it to the current position with wrapping, then
   * chooses and focuses the button found there.
   */
  protected onKey(event: KeyboardEvent): void {
    const options = this.options();
    // The template renders one `.segment` per option in the same order, so an index means the same
    // in both lists.
    const buttons = [...this.host.querySelectorAll<HTMLElement>('.segment')];
    // From the button with the focus, which is the chosen one unless focus was put elsewhere.
    const focused = buttons.indexOf(document.activeElement as HTMLElement);
    const at = focused >= 0 ? focused : options.findIndex((o) => o.value === this.value());
    // Home and End are written as distances from `at`, so they share the arithmetic of the arrows:
    // with three options and `at` 1, Home is -1 and End is 1.
    const step: Record<string, number> = {
      ArrowRight: 1,
      ArrowDown: 1,
      ArrowLeft: -1,
      ArrowUp: -1,
      Home: -at,
      End: options.length - 1 - at,
    };
    const move = step[event.key];
    // Tested against undefined rather than for truth, because Home on the first button is a step
    // of zero and still counts as handled. The length check keeps the remainder below from
    // dividing by zero.
    if (move === undefined || !options.length) return;
    // Stops the page from scrolling on arrows, Home and End; other keys have returned by now and
    // keep their usual effect.
    event.preventDefault();
    // The added length keeps the sum from going negative, as `%` keeps the sign in JavaScript:
    // left from 0 of 3 is (0 - 1 + 3) % 3 = 2, and right from 2 is (2 + 1 + 3) % 3 = 0.
    const next = (at + move + options.length) % options.length;
    this.pick(options[next].value);
    // Focus moves even when `pick` emitted nothing, as when an arrow leads back to the chosen
    // button. A `tabIndex` of -1 does not stop focus set from code.
    buttons[next]?.focus();
  }
}
