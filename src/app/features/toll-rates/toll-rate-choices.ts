import { Injectable, signal } from '@angular/core';
import { DIRECTIONS } from '../../core/constants/general';
import type { VehicleClass } from './trip-check';

export const FIRST_ORIGIN = 'Calamba';

/**
 * What the motorist chose on the toll-rate screen, kept for the life of the app: the screen
 * is made anew each time the menu opens it, and finds its origin, class, direction and
 * account as they were left.
 */
@Injectable({ providedIn: 'root' })
export class TollRateChoices {
  readonly origin = signal(FIRST_ORIGIN);
  readonly vehicleClass = signal(1);
  readonly southBound = signal(false);
  readonly direction = signal<string>(DIRECTIONS.NORTHBOUND);
  readonly accountId = signal<string | null>(null);
  /** The account and class last preselected, so a class the motorist chose stays chosen. */
  preselected: { id: string; cls: VehicleClass } | null = null;
}
