import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { whenIdle } from './idle';
import { loadOnce } from './load-once';

/** How an overlay went: the pressed button's role, `cancel`, `timeout`, or what `dismiss` was given. */
export interface OverlayDismissal {
  role?: string;
  data?: unknown;
}

export interface OverlayButton {
  text: string;
  /** `cancel` also answers Escape, the back button and a tap beside the overlay. */
  role?: 'cancel' | 'destructive';
  cssClass?: string;
  /** A toolkit icon name or an SVG data URL. */
  icon?: string;
  /** Returning `false` keeps the overlay open. */
  handler?: () => boolean | void | Promise<boolean | void>;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  buttons: OverlayButton[];
  cssClass?: string;
}

export interface ActionSheetOptions {
  header?: string;
  buttons: OverlayButton[];
  cssClass?: string;
}

export interface ToastOptions {
  header?: string;
  message: string;
  /** Milliseconds until it closes with role `timeout`; none stays until dismissed. */
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
  /** A toast at the top goes below this element, one at the bottom above it. */
  positionAnchor?: HTMLElement;
  buttons?: OverlayButton[];
  cssClass?: string;
}

/** An overlay as its controller hands it out, not yet shown. */
export interface OverlayHandle {
  present(): Promise<void>;
  /** False when it was not showing. */
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Resolves as it starts to close. */
  onWillDismiss(): Promise<OverlayDismissal>;
  /** Resolves once it has gone and the focus is back. */
  onDidDismiss(): Promise<OverlayDismissal>;
}

export type OverlayKind = 'alert' | 'sheet' | 'toast';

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

// Named as the toolkit's controllers were, so screens read the same.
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
