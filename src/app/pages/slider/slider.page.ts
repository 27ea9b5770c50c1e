/*
 * Page component with an empty class: any behaviour beyond the Ionic components' own would need
 * members added here.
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
  selector: 'app-slider',
  templateUrl: 'slider.page.html',
  styleUrl: 'slider.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class SliderPage {}
