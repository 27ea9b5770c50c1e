/*
 * Empty page class under its own selector, `app-vehicle-formv2`, with its own template and
 * stylesheet and no code shared through a base class.
 */
import { Component } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-vehicle-formv2',
  templateUrl: 'vehicle-formv2.page.html',
  styleUrl: 'vehicle-formv2.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class VehicleFormv2Page {}
