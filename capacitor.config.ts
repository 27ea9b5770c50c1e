import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.norvane.balance',
  appName: 'Norvane',
  webDir: 'www',
  // The bridge logs every plugin call with its data (tokens included): debug builds only.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
    // Android 15 draws the web view under the status bar unless told otherwise.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Requests go through the phone's own HTTP stack: no CORS, no six-per-host limit.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      // Hidden by the app once the first screen is drawn.
      launchAutoHide: false,
      backgroundColor: '#0b6e99',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#0b6e99',
    },
  },
};

export default config;
