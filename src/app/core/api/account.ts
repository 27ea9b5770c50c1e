/**
 * The legacy signed-in account: the backend's login answer as received, with
 * `email`, `password` and `isNew` added on sign-in. Further members travel along.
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
  [member: string]: unknown;
}

/** Members kept in the secure credential store, never in the plain account text. */
export const ACCOUNT_SECRETS = ['password', 'xsrfToken', 'laravelSession', 'token'] as const;

/** Members the backend renews with every legacy balance answer. */
export const ACCOUNT_TOKENS = ['xsrfToken', 'laravelSession', 'token', 'expiration'] as const;
