import { WebPlugin } from '@capacitor/core';
import { simCall } from '@platform/sim';
import type { AppInfoPlugin, PackageInfo } from '@bridges/app/definitions';

/**
 * The browser build's package information: version and build injected by Vite. Recorded as
 * "App.getInfo" in the simulation journal; `__sim.fail["App.getInfo"]` makes it fail.
 */
export class AppInfoWeb extends WebPlugin implements AppInfoPlugin {
  async getInfo(): Promise<PackageInfo> {
    simCall('App', 'getInfo', {});
    return { version: __APP_VERSION__, build: __APP_BUILD__ };
  }
}
