import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { whenIdle } from './idle';
import { loadOnce } from './load-once';
import type {
  ActionSheetOptions,
  AlertOptions,
  OverlayHandle,
  OverlayKind,
  ToastOptions,
} from './overlay/overlay-options';

export type * from './overlay/overlay-options';

/** The overlays' code, fetched once: on first use, or when the browser is first idle. */
const kit = loadOnce(() => import('./overlay/overlay'));

abstract class OverlayController<Options extends AlertOptions | ActionSheetOptions | ToastOptions> {
  private readonly injector = inject(EnvironmentInjector);
  private readonly platform = inject(Platform);

  constructor(private readonly kind: OverlayKind) {
    // Fetched ahead, so a toast still shows once the network is gone.
    whenIdle(() => void kit().catch(() => undefined));
  }

  async create(options: Options): Promise<OverlayHandle> {
    const { Overlay } = await kit();
    return new Overlay(this.kind, options, this.injector, this.platform);
  }
}

// Named as the toolkit's controllers are, so a screen reads as one written for the toolkit.
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayController<ToastOptions> {
  constructor() {
    super('toast');
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayController<AlertOptions> {
  constructor() {
    super('alert');
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayController<ActionSheetOptions> {
  constructor() {
    super('sheet');
  }
}
