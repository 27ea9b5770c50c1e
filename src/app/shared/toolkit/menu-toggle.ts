/*
 * Angular wrapper for ion-menu-toggle, projecting whatever it surrounds and passing its two inputs
 * to the custom element.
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
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';

const INPUTS = ['autoHide', 'menu'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-menu-toggle',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenuToggle {
  protected readonly el: HTMLIonMenuToggleElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Merges with the class of the same name, so TypeScript knows the properties ProxyCmp adds at run
 * time; it emits no code.
 */
export interface IonMenuToggle extends Components.IonMenuToggle {}
