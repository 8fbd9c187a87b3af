import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The app's package information as start-up records it. */
export interface PackageInfo {
  /** Version name, e.g. "1.0.0". */
  version: string;
  /** Build number as decimal text. */
  build: string;
}

/**
 * Version and build of the running app: from the native package on a phone; in the browser,
 * where `App.getInfo` is not implemented, the values the build injected.
 */
export const AppInfo = {
  async get(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) {
      const web = await import('@platform/app/AppInfoWeb');
      return web.webPackageInfo();
    }
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};
