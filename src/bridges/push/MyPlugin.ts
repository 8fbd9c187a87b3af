import { MethodChannel, type ChannelPlugin } from '@bridges/channel';
import { MyNative } from './plugin';

let channel = new MethodChannel('MyPlugin', MyNative as unknown as ChannelPlugin);

/** The iOS device-token channel "MyPlugin". */
export class MyPlugin {
  /** The APNs device token, as the native side answers it. Only iOS asks. */
  static getDeviceToken(): Promise<string> {
    return channel.invokeMethod<string>('getDeviceToken', {});
  }
}

/** Tests put a fake native end behind the channel with this (`undefined` restores the real one). */
export function setMyPluginChannelForTests(plugin: ChannelPlugin | undefined): void {
  channel = new MethodChannel('MyPlugin', plugin ?? (MyNative as unknown as ChannelPlugin));
}
