/*
 * Registers Ionic's `ion-accordion-group` element and makes it usable in Angular templates.
 * `ProxyCmp` turns the listed inputs into accessors on the element itself, so the wrapper stores
 * no values.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';

const INPUTS = ['animated', 'disabled', 'expand', 'mode', 'multiple', 'readonly', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-accordion-group',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonAccordionGroup {
  protected readonly el: HTMLIonAccordionGroupElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    // Projected content is checked with the view that declares it, so detaching this one does not
    // freeze it.
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonAccordionGroup extends Components.IonAccordionGroup {}
