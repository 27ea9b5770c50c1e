/*
 * Declares a standalone Ionic page whose class is empty; what it shows comes from its template and
 * the six imported components.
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
  selector: 'app-dashboard-v2',
  templateUrl: 'dashboard-v2.page.html',
  styleUrl: 'dashboard-v2.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class DashboardV2Page {}
