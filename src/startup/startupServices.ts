import { UmengAnalytics } from '@bridges/analytics/UmengAnalytics';
import { MyAudioPlayer } from '@bridges/sound/MyAudioPlayer';
import { initLocationSdk } from '@bridges/location/LocationSdk';
import { AppInfo, type PackageInfo } from '@bridges/app/AppInfo';
import { readDeviceIdentifier } from '@bridges/app/DeviceId';
import { platformName, type PlatformName } from '@core/platform';
import { SpUtils } from '@core/SpUtils';
import { fireAndForget } from '@core/async';
import { loadRoute } from '@ui/nav/routeTable';
import { firstScreenShown } from './firstScreen';
import { firstRouteName } from './startMain';

/** Everything the start-up sequence calls outside itself, so tests can put fakes in. */
export interface StartupServices {
  /** Step 1: opens the local database (not waited for). */
  openDb: () => Promise<unknown>;
  /** Step 2: makes the key-value store ready. */
  storeReady: () => Promise<unknown>;
  /** Step 3: initialises the IM SDK with the application ID. */
  imInit: (appId: string) => Promise<void>;
  /** Step 4: analytics init and manual page mode (started, not waited for). */
  analyticsInit: () => void;
  /** Step 5: the sound player's init (not waited for). */
  soundInit: () => Promise<void>;
  /** Step 6: the platform, and its device identifier. */
  platform: () => PlatformName;
  deviceIdentifier: () => Promise<string | undefined>;
  /** Step 7: initialises the location SDK. */
  locationInit: () => Promise<void>;
  /** Step 8: the package information. */
  packageInfo: () => Promise<PackageInfo>;
}

// the IM channel alone, without the IM records: all the SDK init needs
let imChannel: Promise<typeof import('@bridges/im/imChannel')> | undefined;
const loadImChannel = () => (imChannel ??= import('@bridges/im/imChannel'));

export const defaultStartupServices: StartupServices = {
  // SQLite (wasm) is loaded once the first screen is up, so that it does not delay it; nothing
  // reads the database before the lobby
  openDb: async () => {
    await firstScreenShown();
    const { DbUtils } = await import('@core/db/DbUtils');
    const { DbInit } = await import('@core/db/DbInit');
    new DbInit();
    await DbUtils.getInstance().openDb();
  },
  storeReady: async () => {
    // the IM channel's code is fetched while the store loads; step 3 needs it next
    void loadImChannel().catch(() => undefined);
    await SpUtils.getInstance();
    // with the store ready the first screen is known: its code comes while the later steps run
    fireAndForget(loadRoute(firstRouteName()), 'load the first screen');
  },
  // `ImPlugin.init`, through the channel alone: the IM records load with the first IM call that
  // needs them, outside the first screen's code
  imInit: async (appId) => (await loadImChannel()).initIm(appId),
  analyticsInit: () => UmengAnalytics.init(),
  soundInit: () => new MyAudioPlayer().init(),
  platform: platformName,
  deviceIdentifier: readDeviceIdentifier,
  locationInit: initLocationSdk,
  packageInfo: () => AppInfo.get(),
};
