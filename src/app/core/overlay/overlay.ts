// Loaded by ../overlays on first use: the alert, the action sheet and the toast behind it.
import { ComponentRef, EnvironmentInjector, createComponent, signal } from '@angular/core';
import type { Platform } from '@ionic/angular/common';
import type { Subscription } from 'rxjs';
import { closeOnBackButton } from '../back-button';
import type {
  ActionSheetOptions,
  AlertOptions,
  OverlayButton,
  OverlayDismissal,
  OverlayHandle,
  OverlayKind,
  OverlayView,
  ToastOptions,
} from './overlay-options';
import { OverlayComponent } from './overlay.component';
import { countOverlay } from './open-overlays';

/** Longest wait for an opening or closing animation: a hidden tab may never run it. */
const MOTION_LIMIT_MS = 600;
const ANNOUNCE_DELAY_MS = 100;
/** A toast's distance from its anchor or the screen's edge. */
const TOAST_GAP_PX = 8;

type State = 'new' | 'open' | 'closing' | 'closed';

/** Alerts and sheets that are modal now, the newest last. */
const modals: Overlay[] = [];
let backButton: Subscription | null = null;
let count = 0;
/** At most one notice at a time: a new toast takes the place of the one on show. */
let shownToast: Overlay | null = null;

export class Overlay implements OverlayHandle, OverlayView {
  readonly id = `nv-overlay-${++count}`;
  /** A toast's text reaches its live region once it has appeared, so that it is announced. */
  readonly revealed = signal(false);
  readonly header?: string;
  readonly message?: string;
  readonly buttons: readonly OverlayButton[];
  private readonly cancelButton?: OverlayButton;

  private state: State = 'new';
  private host: HTMLElement | null = null;
  private view: ComponentRef<OverlayComponent> | null = null;
  private opener: HTMLElement | null = null;
  private timer?: ReturnType<typeof setTimeout>;
  private handling = false;
  private readonly willDismiss = deferred<OverlayDismissal>();
  private readonly didDismiss = deferred<OverlayDismissal>();

  constructor(
    readonly kind: OverlayKind,
    private readonly options: AlertOptions | ActionSheetOptions | ToastOptions,
    private readonly injector: EnvironmentInjector,
    private readonly platform: Platform,
  ) {
    this.header = options.header;
    this.message = 'message' in options ? options.message : undefined;
    const buttons = options.buttons ?? [];
    this.cancelButton = buttons.find((b) => b.role === 'cancel');
    // The action sheet draws its Cancel last, set apart from the entries.
    const cancel = kind === 'sheet' ? this.cancelButton : undefined;
    this.buttons = cancel ? [...buttons.filter((b) => b !== cancel), cancel] : buttons;
  }

  onWillDismiss(): Promise<OverlayDismissal> {
    return this.willDismiss.promise;
  }

  onDidDismiss(): Promise<OverlayDismissal> {
    return this.didDismiss.promise;
  }

  /** Resolves once it is fully shown, or as soon as it is dismissed meanwhile. */
  async present(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'open';
    countOverlay(1);
    const host = this.render();
    if (host instanceof HTMLDialogElement) {
      this.opener = openerOf(document.activeElement);
      document.body.append(host);
      modals.push(this);
      backButton ??= closeOnBackButton(
        this.platform,
        () => modals.length > 0,
        () => void modals[modals.length - 1]?.dismiss(undefined, 'cancel'),
      );
      host.showModal();
    } else {
      void shownToast?.dismiss(undefined, 'replaced');
      shownToast = this as Overlay | null;
      toastRegion(this.options as ToastOptions).append(host);
    }
    // A live region that arrives with its text is not read out: the text follows it.
    await Promise.all([motion(host), this.kind === 'toast' && pause(ANNOUNCE_DELAY_MS)]);
    if (this.state !== 'open' || this.kind !== 'toast') return;
    this.revealed.set(true);
    this.view?.changeDetectorRef.detectChanges();
    const { duration } = this.options as ToastOptions;
    if (duration && duration > 0) {
      this.timer = setTimeout(() => void this.dismiss(undefined, 'timeout'), duration);
    }
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (!this.startClosing({ data, role })) return false;
    const host = this.host!;
    host.classList.add('nv-leaving');
    // It gets out of the way at once: the screen below takes taps and the focus while it
    // slides or fades away.
    this.release();
    await motion(host);
    this.remove({ data, role });
    return true;
  }

  /** A button's handler runs first; `false` from it keeps the overlay open. */
  async tap(button: OverlayButton): Promise<void> {
    if (this.state !== 'open' || this.handling) return;
    if (button.role === 'cancel') {
      await this.dismiss(undefined, 'cancel');
      return;
    }
    this.handling = true;
    const keep = (await run(button)) === false;
    this.handling = false;
    if (!keep) await this.dismiss(undefined, button.role);
  }

