import { Injectable, Provider, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NATIVE_PLATFORM } from './device.services';

/** The phone's own parts of the shell: status bar, launch screen, leaving the app. */
export abstract class ShellDeviceService {
  /** Paints the status bar behind light text. */
  abstract paintStatusBar(color: string): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract exitApp(): Promise<void>;
}

@Injectable()
export class NativeShellDevice extends ShellDeviceService {
  async paintStatusBar(color: string): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color });
  }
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
  paintStatusBar(): Promise<void> {
    return Promise.resolve();
  }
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
