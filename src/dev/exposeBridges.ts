import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import * as files from '@bridges/files';
import { NofificationUtil } from '@bridges/notification/NofificationUtil';
import { EasyContactPicker } from '@bridges/contacts/EasyContactPicker';
import { LocationUtil } from '@bridges/location/LocationUtil';
import { OssPlugin } from '@bridges/oss/OssPlugin';
import { OssPluginListener } from '@bridges/oss/OssPluginListener';
import { OssUtil } from '@bridges/oss/OssUtil';
import { VideoCacheUtil } from '@bridges/oss/VideoCacheUtil';
import { Permission } from '@bridges/permission/Permission';
import { PermissionUtil } from '@bridges/permission/PermissionUtil';
import { PictureSelector } from '@bridges/picker/PictureSelector';
import { PictureSelectUtil } from '@bridges/picker/PictureSelectUtil';
import { sendSMS, SmsPlatform } from '@bridges/sms/SmsPlatform';
import { MyAudioPlayer } from '@bridges/sound/MyAudioPlayer';

/** The device bridges as browser tests reach them: `window.__sim.bridges`. */
export const simBridges = {
  files,
  EasyContactPicker,
  LocationUtil,
  OssPlugin,
  OssPluginListener,
  OssUtil,
  VideoCacheUtil,
  Permission,
  PermissionUtil,
  PictureSelector,
  PictureSelectUtil,
  SmsPlatform,
  sendSMS,
  MyAudioPlayer,
};

export type SimBridges = typeof simBridges;

/**
 * The notification plugin's web end reports a notification shown while the page is open as the
 * phone does one delivered in the foreground; a headless browser shows none, so tests raise it:
 * `__sim.notifications.receive({ id, title, body, extra: { payload } })`.
 */
const notificationsWeb = () =>
  LocalNotifications as unknown as {
    notifyListeners(event: string, data: unknown): Promise<void>;
    hasListeners(event: string): Promise<boolean>;
  };

export const simNotifications = {
  async receive(notification: LocalNotificationSchema): Promise<void> {
    await NofificationUtil.whenLoaded();
    return notificationsWeb().notifyListeners('localNotificationReceived', notification);
  },
  /** Whether the app listens for them yet (the lobby sets its handler up after its first frame). */
  async listening(): Promise<boolean> {
    await NofificationUtil.whenLoaded();
    return notificationsWeb().hasListeners('localNotificationReceived');
  },
};

/**
 * Puts the bridges on the simulation state (simulation builds only: the entry calls this). The
 * stand-ins add their switches from local storage when they first use the state.
 */
export function exposeBridges(): void {
  const sim = (window.__sim ??= { calls: [] });
  sim.bridges = simBridges;
  sim.notifications = simNotifications;
}
