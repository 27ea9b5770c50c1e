import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Haptics } from '@capacitor/haptics';

/** Thin wrappers over device plugins, so tests swap a provider instead of a global. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  async copy(text: string): Promise<void> {
    await Clipboard.write({ string: text });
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
