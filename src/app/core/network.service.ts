import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NETWORK_STATUS } from './constants/general';

export interface NetworkHandlers {
  /** The new state, "connected" or "disconnected". */
  change(state: string): void;
  disconnect(): void;
  connect(): void;
}

/**
 * Maps the device's single status event onto the app's three notifications.
 * Nothing is announced at start: the app assumes a connection until told.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private connected: boolean | null = null;

  async listen(handlers: NetworkHandlers): Promise<void> {
    await Network.addListener('networkStatusChange', (status) =>
      this.emit(status.connected, handlers),
    );
  }

  /** Feeds one device status report through the mapping. */
  emit(connected: boolean, handlers: NetworkHandlers): void {
    const previous = this.connected;
    this.connected = connected;
    if (previous === connected) return;
    handlers.change(connected ? NETWORK_STATUS.CONNECTED : NETWORK_STATUS.DISCONNECTED);
    if (connected) handlers.connect();
    else handlers.disconnect();
  }
}
