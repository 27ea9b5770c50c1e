/*
 * Sets up a page from a template, a stylesheet and six Ionic components; the class defines no form
 * model or submit handler.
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
  selector: 'app-vehicle-form',
  templateUrl: 'vehicle-form.page.html',
  styleUrl: 'vehicle-form.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class VehicleFormPage {}
