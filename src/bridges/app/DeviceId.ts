import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/**
 * The platform's device identifier: the Android ID on Android, the identifier for vendor on
 * iOS. Only phones have one; the browser build has none.
 */
export async function readDeviceIdentifier(): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  return (await Device.getId()).identifier;
}
