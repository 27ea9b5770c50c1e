import { AppSettings } from './settings';
import { SETTINGS } from './settings.generated';

// Test and benchmark builds hand their settings in with `--define` instead of the file.
declare const NORVANE_SETTINGS_OVERRIDE: AppSettings | undefined;

export const environment = {
  production: false,
  settings: typeof NORVANE_SETTINGS_OVERRIDE === 'undefined' ? SETTINGS : NORVANE_SETTINGS_OVERRIDE,
};
