import { Injectable, signal } from '@angular/core';

const DARK = '(prefers-color-scheme: dark)';
const LESS_MOTION = '(prefers-reduced-motion: reduce)';

function query(media: string): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(media) : null;
}

/** Whether the phone asks for less motion, read when called. */
export function prefersReducedMotion(): boolean {
  return query(LESS_MOTION)?.matches ?? false;
}

/**
 * The phone's colour scheme as a signal, and the colour of the top bars in it, so that
 * native chrome (the status bar) can follow the theme.
 */
@Injectable({ providedIn: 'root' })
export class ColorSchemeService {
  private readonly darkQuery = query(DARK);
  private readonly _dark = signal(this.darkQuery?.matches ?? false);
  readonly dark = this._dark.asReadonly();

  constructor() {
    this.darkQuery?.addEventListener('change', (e) => this._dark.set(e.matches));
  }

  /** The bar colour of the current scheme, from the theme's `--nv-bar` token. */
  barColour(): string {
    return getComputedStyle(document.documentElement).getPropertyValue('--nv-bar').trim();
  }
}
