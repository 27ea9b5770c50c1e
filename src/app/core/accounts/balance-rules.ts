import { Balance, localDateTime } from './balance';
import { Vehicle, warnBelowOf } from './vehicle';
import { isObject } from '../json';
import { backendText } from '../text';

/**
 * The balance rules both flows share: what a balance answer says, the previous
 * balance and the change, the reload counter and when the interstitial is due.
 */

/**
 * No toll account holds a billion pesos. A larger figure from the backend is a
 * fault, and letting it through would overflow the change into Infinity.
 */
export const BALANCE_LIMIT = 1_000_000_000;

export type AnswerReading =
  | { readonly ok: true; readonly amount: number }
  /** `reason`: the backend's own text, or null when it gave none. */
  | { readonly ok: false; readonly reason: string | null; readonly unusableAmount?: true };

/**
 * Reads a balance answer. A success has no error message and a finite amount
 * within the limit; `messageRequired` also refuses a missing error message.
 */
export function readBalanceAnswer(
  answer: unknown,
  { messageRequired = false }: { messageRequired?: boolean } = {},
): AnswerReading {
  if (!isObject(answer) || Object.keys(answer).length === 0) return { ok: false, reason: null };
  const message = answer['errorMessage'];
  if (typeof message === 'string' && message !== '') {
    return { ok: false, reason: backendText(message) || null };
  }
  // A message of another shape is still a failure, but its text is not the backend's to give.
  if (typeof message === 'number' || typeof message === 'boolean') {
    return { ok: false, reason: String(message) };
  }
  if (message !== undefined && message !== null && message !== '')
    return { ok: false, reason: null };
  if (messageRequired && message !== '') return { ok: false, reason: null };
  const amount = answer['amount'];
  if (typeof amount !== 'number' || !Number.isFinite(amount) || Math.abs(amount) > BALANCE_LIMIT) {
    return { ok: false, reason: null, unusableAmount: true };
  }
  return { ok: true, amount };
}

/** Whether a balance has come from a successful check. */
export function isChecked(balance: Balance | undefined | null): boolean {
  return typeof balance?.checkedAt === 'string';
}

/**
 * The balance after a successful check that reported `amount`. The previous
 * balance moves only when the amount changes, so the change keeps showing the
 * last movement while the amount stays. The first check ever has no change:
 * its previous balance is its own amount.
 */
export function nextBalance(
  current: Balance | undefined,
  amount: number,
  now = new Date(),
): Balance {
  const checkedAt = now.toISOString();
  const next: Balance = {
    balanceDate: localDateTime(now),
    amount,
    previousBalance: amount,
    adjustments: 0,
    checkedAt,
  };
  if (!current || !isChecked(current)) return next;
  const currentAmount = finiteOr(current.amount, 0);
  if (currentAmount !== amount) {
    next.previousBalance = currentAmount;
    next.previousAt = current.checkedAt ?? '';
  } else {
    next.previousBalance = finiteOr(current.previousBalance, amount);
    next.previousAt = current.previousAt ?? current.checkedAt ?? '';
  }
  next.adjustments = adjustment(next.previousBalance, amount);
  return next;
}

/** `current` minus `previous`; a result that is no finite number counts as no change. */
export function adjustment(previous: unknown, current: number): number {
  const base = typeof previous === 'number' && Number.isFinite(previous) ? previous : 0;
  const change = current - base;
  return Number.isFinite(change) ? change : 0;
}

export interface BalanceChange {
  readonly amount: number;
  /** When the balance being compared with was seen (ISO time), or null when unknown. */
  readonly since: string | null;
}

/** A checked balance under the account's warning amount. */
export function isLowBalance(vehicle: Vehicle): boolean {
  return isChecked(vehicle.balance) && (vehicle.balance?.amount ?? 0) < warnBelowOf(vehicle);
}

/** How short a checked balance is: below zero, at zero, or under the warning amount. */
export type BalanceLevel = 'negative' | 'empty' | 'low';

export function balanceLevel(vehicle: Vehicle): BalanceLevel | null {
  if (!isLowBalance(vehicle)) return null;
  const amount = vehicle.balance?.amount ?? 0;
  return amount < 0 ? 'negative' : amount === 0 ? 'empty' : 'low';
}

/** The change to show, or null when there is none to tell (never checked, first check). */
export function changeSince(balance: Balance | undefined | null): BalanceChange | null {
  if (!isChecked(balance) || balance?.previousAt === undefined) return null;
  return { amount: finiteOr(balance.adjustments, 0), since: balance.previousAt || null };
}

/**
 * Only the members the app keeps, so nothing else an answer carried reaches the
 * store. Older records, which lack `checkedAt` and `previousAt`, are read with
 * defaults: a checked one kept the whole answer (so an errorMessage) or has a
 * figure other than zero, and its first check stored the whole amount as the change (or,
 * written by hand, none).
 */
export function keptBalance(source: unknown): Balance {
  const from = isObject(source) ? source : {};
  const kept: Balance = {
    balanceDate: typeof from['balanceDate'] === 'string' ? from['balanceDate'] : localDateTime(),
    amount: finiteOr(from['amount'], 0),
    previousBalance: finiteOr(from['previousBalance'], 0),
    adjustments: finiteOr(from['adjustments'], 0),
  };
  if (typeof from['checkedAt'] === 'string') {
    kept.checkedAt = from['checkedAt'];
    if (typeof from['previousAt'] === 'string') kept.previousAt = from['previousAt'];
    return kept;
  }
  const checked =
    'errorMessage' in from ||
    kept.amount !== 0 ||
    kept.previousBalance !== 0 ||
    kept.adjustments !== 0;
  if (!checked) return kept;
  kept.checkedAt = timeOfLocalText(kept.balanceDate) ?? '';
  if (kept.previousBalance === 0 && (kept.adjustments === kept.amount || kept.adjustments === 0)) {
    kept.previousBalance = kept.amount;
    kept.adjustments = 0;
  } else {
    kept.previousAt = '';
  }
  return kept;
}

/**
 * The next value of a reload counter kept as decimal text: 1, 2, … up to
 * `limit`, then 1 again. Absent or empty counts as 0; anything else that is not
 * a whole number starts again at 1.
 */
export function nextReloadCount(stored: string | null, limit: number): string {
  const text = stored ?? '';
  const count = text === '' ? 0 : /^\d+$/.test(text) ? Number(text) : Number.NaN;
  const next = count + 1;
  return next <= limit ? String(next) : '1';
}

/** The interstitial is due after any completed request while the counter stands at its limit. */
export function isInterstitialDue(stored: string | null, limit: number): boolean {
  return stored === String(limit);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The time of a record kept before check times were stored, from its locale text. Date.parse
 * reads some locales' day and month the wrong way round, so a reading counts only when this
 * phone writes that time back as exactly the same text; otherwise the time is unknown ('').
 */
function timeOfLocalText(text: string): string | undefined {
  const time = Date.parse(text);
  if (Number.isNaN(time)) return undefined;
  const at = new Date(time);
  return localDateTime(at) === text ? at.toISOString() : undefined;
}
