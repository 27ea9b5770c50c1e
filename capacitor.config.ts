import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.norvane.balance',
  appName: 'Norvane',
  webDir: 'www',
};

export default config;
