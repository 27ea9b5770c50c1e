/*
 * Tests the text field around real inputs bound to form controls, with two fields on one host: the
 * first clearable, the second not and with an attribute of its own. Text arrives by two routes,
 * `setValue` on the control and an `input` event on the element, and the clear button has to
 * follow both. Clearing is checked from the form, the element, the host's own handler and the
 * focus.
 */
import { Component, signal, ChangeDetectionStrategy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TextFieldComponent } from './text-field.component';

@Component({
  template: `
    <app-text-field clearable [invalid]="invalid()">
      <input [formControl]="name" aria-label="Vehicle name" (input)="seen.push(name.value)" />
    </app-text-field>
    <app-text-field>
      <input [formControl]="other" placeholder="Owner" autocapitalize="words" />
    </app-text-field>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextFieldComponent, ReactiveFormsModule],
})
class HostComponent {
  /**
   * Starts empty, so the first field has no clear button until a test puts text in.
   */
  readonly name = new FormControl('', { nonNullable: true });
  /**
   * Holds text from the start, to show that text alone brings no button without `clearable`.
   */
  readonly other = new FormControl('Juan', { nonNullable: true });
  readonly invalid = signal(false);
  /** The control's value each time the screen's own input handler ran. */
  readonly seen: string[] = [];
}

describe('TextFieldComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const inputs = (): HTMLInputElement[] => [...fixture.nativeElement.querySelectorAll('input')];
  // Looks across both fields, so a count of one also proves that the second field has none.
  const clearButtons = (): HTMLButtonElement[] => [
    ...fixture.nativeElement.querySelectorAll('button'),
  ];

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  it('shows a named clear button only while its field holds text, however the text came', async () => {
    // The second field holds text but is not clearable.
    expect(inputs()[1].value).toBe('Juan');
    expect(clearButtons()).toHaveLength(0);

    // Setting the control from code fires no `input` event, so the button can appear only if the
    // field follows the control's own changes.
    host.name.setValue('Van');
    await fixture.whenStable();
    const [button] = clearButtons();
    expect(clearButtons()).toHaveLength(1);
    expect(button.type).toBe('button');
    // The name comes from the input's `aria-label`, put after the word for clearing.
    expect(button.getAttribute('aria-label')).toBe('Clear Vehicle name');

    const [input] = inputs();
    // Assigning `value` from script is silent; the event on the next line is what tells the form.
    input.value = '';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(clearButtons()).toHaveLength(0);

    input.value = 'Bus';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(host.name.value).toBe('Bus');
    expect(clearButtons()).toHaveLength(1);
  });

  it('clears as typing would: the form and the screen hear it, and the focus is back in the field', async () => {
    const [input] = inputs();
    input.value = 'Van';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    // Takes the focus out of the input first, so that finding it there at the end proves `clear`
    // moved it back.
    clearButtons()[0].focus();

    clearButtons()[0].click();
    await fixture.whenStable();
    expect(host.name.value).toBe('');
    expect(input.value).toBe('');
    // The empty entry shows that clearing reached the screen's handler, and that the control was
    // already updated when it ran.
    expect(host.seen).toEqual(['Van', '']);
    expect(document.activeElement).toBe(input);
    expect(clearButtons()).toHaveLength(0);
  });

  it('keeps the focus in the field when the button is pressed, so the keyboard stays up', async () => {
    host.name.setValue('Van');
    await fixture.whenStable();
    // A made-up event moves no focus by itself, so the test checks that the default action was
    // cancelled, which needs `cancelable`.
    const press = new Event('pointerdown', { cancelable: true });
    clearButtons()[0].dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });

  it('marks the box and tells the real input while it is wrong', async () => {
    const field = fixture.nativeElement.querySelector('app-text-field');
    const [input] = inputs();
    host.invalid.set(true);
    await fixture.whenStable();
    expect(field.classList).toContain('invalid');
    expect(input.getAttribute('aria-invalid')).toBe('true');

    host.invalid.set(false);
    await fixture.whenStable();
    expect(field.classList).not.toContain('invalid');
    // The attribute has to be gone altogether, not set to `false`.
    expect(input.hasAttribute('aria-invalid')).toBe(false);
  });

  it('offers no corrections, capitals or remembered entries, unless the input asks', () => {
    // Reads the attributes in a fixed order, which the expected rows below follow.
    const typing = (input: HTMLInputElement) =>
      ['autocapitalize', 'autocomplete', 'autocorrect', 'spellcheck'].map((name) =>
        input.getAttribute(name),
      );
    // The second input asked for `words`, so that one default gives way while the other three
    // still apply.
    expect(inputs().map(typing)).toEqual([
      ['off', 'off', 'off', 'false'],
      ['words', 'off', 'off', 'false'],
    ]);
  });
});
