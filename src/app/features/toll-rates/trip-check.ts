import { isChecked } from '../../core/accounts/balance-rules';
import { checkTimeText } from '../../core/accounts/check-time';
import { Vehicle } from '../../core/accounts/vehicle';

export { vehicleClassOf, warnBelowOf } from '../../core/accounts/vehicle';
export type { VehicleClass } from '../../core/accounts/vehicle';

/** What the trip check needs of a stored account. */
export type TripAccount = Pick<
  Vehicle,
  'id' | 'accountNumber' | 'vehicleName' | 'balance' | 'vehicleClass' | 'warnBelow' | 'failedCheck'
>;

/** A balance checked longer ago than this may no longer hold, in ms. */
export const BALANCE_FRESH_MS = 24 * 60 * 60 * 1000;

/** Why a known balance may not be the balance now: the last check failed, or it is old. */
export type Uncertainty = 'failed' | 'stale';

export type LastBalance =
  /** `asOf`: when it was checked, as shown; null when that time is unknown. */
  | { known: true; amount: number; asOf: string | null; uncertain: Uncertainty | null }
  | { known: false; reason: 'never-checked' | 'failed' };

/**
 * The balance a trip can be checked against, or why there is none. A record
 * never checked still carries the zero it was created with; that zero is no
 * answer from the toll system, so it counts as unknown rather than PHP 0.00.
 * A balance whose last check failed, or that is older than a day (or of an
 * unknown age), is still the best figure there is, but counts as uncertain.
 */
export function lastBalanceOf(
  account: TripAccount,
  lastCheckFailed = false,
  now = Date.now(),
): LastBalance {
  const failed = lastCheckFailed || account.failedCheck !== undefined;
  const balance = account.balance;
  if (!balance || !isChecked(balance)) {
    return { known: false, reason: failed ? 'failed' : 'never-checked' };
  }
  const checkedAt = Date.parse(balance.checkedAt ?? '');
  const stale = !(now - checkedAt <= BALANCE_FRESH_MS);
  const uncertain = failed ? 'failed' : stale ? 'stale' : null;
  return { known: true, amount: balance.amount, asOf: checkTimeText(balance.checkedAt), uncertain };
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
