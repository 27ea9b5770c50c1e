import { Injectable } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/core/components';
import { whenIdle } from './idle';
import { loadOnce } from './load-once';

/** The overlays' code, fetched once: on first use, or when the browser is first idle. */
const elements = loadOnce(() => import('./overlay-elements'));

/** Fetched ahead, so a toast still shows once the network is gone. */
function prefetchWhenIdle(): void {
  whenIdle(() => void elements().catch(() => undefined));
}

// The toolkit's controllers under their own names, so screens read the same.
@Injectable({ providedIn: 'root' })
export class ToastController {
  constructor() {
    prefetchWhenIdle();
  }

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await elements()).toastController.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController {
  constructor() {
    prefetchWhenIdle();
  }

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await elements()).alertController.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController {
  constructor() {
    prefetchWhenIdle();
  }

  async create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return (await elements()).actionSheetController.create(options);
  }
}
