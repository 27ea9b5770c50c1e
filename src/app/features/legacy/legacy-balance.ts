import { isObject } from '../../core/json';
import { Balance, localDateTime } from '../balance-checker/balance';

/**
 * How the legacy flow reads a balance answer, with the same checks as the
 * balance checker: only a finite amount within the limit is a balance, so a
 * text, a missing amount or an overflowing change is never shown or stored.
 */

/** No toll account holds a billion pesos; a larger figure from the backend is a fault. */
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
  if (typeof message === 'string' && message !== '') return { ok: false, reason: message };
  if (message !== undefined && message !== null && message !== '') {
    return { ok: false, reason: String(message) };
  }
  if (messageRequired && message !== '') return { ok: false, reason: null };
  const amount = answer['amount'];
  if (typeof amount !== 'number' || !Number.isFinite(amount) || Math.abs(amount) > BALANCE_LIMIT) {
    return { ok: false, reason: null, unusableAmount: true };
  }
  return { ok: true, amount };
}

/** `current` minus `previous`; a result that is no finite number counts as no change. */
export function adjustment(previous: unknown, current: number): number {
  const base = typeof previous === 'number' && Number.isFinite(previous) ? previous : 0;
  const change = current - base;
  return Number.isFinite(change) ? change : 0;
}

/**
 * The card's balance after a success reporting `amount`: the previous balance
 * moves only when the amount changes, so the change keeps showing the last
 * movement. A new record starts at 0, so its first check shows the whole
 * amount as the change. Only the balance record's own members are kept.
 */
export function legacyBalance(current: Balance | undefined, amount: number): Balance {
  const currentAmount = finiteOr(current?.amount, 0);
  const previousBalance =
    currentAmount !== amount ? currentAmount : finiteOr(current?.previousBalance, 0);
  return {
    balanceDate: localDateTime(),
    amount,
    previousBalance,
    adjustments: adjustment(previousBalance, amount),
  };
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
