import { cleanNumber, visibleText } from '../text';
import { isHeaderValue } from './header-value';

/**
 * A person holds a handful of toll accounts, a fleet a few dozen: a sign-in
 * listing more is cut to this many (one more is kept, so the app can say so).
 */
export const MAX_SIGN_IN_NUMBERS = 20;

/**
 * The legacy signed-in account: the members of the backend's login answer that
 * the app keeps, with `email`, `password` and `isNew` added on sign-in.
 */
export interface Account {
  isValid?: boolean;
  accountNumbers?: string[];
  ownerName?: string;
  expiration?: string;
  xsrfToken?: string;
  laravelSession?: string;
  token?: string;
  email?: string;
  password?: string;
  isNew?: boolean;
}

/** Members kept in the secure credential store, never in the plain account text. */
export const ACCOUNT_SECRETS = ['password', 'xsrfToken', 'laravelSession', 'token'] as const;

/** Members the backend renews with every legacy balance answer. */
export const ACCOUNT_TOKENS = ['xsrfToken', 'laravelSession', 'token', 'expiration'] as const;

/** Members that go back to the backend as request headers. */
const HEADER_MEMBERS = ['email', 'password', ...ACCOUNT_TOKENS] as const;

/**
 * The account record as the app keeps it: only its own members, each of the
 * right type. A member that must travel back as a header but cannot is dropped,
 * so it never reaches the store or breaks a later request.
 */
export function keptAccount(source: Record<string, unknown>): Account {
  const account: Account = {};
  if (typeof source['isValid'] === 'boolean') account.isValid = source['isValid'];
  if (Array.isArray(source['accountNumbers'])) {
    const numbers = new Set<string>();
    for (const n of source['accountNumbers']) {
      if (numbers.size > MAX_SIGN_IN_NUMBERS) break;
      const clean = typeof n === 'string' ? cleanNumber(n) : '';
      if (clean) numbers.add(clean);
    }
    account.accountNumbers = [...numbers];
  }
  if (typeof source['ownerName'] === 'string') {
    account.ownerName = visibleText(source['ownerName']);
  }
  for (const member of HEADER_MEMBERS) {
    const value = source[member];
    if (typeof value === 'string' && isHeaderValue(value)) account[member] = value;
  }
  if (typeof source['isNew'] === 'boolean') account.isNew = source['isNew'];
  return account;
}

/**
 * The record after a legacy balance answer: its tokens and expiration replaced
 * by the answer's, a member the answer lacks removed, and `isNew` false. A value
 * that could not travel back as a header is refused and the earlier one kept,
 * so later requests still go out.
 */
export function renewedAccount(account: Account, answer: Record<string, unknown>): Account {
  const renewed: Account = { ...account, isNew: false };
  for (const member of ACCOUNT_TOKENS) {
    const value = answer[member];
    if (value === undefined || value === null) delete renewed[member];
    else if (typeof value === 'string' && isHeaderValue(value)) renewed[member] = value;
  }
  return renewed;
}
