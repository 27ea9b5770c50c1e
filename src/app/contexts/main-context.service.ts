/*
 * Holds one connected flag shared across the app, true until a status is set; any status other
 * than NETWORK_STATUS.CONNECTED turns it false.
 */
import { Injectable } from '@angular/core';
import { NETWORK_STATUS } from '../constants/general';

@Injectable({ providedIn: 'root' })
export class MainContextService {
  private _isNetworkConnected = true;

  setNetworkStatus(status: string): void {
    this._setNetworkStatus(status);
  }

  getNetworkStatus(): boolean {
    return this._isNetworkConnected;
  }

  private _setNetworkStatus(status: string): void {
    this._isNetworkConnected = status === NETWORK_STATUS.CONNECTED;
  }
}
