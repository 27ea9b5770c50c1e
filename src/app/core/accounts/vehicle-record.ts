import { isObject, parseJson } from '../json';
import { cleanNumber, visibleText } from '../text';
import { Balance } from './balance';
import { readFailedCheck } from './check-failure';
import { Vehicle } from './vehicle';

const BALANCE_FIGURES = ['amount', 'previousBalance', 'adjustments'] as const;

/**
 * The one reader of a stored account record, in both flows: every member the
 * app uses is checked for its type. A record with a member it cannot use (a
 * number that is no text, an amount that is no number) is null, so it is never
 * shown with a wrong figure nor breaks a draw. Optional members of the wrong
 * type are dropped; texts lose invisible characters, as when they are typed.
 */
export function readVehicleRecord(text: string | null | undefined): Vehicle | null {
  return text ? readVehicleObject(parseJson(text)) : null;
}

/** As `readVehicleRecord`, from a record already parsed (or about to be written). */
export function readVehicleObject(stored: unknown): Vehicle | null {
  if (!isObject(stored)) return null;
  const { id, accountNumber, ownerName, vehicleName, balance } = stored;
  if (id !== undefined && typeof id !== 'string') return null;
  if (typeof accountNumber !== 'string' || !cleanNumber(accountNumber)) return null;
  if (ownerName !== undefined && typeof ownerName !== 'string') return null;
  if (vehicleName !== undefined && vehicleName !== null && typeof vehicleName !== 'string') {
    return null;
  }
  if (balance !== undefined && balance !== null && !readableBalance(balance)) return null;
  const vehicle = Vehicle.fromStored(stored);
  vehicle.id = id ?? '';
  delete vehicle.unreadable;
  vehicle.accountNumber = cleanNumber(accountNumber);
  vehicle.ownerName = visibleText(ownerName ?? '');
  vehicle.vehicleName = typeof vehicleName === 'string' ? visibleText(vehicleName) : undefined;
  const { vehicleClass, warnBelow } = stored;
  if (vehicleClass !== 1 && vehicleClass !== 2 && vehicleClass !== 3) delete vehicle.vehicleClass;
  if (typeof warnBelow !== 'number' || !Number.isFinite(warnBelow) || warnBelow < 0) {
    delete vehicle.warnBelow;
  }
  vehicle.balance = isObject(balance) ? (balance as unknown as Balance) : undefined;
  const failed = readFailedCheck(stored['failedCheck']);
  if (failed) vehicle.failedCheck = failed;
  else delete vehicle.failedCheck;
  return vehicle;
}

/** A stored balance whose figures are numbers (or absent) and whose times are texts. */
function readableBalance(balance: unknown): boolean {
  if (!isObject(balance)) return false;
  for (const figure of BALANCE_FIGURES) {
    const value = balance[figure];
    if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) {
      return false;
    }
  }
  for (const time of ['balanceDate', 'checkedAt', 'previousAt']) {
    const value = balance[time];
    if (value !== undefined && typeof value !== 'string') return false;
  }
  return true;
}

/** A record that could not be read, shown in its place with Delete only. */
export function unreadableVehicle(id: string): Vehicle {
  return Vehicle.with(new Vehicle(id), { unreadable: true });
}
