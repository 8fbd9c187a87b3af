import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppInfoNative, type PackageInfo } from './index';

export type { PackageInfo } from './definitions';

/**
 * Version and build of the running app: from the native package on a phone; in the browser,
 * where `App.getInfo` is not implemented, the values the build injected.
 */
export const AppInfo = {
  async get(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) return AppInfoNative.getInfo();
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};
