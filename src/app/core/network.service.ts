import { Injectable, computed, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { NETWORK_STATUS } from './constants/general';

export interface NetworkHandlers {
  /** The new state, "connected" or "disconnected". */
  change(state: string): void;
  disconnect(): void;
  connect(): void;
}

/**
 * The app's one record of connectivity: the device's last report, which only `emit`
 * writes. It maps that single status event onto the app's three notifications.
 * Nothing is announced at start: the app assumes a connection until told.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** null until the device has reported. */
  private readonly reported = signal<boolean | null>(null);
  readonly connected = computed(() => this.reported() !== false);

  async listen(handlers: NetworkHandlers): Promise<void> {
    // A browser's report is the window's own events, which the plugin's web part reads too;
    // its code is then not fetched before the first screen.
    if (!Capacitor.isNativePlatform()) {
      window.addEventListener('online', () => this.emit(true, handlers));
      window.addEventListener('offline', () => this.emit(false, handlers));
      return;
    }
    await Network.addListener('networkStatusChange', (status) =>
      this.emit(status.connected, handlers),
    );
  }

  /** Feeds one device status report through the mapping. */
  emit(connected: boolean, handlers?: NetworkHandlers): void {
    if (this.reported() === connected) return;
    this.reported.set(connected);
    handlers?.change(connected ? NETWORK_STATUS.CONNECTED : NETWORK_STATUS.DISCONNECTED);
    if (connected) handlers?.connect();
    else handlers?.disconnect();
  }
}
