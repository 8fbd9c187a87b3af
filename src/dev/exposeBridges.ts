import * as files from '@bridges/files';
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
 * Puts the bridges on the simulation state (simulation builds only: the entry calls this). The
 * stand-ins add their switches from local storage when they first use the state.
 */
export function exposeBridges(): void {
  const sim = (window.__sim ??= { calls: [] });
  sim.bridges = simBridges;
}
