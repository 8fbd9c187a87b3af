import { createChannel, type AnyNativeEnd } from '@bridges/channel';
import { MyNative } from './index';

const apns = createChannel('MyPlugin', MyNative);

/** The iOS device-token channel "MyPlugin". */
export class MyPlugin {
  /** The APNs device token, as the native side answers it. Only iOS asks. */
  static getDeviceToken(): Promise<string> {
    return apns.channel.invokeMethod('getDeviceToken');
  }
}

/** Tests put a fake native end behind the channel with this (`undefined` restores the real one). */
export function setMyPluginChannelForTests(plugin: AnyNativeEnd | undefined): void {
  apns.setNativeEndForTests(plugin);
}
