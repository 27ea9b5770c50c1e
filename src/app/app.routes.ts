import { Routes } from '@angular/router';
import { SliderPage } from './features/onboarding/slider.page';
import { DashboardV2Page } from './features/balance-checker/dashboard-v2/dashboard-v2.page';

// The two screens a start can open come with the shell: as chunks of their own they would
// be fetched only once the start has chosen (docs/decisions.md). Every other screen is its
// own chunk, fetched in the background once the first screen is up. There is deliberately
// no catch-all: unknown paths match nothing.
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    component: SliderPage,
  },
  {
    path: 'login',
    loadComponent: () => import('./features/legacy/legacy-entry').then((m) => m.LoginPage),
  },
  {
    path: 'dashboard',
    loadComponent: () =>
      import('./features/legacy/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: 'vehicle-form',
    loadComponent: () =>
      import('./features/legacy/vehicle-form/vehicle-form.page').then((m) => m.VehicleFormPage),
  },
  {
    path: 'terms',
    loadComponent: () => import('./features/legal/terms.page').then((m) => m.TermsPage),
  },
  {
    path: 'privacy',
    loadComponent: () => import('./features/legal/privacy.page').then((m) => m.PrivacyPage),
  },
  {
    path: 'donation',
    loadComponent: () => import('./features/donation/donation.page').then((m) => m.DonationPage),
  },
  {
    path: 'toll-rates',
    loadComponent: () =>
      import('./features/toll-rates/toll-rates.page').then((m) => m.TollRatesPage),
  },
  {
    path: 'dashboard-v2',
    component: DashboardV2Page,
  },
  {
    path: 'vehicle-formv2',
    loadComponent: () =>
      import('./features/balance-checker/vehicle-formv2/vehicle-formv2.page').then(
        (m) => m.VehicleFormv2Page,
      ),
  },
];
