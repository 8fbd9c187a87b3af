import { WebPlugin } from '@capacitor/core';
import { simCall, simGet } from '@platform/sim';
import type { MyPluginMethods, PushNoArgs, PushReply } from '@bridges/push/definitions';

/**
 * Stand-in for the iOS device-token channel "MyPlugin": answers `push.apnsToken`
 * ("sim-apns-token" by default); `fail["MyPlugin.getDeviceToken"]` makes it fail.
 */
export class MyPluginWeb extends WebPlugin implements MyPluginMethods {
  async getDeviceToken(args: PushNoArgs): Promise<PushReply<string>> {
    simCall('MyPlugin', 'getDeviceToken', args);
    return { value: simGet('push.apnsToken', 'sim-apns-token') };
  }
}
