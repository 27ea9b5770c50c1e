/*
 * Standalone Ionic page that supplies no data: its class has no fields, so the template has none
 * to bind.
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
  selector: 'app-toll-rates',
  templateUrl: 'toll-rates.page.html',
  styleUrl: 'toll-rates.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class TollRatesPage {}
