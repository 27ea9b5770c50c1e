import { Injectable, inject } from '@angular/core';
import { ToastController } from './overlays';

export const TOAST_DURATION_MS = 1500;

@Injectable({ providedIn: 'root' })
export class UxHelperService {
  private readonly toasts = inject(ToastController);

  /** Shows a short notice; earlier ones are neither dismissed nor waited for. */
  async toaster(
    message: string,
    title = '',
    position: 'top' | 'bottom' | 'middle' = 'top',
  ): Promise<void> {
    try {
      const toast = await this.toasts.create({
        header: title || undefined,
        message,
        duration: TOAST_DURATION_MS,
        position,
        positionAnchor: position === 'top' ? shownHeader() : undefined,
      });
      await toast.present();
    } catch {
      // A toast that cannot be shown is dropped.
    }
  }

  computeAdjustments(previous_balance: unknown, current_balance: number): number {
    const previous =
      typeof previous_balance === 'number' && !Number.isNaN(previous_balance)
        ? previous_balance
        : 0;
    return current_balance - previous;
  }
}

/** The header of the screen on show: a toast at the top goes below it, never over its controls. */
export function shownHeader(): HTMLElement | undefined {
  // The shared menu header's, or the legal screens' own inside their frame.
  const page = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
  return document.querySelector<HTMLElement>(`${page} .nv-header`) ?? undefined;
}
