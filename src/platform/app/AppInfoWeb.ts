import { simCall } from '@platform/sim';
import type { PackageInfo } from '@bridges/app/AppInfo';

/**
 * The browser build's package information: version and build injected by Vite. Recorded as
 * "App.getInfo" in the simulation journal; `__sim.fail["App.getInfo"]` makes it fail.
 */
export function webPackageInfo(): PackageInfo {
  simCall('App', 'getInfo', {});
  return { version: __APP_VERSION__, build: __APP_BUILD__ };
}
