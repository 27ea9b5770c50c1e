import { NETWORK_STATE_MESSAGE } from '../../../core/constants/app-message';
import { ACCOUNT_TYPES, AccountType } from '../../../core/constants/general';
import type { BalanceOutcome } from '../main-context.service';

/** Texts of the balance checker screen. */
export const DASHBOARD_TEXT = {
  TITLE: 'Balance Checker',
  EMPTY: 'Add an account by using the plus button below',
  LOADING: 'Getting balance..',
  AS_OF: 'as of ',
  AS_OF_LAST_CHECK: 'as of the last check',
  NO_BALANCE: 'No balance yet',
  TRY_AGAIN: 'Tap to try again',
  LOW: 'Low balance',
  NUMBER_ENDING: 'number ending ',
  SINCE: ' since ',
  SINCE_LAST_CHECK: ' since the last check',
  NO_CHANGE: 'No change',
  SHOW_MORE: 'show more',
  SHOW_LESS: 'show less',
  PREVIOUS: 'Previous Balance',
  ADJUSTMENTS: 'Adjustments',
  OWNER: 'Owner',
  OPTIONS: 'Options',
  OFFLINE: 'Offline — showing last known balances',
  REFRESH_ALL: 'Refresh all',
  ACCOUNT_TYPE: 'Toll system',
  ADD: 'Add account',
  RELOAD_SUCCESS: 'Reload success',
  COPIED: ' was copied',
  PIN: 'Pin to top',
  COPY: 'Copy ',
  DELETE_HEADER: 'Warning',
  DELETE_MESSAGE: 'Delete selected account?',
  DELETED: 'Account deleted',
  UNDO: 'Undo',
  AUTOSWEEP_FIELD: 'Account/Card No.',
  EASYTRIP_FIELD: 'Account No.',
} as const;

/** "3 of 5 updated" */
export function updatedOf(updated: number, sent: number): string {
  return `${updated} of ${sent} updated`;
}

/** "1 account low", "2 accounts low" */
export function lowCount(count: number): string {
  return `${count} ${count === 1 ? 'account' : 'accounts'} low`;
}

export function fieldTitle(accountType: AccountType): string {
  return accountType === ACCOUNT_TYPES.AUTOSWEEP
    ? DASHBOARD_TEXT.AUTOSWEEP_FIELD
    : DASHBOARD_TEXT.EASYTRIP_FIELD;
}

/** Delays of this screen, in ms. */
export const DASHBOARD_TIMING = {
  CENTER_AFTER_EXPAND: 300,
  REFRESHER_CLOSE: 500,
  SCROLL_TO_TOP: 500,
  VIBRATE: 90,
  LONG_PRESS_INTERVAL: 250,
  UNDO: 5000,
} as const;

/** The one notice after a refresh of every card, once all its requests have ended. */
export function pullSummary(
  outcomes: readonly BalanceOutcome[],
): { message: string; title?: string } | null {
  if (outcomes.some((o) => o.kind === 'offline') && !outcomes.some(sent)) {
    return { message: NETWORK_STATE_MESSAGE.CHECK_NETWORK };
  }
  const done = outcomes.filter(sent);
  if (!done.length) return null;
  const failure = done.find((o) => o.kind === 'failed');
  if (!failure) return { message: DASHBOARD_TEXT.RELOAD_SUCCESS };
  const updated = done.length - done.filter((o) => o.kind === 'failed').length;
  return { title: updatedOf(updated, done.length), message: failure.reason };
}

function sent(
  outcome: BalanceOutcome,
): outcome is Extract<BalanceOutcome, { kind: 'updated' | 'failed' }> {
  return outcome.kind === 'updated' || outcome.kind === 'failed';
}
