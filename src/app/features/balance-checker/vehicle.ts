import { Balance } from './balance';

/** One tracked toll account, shown as one card. Member order is the stored order. */
export class Vehicle {
  id: string;
  accountNumber: string;
  ownerName: string;
  balance?: Balance;
  loading = false;
  vehicleName?: string;
  isNew?: boolean;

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
    return vehicle;
  }

  /** The stored JSON text: `loading` is always false in the store. */
  static toStored(vehicle: Vehicle): string {
    return JSON.stringify({ ...vehicle, loading: false });
  }
}
