import { isChecked } from '../../core/accounts/balance-rules';
import { Vehicle } from '../../core/accounts/vehicle';

export { vehicleClassOf, warnBelowOf } from '../../core/accounts/vehicle';
export type { VehicleClass } from '../../core/accounts/vehicle';

/** What the trip check needs of a stored account. */
export type TripAccount = Pick<
  Vehicle,
  'id' | 'accountNumber' | 'vehicleName' | 'balance' | 'vehicleClass' | 'warnBelow'
>;

export type LastBalance =
  | { known: true; amount: number; asOf: string }
  | { known: false; reason: 'never-checked' | 'failed' };

/**
 * The balance a trip can be checked against, or why there is none. A record
 * never checked still carries the zero it was created with; that zero is no
 * answer from the toll system, so it counts as unknown rather than PHP 0.00.
 */
export function lastBalanceOf(account: TripAccount, lastCheckFailed = false): LastBalance {
  if (lastCheckFailed) return { known: false, reason: 'failed' };
  const balance = account.balance;
  if (!balance || !isChecked(balance)) return { known: false, reason: 'never-checked' };
  return { known: true, amount: balance.amount, asOf: balance.balanceDate };
}

export type TripVerdict =
  | { kind: 'covered' }
  | { kind: 'low'; left: number; warnBelow: number }
  | { kind: 'short'; by: number };

/** Whether `balance` pays `fare`, and whether what is left falls under `warnBelow`. */
export function tripVerdict(balance: number, fare: number, warnBelow: number): TripVerdict {
  // In centavos, so 260 − 199.70 is short by exactly 60.30.
  const left = Math.round(balance * 100) - Math.round(fare * 100);
  if (left < 0) return { kind: 'short', by: -left / 100 };
  if (left < Math.round(warnBelow * 100)) return { kind: 'low', left: left / 100, warnBelow };
  return { kind: 'covered' };
}
