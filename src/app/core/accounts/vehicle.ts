import { Balance } from './balance';
import type { FailedCheck } from './check-failure';

export type VehicleClass = 1 | 2 | 3;

export const VEHICLE_CLASSES: readonly VehicleClass[] = [1, 2, 3];

/** The maintaining balance the operator asks for each class, in pesos. */
export const DEFAULT_WARN_BELOW: Readonly<Record<VehicleClass, number>> = {
  1: 100,
  2: 200,
  3: 300,
};

/** One tracked toll account, shown as one card. Member order is the stored order. */
export class Vehicle {
  id: string;
  accountNumber: string;
  ownerName: string;
  balance?: Balance;
  /** Kept false for the stored format; whether a card is being checked is its context's status. */
  loading = false;
  vehicleName?: string;
  isNew?: boolean;
  /** Absent in older records: class 1. */
  vehicleClass?: VehicleClass;
  /** Absent until the user sets one: the class's maintaining balance. */
  warnBelow?: number;
  /** Present while the last check failed; the balance is then the last one known. */
  failedCheck?: FailedCheck;
  /** Set on the stand-in for a stored record that could not be read; never stored. */
  unreadable?: true;

  constructor(
    id = '',
    accountNumber = '',
    ownerName = '',
    vehicleName?: string,
    balance?: Balance,
  ) {
    this.id = id;
    this.accountNumber = accountNumber;
    this.ownerName = ownerName;
    this.balance = balance;
    this.vehicleName = vehicleName;
  }

  /** Builds a record from its stored JSON object; a stored record is never new. */
  static fromStored(stored: Record<string, unknown>): Vehicle {
    const vehicle = Object.assign(new Vehicle(), stored);
    vehicle.isNew = false;
    vehicle.loading = false;
    return vehicle;
  }

  /** The stored JSON text: `loading` is always false in the store. */
  static toStored(vehicle: Vehicle): string {
    return JSON.stringify({ ...vehicle, loading: false, unreadable: undefined });
  }

  /** A copy with some members changed; records shown on screen are never changed in place. */
  static with(vehicle: Vehicle, changes: Partial<Vehicle>): Vehicle {
    return Object.assign(new Vehicle(), vehicle, changes);
  }
}

export function vehicleClassOf(vehicle: Pick<Vehicle, 'vehicleClass'>): VehicleClass {
  const cls = vehicle.vehicleClass;
  return cls === 2 || cls === 3 ? cls : 1;
}

/** The amount under which the account counts as low. */
export function warnBelowOf(vehicle: Pick<Vehicle, 'vehicleClass' | 'warnBelow'>): number {
  const own = vehicle.warnBelow;
  return typeof own === 'number' && Number.isFinite(own) && own >= 0
    ? own
    : DEFAULT_WARN_BELOW[vehicleClassOf(vehicle)];
}