  /** A tap beside it, Escape, or the browser closing the dialog by itself. */
  cancelled(animate: boolean): void {
    if (animate) {
      void this.dismiss(undefined, 'cancel');
    } else if (this.startClosing({ role: 'cancel' })) {
      this.remove({ role: 'cancel' });
    }
  }

  private startClosing(result: OverlayDismissal): boolean {
    if (this.state !== 'open') return false;
    this.state = 'closing';
    clearTimeout(this.timer);
    // Every way of cancelling runs the Cancel button's handler, so a screen has one place to undo.
    if (result.role === 'cancel') void run(this.cancelButton);
    this.willDismiss.resolve(result);
    return true;
  }

  private render(): HTMLElement {
    const dialog = this.kind !== 'toast';
    const host = document.createElement(dialog ? 'dialog' : 'div');
    host.className = `nv-${this.kind} ${this.options.cssClass ?? ''}`.trim();
    if (dialog) {
      if (this.kind === 'alert') host.setAttribute('role', 'alertdialog');
      if (this.header) host.setAttribute('aria-labelledby', `${this.id}-header`);
      if (this.message) host.setAttribute('aria-describedby', `${this.id}-message`);
      listenAsDialog(host as HTMLDialogElement, this);
    }
    const view = createComponent(OverlayComponent, {
      environmentInjector: this.injector,
      hostElement: host,
    });
    view.setInput('overlay', this);
    view.changeDetectorRef.detectChanges();
    this.view = view;
    this.host = host;
    return host;
  }

  private remove(result: OverlayDismissal): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    countOverlay(-1);
    if (shownToast === this) {
      shownToast = null;
      anchorWatch?.disconnect();
      anchorWatch = null;
    }
    this.release();
    this.view?.destroy();
    this.host!.remove();
    this.didDismiss.resolve(result);
  }

  /** A dialog stops being modal and the focus goes back where it was. */
  private release(): void {
    const host = this.host;
    const index = modals.indexOf(this);
    if (!(host instanceof HTMLDialogElement) || index < 0) return;
    modals.splice(index, 1);
    if (!modals.length) {
      backButton?.unsubscribe();
      backButton = null;
    }
    if (host.open) host.close();
    // The browser gives the focus back on closing, but not in every web view.
    const active = document.activeElement;
    const lost = !active || active === document.body || host.contains(active);
    // A newer alert or sheet keeps the focus it has.
    if (lost && !modals.length && this.opener?.isConnected) this.opener.focus();
  }
}

function openerOf(active: Element | null): HTMLElement | null {
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Escape, and a tap on the dimmed area around the content, cancel; so does any close we did not ask for. */
function listenAsDialog(dialog: HTMLDialogElement, overlay: Overlay): void {
  let pressedInside = false;
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    overlay.cancelled(true);
  });
  dialog.addEventListener('close', () => overlay.cancelled(false));
  // A press that starts on the content and slides off it is no tap beside it.
  dialog.addEventListener('pointerdown', (event) => (pressedInside = event.target !== dialog));
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog && !pressedInside) overlay.cancelled(true);
    pressedInside = false;
  });
}

/** Toasts of one position share a column, so several stack rather than cover each other. */
let anchorWatch: ResizeObserver | null = null;

function toastRegion({ position = 'bottom', positionAnchor }: ToastOptions): HTMLElement {
  const className = `nv-toasts nv-toasts-${position}`;
  let region = document.body.querySelector<HTMLElement>(`:scope > .${className.replace(' ', '.')}`);
  if (!region) {
    region = document.createElement('div');
    region.className = className;
    document.body.append(region);
  }
  const shown = region;
  const place = () => {
    const anchor = positionAnchor?.isConnected ? positionAnchor.getBoundingClientRect() : null;
    if (position === 'top') {
      shown.style.top = anchor?.height ? `${anchor.bottom + TOAST_GAP_PX}px` : '';
    } else if (position === 'bottom') {
      shown.style.bottom = anchor?.height ? `${innerHeight - anchor.top + TOAST_GAP_PX}px` : '';
    }
  };
  place();
  // A line that joins the header while the toast is up (offline, say) stays in sight above it.
  anchorWatch?.disconnect();
  anchorWatch = null;
  if (positionAnchor?.isConnected && typeof ResizeObserver === 'function') {
    anchorWatch = new ResizeObserver(place);
    anchorWatch.observe(positionAnchor);
  }
  return region;
}

/** Resolves once the element's animations have run, been replaced, or taken too long. */
function motion(element: HTMLElement): Promise<unknown> {
  const running = element.getAnimations?.({ subtree: true }) ?? [];
  if (!running.length) return Promise.resolve();
  return Promise.race([Promise.allSettled(running.map((a) => a.finished)), pause(MOTION_LIMIT_MS)]);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A handler that throws still lets its overlay close: a stuck overlay would block the screen. */
async function run(button: OverlayButton | undefined): Promise<boolean | void> {
  try {
    return await button?.handler?.();
  } catch (error) {
    console.error(error);
  }
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
