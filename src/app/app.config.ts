import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { HttpBackend, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { routes } from './app.routes';
import { IdlePreloadAllModules } from './idle-preloading';
import { prefersReducedMotion } from './core/display-preferences';
import { provideAds } from './core/ads.service';
import { AccountRecordStore } from './core/api/account-record.store';
import { LazyAccountRecordStore } from './lazy-account-record.store';
import { BACKEND_INTERCEPTORS } from './core/http/backend-interceptors';
import { PlatformHttpBackend } from './core/http/platform-backend';
import { provideShellDevice } from './core/shell-device.service';
import { KeyValueBackend, StoreService, keyValueBackendFactory } from './core/store.service';
import { provideToolkit } from './core/toolkit';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes, withPreloading(IdlePreloadAllModules)),
    // No sliding pages, menus or sheets when the phone asks for less motion.
    provideToolkit({ animated: !prefersReducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch(), withInterceptors(BACKEND_INTERCEPTORS)),
    // In a browser fetch, which reads an answer in chunks as they arrive, decoded: the size
    // limit stops a zipped answer at its first chunk past the limit, before the rest is read.
    // On a phone the phone's HTTP stack, redirects refused.
    { provide: HttpBackend, useClass: PlatformHttpBackend },
    { provide: KeyValueBackend, useFactory: keyValueBackendFactory },
    provideAds(),
    provideShellDevice(),
    // The client keeps the legacy sign-in through the repository that owns its keys.
    { provide: AccountRecordStore, useClass: LazyAccountRecordStore },
    // The store is read once into memory before the first screen decides anything.
    provideAppInitializer(() => inject(StoreService).load()),
  ],
};
