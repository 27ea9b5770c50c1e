import { Balance, localDateTime } from '../../core/accounts/balance';

// The legacy flow reads answers with the balance checker's checks: only a finite
// amount within the limit is a balance.
import { adjustment } from '../../core/accounts/balance-rules';
export {
  BALANCE_LIMIT,
  type AnswerReading,
  readBalanceAnswer,
  adjustment,
} from '../../core/accounts/balance-rules';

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
