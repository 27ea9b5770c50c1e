/*
 * Angular wrapper for ion-menu-button: the custom element does the work, and this class carries
 * its inputs over from Angular templates.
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
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';

const INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-menu-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenuButton {
  protected readonly el: HTMLIonMenuButtonElement = inject(ElementRef).nativeElement;
  /**
   * ProxyCmp's setters use this zone to write to the element outside Angular, so setting an input
   * does not itself start change detection.
   */
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonMenuButton extends Components.IonMenuButton {}
