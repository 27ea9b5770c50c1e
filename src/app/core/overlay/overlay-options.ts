import type { Signal } from '@angular/core';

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

/** What the overlay's inside shows and where its buttons' taps go. */
export interface OverlayView {
  readonly id: string;
  readonly kind: OverlayKind;
  readonly header?: string;
  readonly message?: string;
  readonly buttons: readonly OverlayButton[];
  /** A toast's text reaches its live region once it has appeared. */
  readonly revealed: Signal<boolean>;
  tap(button: OverlayButton): Promise<void>;
}
