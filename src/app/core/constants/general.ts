import { environment } from '../../../environments/environment';

export const DIRECTIONS = {
  NORTHBOUND: 'Northbound',
  SOUTHBOUND: 'Southbound',
} as const;

export const ACCOUNT_TYPES = {
  AUTOSWEEP: 'autosweep',
  EASYTRIP: 'easytrip',
} as const;

export type AccountType = (typeof ACCOUNT_TYPES)[keyof typeof ACCOUNT_TYPES];

export function isAccountType(value: unknown): value is AccountType {
  return value === ACCOUNT_TYPES.AUTOSWEEP || value === ACCOUNT_TYPES.EASYTRIP;
}

export const APP_ADS = {
  NUMBER_OF_RELOADS: 9,
  /** The legacy signed-in flow counts to 10 under its own key. */
  LEGACY_NUMBER_OF_RELOADS: 10,
} as const;

export const NETWORK_STATUS = {
  CONNECTED: 'connected',
  DISCONNECTED: 'disconnected',
} as const;

export const AD_IDS = {
  BANNER: environment.settings.adBannerId,
  INTERSTITIAL: environment.settings.adInterstitialId,
} as const;

/** Fixed keys of the key-value store; account ids and account numbers are keys too. */
export const STORE_KEYS = {
  DEFAULT_ACCOUNT: 'defaultAccount',
  RELOADS_COUNT: 'reloads_count',
  ACCOUNT: 'account',
  RELOADS: 'reloads',
  PIN_SUFFIX: '_p',
  /** An account index that could not be read is kept aside under type + this + time. */
  UNREADABLE_SUFFIX: '_unreadable_',
} as const;
