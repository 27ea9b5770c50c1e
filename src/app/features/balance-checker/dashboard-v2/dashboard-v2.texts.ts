import { NETWORK_STATE_MESSAGE, RETRIEVAL_MESSAGE } from '../../../core/constants/app-message';
import { ACCOUNT_TYPES, AccountType } from '../../../core/constants/general';
import type { BalanceOutcome, PullSummary } from '../main-context.service';
import type { Vehicle } from '../../../core/accounts/vehicle';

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
  NEGATIVE: 'Negative balance',
  EMPTY_BALANCE: 'No balance',
  TOP_UP: 'Top up before your next trip',
  PINNED: 'Pinned',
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
  CLOSE_SUMMARY: 'Close',
  COPIED: ' was copied',
  PIN: 'Pin to top',
  UNPIN: 'Unpin',
  COPY: 'Copy ',
  DELETE_HEADER: 'Warning',
  DELETE_MESSAGE: 'Delete selected account?',
  UNDO: 'Undo',
  AUTOSWEEP_FIELD: 'Account/Card No.',
  EASYTRIP_FIELD: 'Account No.',
} as const;

/** "Family van (ending 1234)": enough to tell one account from another. */
export function accountName({
  vehicleName,
  accountNumber,
}: {
  vehicleName?: string;
  accountNumber: string;
}): string {
  const end = `ending ${accountNumber.toUpperCase().slice(-4)}`;
  const name = (vehicleName ?? '').trim();
  return name ? `${name} (${end})` : `Account ${end}`;
}

/** An edited number that another account of the system already has. */
export function numberHeldBy(account: Parameters<typeof accountName>[0]): string {
  return `This number is already saved as ${accountName(account)}`;
}

/** "Delete Family van (ending 1234)" */
export function deleteLabel(account: Parameters<typeof accountName>[0]): string {
  return `Delete ${accountName(account)}`;
}

/** "Family van (ending 1234) deleted" */
export function deletedNotice(account: Parameters<typeof accountName>[0]): string {
  return `${accountName(account)} deleted`;
}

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
  /** A pull's summary stays this long on screen, unless closed first. */
  SUMMARY: 8000,
} as const;

/**
 * What a refresh of every card came to, once all its requests have ended: how many
 * updated, and each account that did not with its own reason.
 */
export function pullSummary(
  vehicles: readonly Pick<Vehicle, 'vehicleName' | 'accountNumber'>[],
  outcomes: readonly BalanceOutcome[],
): PullSummary | null {
  if (outcomes.some((o) => o.kind === 'offline') && !outcomes.some(sent)) {
    return { title: NETWORK_STATE_MESSAGE.CHECK_NETWORK, failures: [] };
  }
  const done = outcomes.filter(sent);
  if (!done.length) return null;
  const failures = outcomes.flatMap((o, i) =>
    o.kind === 'failed' ? [`${accountName(vehicles[i])}: ${o.reason}`] : [],
  );
  const title = failures.length
    ? updatedOf(done.length - failures.length, done.length)
    : RETRIEVAL_MESSAGE.SUCCESS;
  return { title, failures };
}

function sent(
  outcome: BalanceOutcome,
): outcome is Extract<BalanceOutcome, { kind: 'updated' | 'failed' }> {
  return outcome.kind === 'updated' || outcome.kind === 'failed';
}
