/*
 * Standalone page without state or logic; an Ionic element its template uses has to be in
 * `imports` to compile.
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
  selector: 'app-donation',
  templateUrl: 'donation.page.html',
  styleUrl: 'donation.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class DonationPage {}
