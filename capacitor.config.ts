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
    // Android 15 draws apps edge to edge: keep the page below the status bar there too.
    adjustMarginsForEdgeToEdge: 'auto',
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
    // Light text on the dark background, with the page laid out below the bar.
    StatusBar: {
      style: 'DARK',
      backgroundColor: '#0F0F12',
      overlaysWebView: false,
    },
    // Keeps a focused field above the keyboard when the page is laid out edge to edge.
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
