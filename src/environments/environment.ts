import { SETTINGS } from './settings.generated';

export const environment = {
  production: false,
  settings: SETTINGS,
};
