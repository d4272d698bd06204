import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.NODE_ENV === 'production';

const config: CapacitorConfig = {
  appId: 'in.distributor.app',
  appName: 'Distributor',
  webDir: 'dist',
  // Release builds: no web-content debugging, no cleartext, no mixed content.
  android: {
    webContentsDebuggingEnabled: !release,
    allowMixedContent: false,
  },
  ios: {
    webContentsDebuggingEnabled: !release,
  },
  server: {
    cleartext: false,
    androidScheme: 'https',
  },
};

export default config;
