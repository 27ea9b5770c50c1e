import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  contentChild,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';
import { startWith } from 'rxjs';

export const TEXT_FIELD_TEXT = { CLEAR: 'Clear' } as const;

const TYPING_DEFAULTS = [
  ['autocapitalize', 'off'],
  ['autocomplete', 'off'],
  ['autocorrect', 'off'],
  ['spellcheck', 'false'],
] as const;

/**
 * The outline around a native text input that a form binds directly, with a clear
 * button while it holds text. The input keeps its own attributes and Angular's own
 * value accessor; this only draws the box and clears.
 */
@Component({
  selector: 'app-text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The projected input belongs to the screen's template, out of reach of scoped styles.
  encapsulation: ViewEncapsulation.None,
  host: { '[class.invalid]': 'invalid()' },
  template: `
    <ng-content />
    @if (clearable() && filled()) {
      <button
        type="button"
        class="clear"
        [attr.aria-label]="clearLabel()"
        (pointerdown)="$event.preventDefault()"
        (click)="clear()"
      >
        <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <path
            d="M400 145.49 366.51 112 256 222.51 145.49 112 112 145.49 222.51 256 112 366.51 145.49 400 256 289.49 366.51 400 400 366.51 289.49 256z"
          />
        </svg>
      </button>
    }
  `,
  styles: `
    app-text-field {
      display: flex;
      align-items: center;
      position: relative;
      box-sizing: border-box;
      min-height: 56px;
      padding: 0 16px;
      border: 1px solid var(--nv-border);
      border-radius: var(--nv-radius-xs);
      background: var(--nv-surface);
      color: var(--nv-text);
      font-size: 1rem;

      > input {
        flex: 1;
        min-width: 0;
        align-self: stretch;
        margin: 0;
        padding: 0;
        border: 0;
        background: transparent;
        color: inherit;
        font: inherit;
        appearance: none;

        &:focus-visible {
          outline: none;
        }

        &::placeholder {
          color: var(--nv-text-placeholder);
          opacity: 1;
        }

        &[readonly] {
          color: var(--nv-text-muted);
        }
      }

      /* The focus ring is the box's, drawn one pixel thicker inside so nothing moves. */
      &:focus-within {
        border-color: var(--nv-link);
        box-shadow: inset 0 0 0 1px var(--nv-link);
      }

      &.invalid {
        border-color: var(--nv-danger);

        &:focus-within {
          box-shadow: inset 0 0 0 1px var(--nv-danger);
        }
      }

      > .clear {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        width: var(--nv-touch);
        height: var(--nv-touch);
        margin: 0 0 0 4px;
        padding: 0;
        border: 0;
        border-radius: var(--nv-radius-round);
        background: none;
        color: var(--nv-text-muted);
        cursor: pointer;

        svg {
          width: 22px;
          height: 22px;
          fill: currentColor;
        }
      }
    }
  `,
})
export class TextFieldComponent implements AfterContentInit {
  readonly clearable = input(false, { transform: booleanAttribute });
  /** Drawn as wrong, and said so to a screen reader: set while a note about the field shows. */
  readonly invalid = input(false);

  private readonly control = contentChild.required(NgControl);
  private readonly field = contentChild.required(NgControl, { read: ElementRef });
  private readonly destroyRef = inject(DestroyRef);
  protected readonly filled = signal(false);

  constructor() {
    effect(() => {
      const input: HTMLInputElement = this.field().nativeElement;
      if (this.invalid()) input.setAttribute('aria-invalid', 'true');
      else input.removeAttribute('aria-invalid');
    });
  }

  ngAfterContentInit(): void {
    // Names, numbers and addresses: no corrections, capitals or remembered entries unless
    // the input asks for them.
    const input: HTMLInputElement = this.field().nativeElement;
    for (const [name, value] of TYPING_DEFAULTS) {
      if (!input.hasAttribute(name)) input.setAttribute(name, value);
    }
    const control = this.control().control;
    if (!control) return;
    control.valueChanges
      .pipe(startWith(control.value), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.filled.set(value != null && String(value) !== ''));
  }

  protected clearLabel(): string {
    const input: HTMLInputElement = this.field().nativeElement;
    const name =
      input.getAttribute('aria-label') ??
      input.labels?.[0]?.textContent?.trim() ??
      input.placeholder;
    return name ? `${TEXT_FIELD_TEXT.CLEAR} ${name}` : TEXT_FIELD_TEXT.CLEAR;
  }

  /** Cleared as typing would clear it, so the form and the screen's input handlers both hear it. */
  protected clear(): void {
    const input: HTMLInputElement = this.field().nativeElement;
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.focus();
  }
}
