export const RETRIEVAL_MESSAGE = {
  SUCCESS: 'Balance updated',
  ERROR1: 'Unable to get balance:',
} as const;

export const ACCOUNT_MESSAGE = {
  ALREADY_EXIST: 'Account/card number already exists',
} as const;

export const GENERIC_LABELS = {
  OK: 'OK',
  CANCEL: 'Cancel',
  DELETE: 'Delete',
  EDIT: 'Edit',
} as const;

/** Texts of the legacy signed-in flow. */
export const LEGACY_MESSAGE = {
  LOGIN_FAILED: 'Incorrect username or password',
  ACCOUNT_NUMBER_COPIED: 'Account number was copied',
} as const;

export const NETWORK_STATE_MESSAGE = {
  NO_INTERNET: 'No internet connection',
  CHECK_NETWORK: 'Check network connectivity',
  CONNECTED_TO_INTERNET: 'Internet connection was restored',
} as const;

/** Texts the app adds where the backend or the device gives none. */
export const APP_MESSAGE = {
  STORE_FULL: 'Could not save: your phone storage is full',
  NO_ANSWER: 'No answer from the server. Please try again.',
} as const;
