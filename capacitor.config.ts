import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.norvane.balance',
  appName: 'Norvane',
  webDir: 'www',
  // The bridge logs every plugin call with its data (tokens included): debug builds only.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the phone's own HTTP stack: no CORS, no six-per-host limit.
    CapacitorHttp: { enabled: true },
    // Drawn edge to edge on both platforms (Android API 36 allows nothing else): the header
    // and the bottom controls keep clear of the bars through the safe-area insets.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    SplashScreen: {
      // Hidden by the app once the first screen is drawn.
      launchAutoHide: false,
      backgroundColor: '#0b6e99',
      showSpinner: false,
    },
    StatusBar: {
      // Light text over the header's colour, which shows through the bar.
      overlaysWebView: true,
      style: 'DARK',
    },
  },
};

export default config;
