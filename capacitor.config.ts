import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumio.app',
  appName: 'Lumio',
  webDir: 'dist',
  server: {
    // the API and its pictures are plain HTTP: serve the app from http:// so they are not mixed content
    androidScheme: 'http',
    cleartext: true,
  },
  android: { allowMixedContent: true },
  plugins: {
    // native HTTP: no CORS and no mixed-content blocking for the API's plain-HTTP host
    CapacitorHttp: { enabled: true },
  },
};

export default config;
