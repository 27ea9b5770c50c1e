/*
 * Registers Ionic's `ion-checkbox` element and lets Angular forms bind to it. Values travel both
 * ways: the form calls `writeValue` to set the tick, and the element's `ionChange` carries the
 * user's tick back through the base class.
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
import { ProxyCmp, setIonicClasses } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ValueAccessor } from './value-accessor';

const INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
})
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCheckbox), multi: true },
  ],
})
export class IonCheckbox extends ValueAccessor {
  /**
   * Usable here because the base constructor runs before this class's field initialisers.
   */
  protected readonly el: HTMLIonCheckboxElement = this.elementRef.nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    super();
    inject(ChangeDetectorRef).detach();
  }

  @HostListener('ionChange', ['$event.target'])
  protected handleIonChange(el: HTMLIonCheckboxElement): void {
    // Reports `checked`, not the element's `value`, so the form holds a boolean after a tick.
    this.handleValueChange(el, el.checked);
  }

  override writeValue(value: unknown): void {
    // Keeps the raw value but shows it as a boolean: null is remembered as null and drawn
    // unticked.
    this.el.checked = Boolean((this.lastValue = value));
    setIonicClasses(this.elementRef);
  }
}

export interface IonCheckbox extends Components.IonCheckbox {}
