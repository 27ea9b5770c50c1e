import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterLink,
  IonRouterOutlet,
  IonSplitPane,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular/standalone';
import { AppRoutingModule } from './app-routing.module';
import { prefersReducedMotion } from './core/display-preferences';
import { AppComponent } from './app.component';
import { provideAds } from './core/admob-ads.service';
import { AccountRecordStore } from './core/api/account-record.store';
import { BACKEND_INTERCEPTORS } from './core/http/backend-interceptors';
import { SecureStoreService, secureStoreFactory } from './core/secure-store.service';
import { answerSizeInterceptor } from './core/http/answer-size.interceptor';
import { provideShellDevice } from './core/shell-device.service';
import { KeyValueBackend, PreferencesBackend, StoreService } from './core/store.service';
import { LegacyRepository } from './features/legacy/legacy.repository';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    IonRouterLink,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // No sliding pages, menus or sheets when the phone asks for less motion.
    provideIonicAngular({ animated: !prefersReducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptors([...BACKEND_INTERCEPTORS, answerSizeInterceptor])),
    { provide: KeyValueBackend, useClass: PreferencesBackend },
    provideAds(),
    provideShellDevice(),
    { provide: SecureStoreService, useFactory: secureStoreFactory },
    // The client keeps the legacy sign-in through the repository that owns its keys.
    { provide: AccountRecordStore, useExisting: LegacyRepository },
    // The store is read once into memory before the first screen decides anything.
    provideAppInitializer(() => inject(StoreService).load()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
