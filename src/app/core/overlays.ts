import { Injectable } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/core/components';
import { whenIdle } from './idle';

type Elements = typeof import('./overlay-elements');
let loading: Promise<Elements> | undefined;

/** The overlays' code, fetched once: on first use, or when the browser is first idle. */
function elements(): Promise<Elements> {
  // A fetch that failed (offline) is tried again on the next use.
  return (loading ??= import('./overlay-elements').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}

/** Fetched ahead, so a toast still shows once the network is gone. */
function prefetchWhenIdle(): void {
  if (loading) return;
  whenIdle(() => void elements());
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
