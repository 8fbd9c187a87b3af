import { fireAndForget } from '@core/async';
import { Constant } from '@core/Constant';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { settings } from '@src/settings';
import { PushPlugin, type PushEventHandlers, type PushMap } from './PushPlugin';

/** A value written the way the push SDK's own logs print maps and lists: `{key: value, …}`. */
export function printMap(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printMap).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${printMap(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The device token never reaches the log. */
const maskedToken = (token: string) => (token === '' ? '' : '***');

const logText =
  (name: string, show: (text: string) => string = (t) => t) =>
  async (text: string): Promise<void> => {
    debugLog(`${name}: ${show(text)}`);
  };

const logMap =
  (name: string) =>
  async (map: PushMap): Promise<void> => {
    debugLog(`${name} ${printMap(map)}`);
  };

/** The handlers of the push start-up: each writes its event to the debug log and nothing else. */
export function loggingHandlers(): PushEventHandlers {
  return {
    onRegisteredDeviceToken: logText('onRegisteredDeviceToken', maskedToken),
    onRegisteredDone: logText('onRegisteredDone', maskedToken),
    unRegistered: logText('unRegistered'),
    onReceiveNotificationResponse: logMap('onReceiveNotificationResponse'),
    onReceiveMessage: logMap('onReceiveMessage'),
    xgPushDidSetBadge: logText('xgPushDidSetBadge'),
    xgPushDidBindWithIdentifier: logText('xgPushDidBindWithIdentifier'),
    xgPushDidUnbindWithIdentifier: logText('xgPushDidUnbindWithIdentifier'),
    xgPushDidUpdatedBindedIdentifier: logText('xgPushDidUpdatedBindedIdentifier'),
    xgPushDidClearAllIdentifiers: logText('xgPushDidClearAllIdentifiers'),
    xgPushClickAction: logMap('xgPushClickAction'),
  };
}

/** Starts push for the signed-in user; the lobby runs it 2000 ms after it starts. */
export class XgPushUtil {
  /**
   * The SDK's debug output as the build's debug flag says, the event handlers in place, the
   * service started, and then the offline-push registration: issued in this order, nothing
   * waited for.
   */
  async initPlatformState(): Promise<void> {
    const plugin = new PushPlugin();
    plugin.setEnableDebug(Constant.debug);
    plugin.addEventHandler(loggingHandlers());
    plugin.startXg(settings.pushAccessId);
    fireAndForget(UserUtil.initPush(), 'offline-push registration');
  }
}
