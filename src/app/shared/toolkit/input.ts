/*
 * Wraps ion-input for Angular templates and forms. An ionInput event sends the element's value
 * through the base class's handleValueChange to the callback the form registered, and number
 * fields have it converted on the way. Values set by the form go the other way, through the base
 * class's writeValue straight to the element.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  HostListener,
  NgZone,
  forwardRef,
  inject,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ValueAccessor } from './value-accessor';

const INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInput), multi: true }],
})
export class IonInput extends ValueAccessor {
  protected readonly el: HTMLIonInputElement = this.elementRef.nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    super();
    inject(ChangeDetectorRef).detach();
  }

  /**
   * The target is passed along because the base class drops events that did not come from this
   * host element.
   */
  @HostListener('ionInput', ['$event.target'])
  protected handleIonInput(el: HTMLIonInputElement): void {
    this.handleValueChange(el, el.value);
  }

  /**
   * The form gets 12.5 for "12.50" while lastValue keeps the raw text, so going from "1" to "1.0"
   * reports 1 twice. The type is read at call time, so changing it later takes effect.
   */
  override registerOnChange(fn: (value: unknown) => void): void {
    // A number field gives a number, or null when empty.
    super.registerOnChange((value) =>
      fn(this.el.type === 'number' ? (value === '' ? null : parseFloat(String(value))) : value),
    );
  }
}

export interface IonInput extends Components.IonInput {}
