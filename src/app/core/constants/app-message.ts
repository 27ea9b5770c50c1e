/**
 * Keeps the app's wording in one place, as read-only objects that group the texts by subject. Most
 * entries are plain strings; those whose wording depends on a number are functions that return the
 * finished sentence. With `as const` each text keeps its literal type, and assigning to an entry
 * does not compile.
 */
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
  PASSWORD_NOT_SENDABLE:
    'This password has a character that cannot be sent (such as an emoji, or a space at the start or end). Change it on the Autosweep website, then sign in here.',
  SIGN_OUT: 'Sign out',
  NO_BALANCE_YET: 'No balance yet: tap to check',
  TOO_MANY_NUMBERS: (max: number) =>
    `This account lists more than ${max} account numbers: the first ${max} are shown.`,
  // One has its own sentence because noun, verb and pronoun all change with it. Zero takes the
  // plural form ("0 account numbers could not be shown"), so ask for this text when at least one
  // was refused.
  NUMBERS_REFUSED: (count: number) =>
    count === 1
      ? '1 account number could not be shown: it is not a number this app can keep.'
      : `${count} account numbers could not be shown: they are not numbers this app can keep.`,
  SIGN_OUT_QUESTION: 'Sign out?',
  SIGN_OUT_DETAIL:
    'The password and sign-in of this account are removed from this phone. Vehicle names stay for your next sign-in.',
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
  BAD_AMOUNT: 'The server sent a balance that cannot be right',
  UNREADABLE_ACCOUNT: 'This account could not be read',
  // Only the noun changes here: 1 gives "1 account", 3 gives "3 accounts".
  UNREADABLE_COUNT: (count: number) =>
    count === 1 ? '1 account could not be read' : `${count} accounts could not be read`,
} as const;
