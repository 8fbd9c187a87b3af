import { MethodChannel, type ChannelPlugin } from '@bridges/channel';
import { debugLog } from '@core/log';
import { ImNative } from './index';

let channel = new MethodChannel('im_plugin', ImNative as unknown as ChannelPlugin);

async function call<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
  debugLog(`[im_plugin] ${method}`, args);
  return channel.invokeMethod<T>(method, args);
}

/** The app's only way to the IM SDK: one channel call per operation. */
export class ImPlugin {
  /** Initialises the SDK with the IM application ID (10 digits, as text). */
  static async init(appid: string): Promise<void> {
    await call('init', { appid, enabledLogPrint: true, logPrintLevel: 5 });
  }
}

/** Tests put a fake native end behind the channel with this. */
export function setImChannelForTests(plugin: ChannelPlugin | undefined): void {
  channel = new MethodChannel('im_plugin', plugin ?? (ImNative as unknown as ChannelPlugin));
}
