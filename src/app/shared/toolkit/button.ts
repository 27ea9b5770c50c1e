/*
 * Wraps the `ion-button` element for Angular: `ProxyCmp` registers it and turns the listed inputs
 * into accessors that read and write the element itself.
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
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

const INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonButton {
  /**
   * The generated accessors reach the element and zone as `this.el` and `this.z`, so both names
   * must stay.
   */
  protected readonly el: HTMLIonButtonElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    // Inputs bypass the template, and projected content is checked with its declaring view.
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonButton extends Components.IonButton {}
