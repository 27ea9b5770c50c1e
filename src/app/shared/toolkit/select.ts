/*
 * Wraps ion-select for Angular templates and forms. A choice fires ionChange, and the base class
 * passes the new value to the form if it differs from the last one seen; values from the form are
 * written to the element by the base class.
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
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { ValueAccessor } from './value-accessor';

const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['open'],
})
@Component({
  selector: 'ion-select',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true },
  ],
})
export class IonSelect extends ValueAccessor {
  /**
   * Base class fields are set before this one, so elementRef is ready here.
   */
  protected readonly el: HTMLIonSelectElement = this.elementRef.nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    super();
    inject(ChangeDetectorRef).detach();
  }

  @HostListener('ionChange', ['$event.target'])
  protected handleIonChange(el: HTMLIonSelectElement): void {
    // The comparison with the last value is by reference, so with multiple a new array counts as a
    // change even when it holds the same items.
    this.handleValueChange(el, el.value);
  }
}

export interface IonSelect extends Components.IonSelect {}
