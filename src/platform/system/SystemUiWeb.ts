import { WebPlugin } from '@capacitor/core';
import { simCall } from '@platform/sim';
import type { OrientationLockOptions } from '@capacitor/screen-orientation';
import type { OrientationCalls, StatusBarCalls, SystemUiPlugin } from '@bridges/system/definitions';

/**
 * The browser has no system bars and no orientation lock outside full screen: these stand-ins
 * do nothing but record the call ("SystemUi", "StatusBar", "ScreenOrientation" in the journal);
 * `__sim.fail["<plugin>.<method>"]` makes a call fail.
 */
export class SystemUiWeb extends WebPlugin implements SystemUiPlugin {
  async setNavigationBarVisible(options: { visible: boolean }): Promise<void> {
    simCall('SystemUi', 'setNavigationBarVisible', options);
  }
}

export class StatusBarWeb extends WebPlugin implements StatusBarCalls {
  async hide(): Promise<void> {
    simCall('StatusBar', 'hide', {});
  }
  async show(): Promise<void> {
    simCall('StatusBar', 'show', {});
  }
  async setOverlaysWebView(options: { overlay: boolean }): Promise<void> {
    simCall('StatusBar', 'setOverlaysWebView', options);
  }
  async setBackgroundColor(options: { color: string }): Promise<void> {
    simCall('StatusBar', 'setBackgroundColor', options);
  }
}

export class ScreenOrientationWeb extends WebPlugin implements OrientationCalls {
  async lock(options: OrientationLockOptions): Promise<void> {
    simCall('ScreenOrientation', 'lock', options);
  }
}
