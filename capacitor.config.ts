import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.korvel.client',
  appName: 'KORVEL',
  webDir: 'www',
  backgroundColor: '#0F0F12',
};

export default config;
