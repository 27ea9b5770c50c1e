/*
 * Thin Angular wrapper for ion-label, which projects its content and passes its few inputs to the
 * custom element that does the rendering.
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
import { defineCustomElement } from '@ionic/core/components/ion-label.js';

const INPUTS = ['color', 'mode', 'position'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-label',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonLabel {
  protected readonly el: HTMLIonLabelElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    // Projected content is still checked, as it belongs to the view that declares it, not to this
    // one.
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonLabel extends Components.IonLabel {}
