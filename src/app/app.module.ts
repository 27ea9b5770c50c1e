import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { AppRoutingModule } from './app-routing.module';
import { prefersReducedMotion } from './core/display-preferences';
import { AppComponent } from './app.component';
import { provideAds } from './core/admob-ads.service';
import { AccountRecordStore } from './core/api/account-record.store';
import { LazyAccountRecordStore } from './lazy-account-record.store';
import { BACKEND_INTERCEPTORS } from './core/http/backend-interceptors';
import { provideShellDevice } from './core/shell-device.service';
import { KeyValueBackend, StoreService, keyValueBackendFactory } from './core/store.service';
import { provideToolkit } from './core/toolkit';
import { IonApp } from './shared/toolkit/app';
import { IonRouterOutlet } from './shared/toolkit/router-outlet';
import { IonSplitPane } from './shared/toolkit/split-pane';
import { SideMenuComponent } from './side-menu.component';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonSplitPane,
    SideMenuComponent,
    IonRouterOutlet,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // No sliding pages, menus or sheets when the phone asks for less motion.
    provideToolkit({ animated: !prefersReducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Fetch reads an answer in chunks as they arrive, decoded: the size limit stops a zipped
    // answer at its first chunk past the limit, before the rest is read.
    provideHttpClient(withFetch(), withInterceptors(BACKEND_INTERCEPTORS)),
    { provide: KeyValueBackend, useFactory: keyValueBackendFactory },
    provideAds(),
    provideShellDevice(),
    // The client keeps the legacy sign-in through the repository that owns its keys.
    { provide: AccountRecordStore, useClass: LazyAccountRecordStore },
    // The store is read once into memory before the first screen decides anything.
    provideAppInitializer(() => inject(StoreService).load()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
