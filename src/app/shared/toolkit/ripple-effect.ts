/*
 * Angular wrapper for ion-ripple-effect, with its single input and its addRipple method both
 * forwarded to the custom element.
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
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

const INPUTS = ['type'];

/**
 * Passing defineCustomElement here registers the tag when the class is loaded, so importing the
 * wrapper is enough for the element to work.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['addRipple'] })
@Component({
  selector: 'ion-ripple-effect',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonRippleEffect {
  protected readonly el: HTMLIonRippleEffectElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonRippleEffect extends Components.IonRippleEffect {}
