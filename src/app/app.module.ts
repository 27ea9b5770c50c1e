import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AdsService, WebAdsService } from './core/ads.service';
import { SecureStoreService, secureStoreFactory } from './core/secure-store.service';
import { KeyValueBackend, PreferencesBackend, StoreService } from './core/store.service';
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
    IonRouterOutlet,
    SideMenuComponent,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideToolkit(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    { provide: KeyValueBackend, useClass: PreferencesBackend },
    { provide: AdsService, useClass: WebAdsService },
    { provide: SecureStoreService, useFactory: secureStoreFactory },
    // The store is read once into memory before the first screen decides anything.
    provideAppInitializer(() => inject(StoreService).load()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
