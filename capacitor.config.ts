import type { CapacitorConfig } from '@capacitor/cli';

// `cap sync` reads this file. A shell synced for a backend over plain http (a stand-in on
// the development machine, KORVEL_BASE_URL=http://10.0.2.2:8100/api) must let the Android
// WebView send cleartext from its https://localhost page, or every call is blocked. Only
// such a sync allows it: a sync for an https backend (production) writes both settings off.
const httpBackend = /^http:\/\//i.test(process.env['KORVEL_BASE_URL'] ?? '');

const config: CapacitorConfig = {
  appId: 'app.korvel.client',
  appName: 'KORVEL',
  webDir: 'www',
  backgroundColor: '#0F0F12',
  server: {
    androidScheme: 'https',
    cleartext: httpBackend,
  },
  android: {
    allowMixedContent: httpBackend,
  },
  plugins: {
    // Hidden by the app once the tab shell has drawn; the duration is only a fallback.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 8000,
      launchFadeOutDuration: 200,
      backgroundColor: '#0F0F12',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // The page is drawn edge to edge, under the system bars, on both platforms (Android 16
    // allows nothing else): its headers and tab bar keep their content out of the bars through
    // the safe-area insets, and the bars show light text on the app's dark background.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
    StatusBar: {
      style: 'DARK',
    },
  },
};

export default config;
