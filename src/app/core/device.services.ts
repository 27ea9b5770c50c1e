import { Injectable, InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { whenIdle } from './idle';
import { Haptics } from '@capacitor/haptics';

/** True inside the Android or iOS app, false in a browser; tests provide their own. */
export const NATIVE_PLATFORM = new InjectionToken<boolean>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/** Thin wrappers over device plugins, so tests swap a provider instead of a global. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  // Its web version comes with it; neither is needed to draw a screen.
  private plugin?: Promise<typeof import('@capacitor/clipboard')>;

  constructor() {
    whenIdle(() => void this.load().catch(() => undefined));
  }

  async copy(text: string): Promise<void> {
    const { Clipboard } = await this.load();
    await Clipboard.write({ string: text });
  }

  private load() {
    this.plugin ??= import('@capacitor/clipboard').catch((error: unknown) => {
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }
}

@Injectable({ providedIn: 'root' })
export class HapticsService {
  async vibrate(duration: number): Promise<void> {
    try {
      await Haptics.vibrate({ duration });
    } catch {
      // Devices without a vibrator simply stay still.
    }
  }
}

@Injectable({ providedIn: 'root' })
export class BrowserService {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
