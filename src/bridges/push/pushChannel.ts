import { MethodChannel, type ChannelPlugin } from '@bridges/channel';
import { PushNative } from './plugin';

let channel = new MethodChannel('PushPlugin', PushNative as unknown as ChannelPlugin);

/** The one push channel that `PushPlugin` and `PushAndroidApi` both speak on. */
export function pushChannel(): MethodChannel {
  return channel;
}

/** Tests put a fake native end behind the channel with this (`undefined` restores the real one). */
export function setPushChannelForTests(plugin: ChannelPlugin | undefined): void {
  channel.setMethodCallHandler(null, []);
  channel = new MethodChannel('PushPlugin', plugin ?? (PushNative as unknown as ChannelPlugin));
}
