/*
 * Production settings, generated ones only, with no override read here.
 */
import { SETTINGS } from './settings.generated';

export const environment = {
  production: true,
  settings: SETTINGS,
};
