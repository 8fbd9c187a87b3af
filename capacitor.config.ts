import type { CapacitorConfig } from '@capacitor/cli';
import { readBuildEnv, releaseTransport } from './scripts/releaseTransport.ts';

// The phone app is a release build: its API origin and whether that host may be reached over
// plain HTTP come from the build settings (VITE_API_ORIGIN, VITE_ALLOW_CLEARTEXT). The platform
// rules for that host (Android network security config, iOS ATS exception) are written by the
// `npx cap sync` hook, scripts/capSyncTransport.ts.
const { cleartextHost } = releaseTransport(readBuildEnv(__dirname, 'production'));

const config: CapacitorConfig = {
  appId: 'com.lumio.app',
  appName: 'Lumio',
  webDir: 'dist',
  server: {
    // an https page may not load pictures from a plain-HTTP host; only an allowed one asks for http
    androidScheme: cleartextHost === null ? 'https' : 'http',
  },
  plugins: {
    // native HTTP: the API is reached from the native side, without CORS
    CapacitorHttp: { enabled: true },
    // the small icon of the app's local notifications on Android (a drawable of the native project)
    LocalNotifications: { smallIcon: 'app_iocn' },
  },
};

export default config;
