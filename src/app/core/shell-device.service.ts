import { Injectable, Provider, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { NATIVE_PLATFORM } from './device.services';

/**
 * The phone's own parts of the shell: launch screen, leaving the app. The app is drawn under
 * the status bar on both platforms (always at Android API 36): the header's own colour shows
 * through it, and the bar's light text is set once in capacitor.config.ts.
 */
export abstract class ShellDeviceService {
  abstract hideSplash(): Promise<void>;
  abstract exitApp(): Promise<void>;
}

@Injectable()
export class NativeShellDevice extends ShellDeviceService {
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/** A browser has no status bar or launch screen, and a page does not close itself. */
@Injectable()
export class WebShellDevice extends ShellDeviceService {
  hideSplash(): Promise<void> {
    return Promise.resolve();
  }
  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}

export function provideShellDevice(): Provider[] {
  return [
    NativeShellDevice,
    WebShellDevice,
    {
      provide: ShellDeviceService,
      useFactory: () =>
        inject(NATIVE_PLATFORM) ? inject(NativeShellDevice) : inject(WebShellDevice),
    },
  ];
}
