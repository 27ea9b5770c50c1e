export type VehicleClass = 1 | 2 | 3;

/** What the trip check needs of a stored account; older records lack the class and the warning line. */
export interface TripAccount {
  id: string;
  accountNumber: string;
  vehicleName?: string;
  balance?: {
    amount?: unknown;
    balanceDate?: unknown;
    previousBalance?: unknown;
    adjustments?: unknown;
    /** Set by each successful check once checks are dated; older records lack it. */
    checkedAt?: unknown;
  };
  vehicleClass?: unknown;
  warnBelow?: unknown;
}

/** Autosweep's maintaining balance per class, the warning line of an account that sets none. */
const MAINTAINING_BALANCE: Record<VehicleClass, number> = { 1: 100, 2: 200, 3: 300 };

export function vehicleClassOf(account: TripAccount): VehicleClass {
  const cls = account.vehicleClass;
  return cls === 1 || cls === 2 || cls === 3 ? cls : 1;
}

export function warnBelowOf(account: TripAccount): number {
  const amount = account.warnBelow;
  return typeof amount === 'number' && Number.isFinite(amount) && amount >= 0
    ? amount
    : MAINTAINING_BALANCE[vehicleClassOf(account)];
}

export type LastBalance =
  | { known: true; amount: number; asOf: string }
  | { known: false; reason: 'never-checked' | 'failed' };

/**
 * The balance a trip can be checked against, or why there is none. A record
 * never checked still carries the zero it was created with; that zero is no
 * answer from the toll system, so it counts as unknown rather than PHP 0.00.
 * Records from before checks were dated count as checked once they hold an
 * answer's members or any figure other than zero.
 */
export function lastBalanceOf(account: TripAccount, lastCheckFailed = false): LastBalance {
  const balance = account.balance;
  const amount = balance?.amount;
  if (!balance || typeof amount !== 'number' || !Number.isFinite(amount)) {
    return { known: false, reason: lastCheckFailed ? 'failed' : 'never-checked' };
  }
  if (lastCheckFailed) return { known: false, reason: 'failed' };
  const checked =
    typeof balance.checkedAt === 'string' ||
    'errorMessage' in balance ||
    amount !== 0 ||
    !!balance.previousBalance ||
    !!balance.adjustments;
  if (!checked) return { known: false, reason: 'never-checked' };
  return { known: true, amount, asOf: String(balance.balanceDate ?? '') };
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
