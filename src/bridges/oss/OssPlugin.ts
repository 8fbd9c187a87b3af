import { createChannel, type AnyNativeEnd } from '@bridges/channel';
import { Constant } from '@core/Constant';
import { settings } from '@src/settings';
import { OssNative } from './index';
import type { OssCallback } from './OssModel';
import { OssPluginListener } from './OssPluginListener';

const oss = createChannel('OssPlugin', OssNative);

/**
 * The app's side of the object-storage channel: configuration, one upload and one download call
 * per transfer, and the receiver that routes progress events to each transfer's callback. The
 * storage key pair comes from the build settings and goes only to the native end, never to the log.
 * Nothing is retried or caught here.
 */
export class OssPlugin {
  /** The receiver of progress events, made by the first registration. */
  static listener: OssPluginListener | undefined;

  static init(): Promise<boolean> {
    return oss.channel.invokeMethod('init', { region: settings.ossRegion, bucket: settings.ossBucket });
  }

  static isDebug(): Promise<boolean> {
    return oss.channel.invokeMethod('isDebug', { isDebug: Constant.debug });
  }

  static setPermanentKey(): Promise<boolean> {
    return oss.channel.invokeMethod('setPermanentKey', { tmpSecretId: settings.ossSecretId, tmpSecretKey: settings.ossSecretKey });
  }

  /** Uploads the local file under the object key; the callback (if any) is registered first. */
  static upload(key: string, callback: OssCallback | null | undefined, path: string): Promise<boolean> {
    if (callback) OssPlugin.addListener(key, callback);
    return oss.channel.invokeMethod('upload', { path, cosPath: key, uploadId: null });
  }

  /** Downloads the object under the key as `saveName` into the folder `savePath`. */
  static download(key: string, callback: OssCallback | null | undefined, saveName: string, savePath: string): Promise<boolean> {
    if (callback) OssPlugin.addListener(key, callback);
    return oss.channel.invokeMethod('download', { savePath, cosPath: key, saveName });
  }

  /** Installs the receiver on first use, then registers the callback under the key. */
  static addListener(key: string, callback: OssCallback): void {
    OssPlugin.listener ??= new OssPluginListener(oss.channel);
    OssPlugin.listener.addListener(key, callback);
  }
}

/** Tests: talk to a fake native end (`undefined` restores the real one); forgets the receiver and every registration. */
export function setOssChannelForTests(plugin: AnyNativeEnd | undefined): void {
  oss.setNativeEndForTests(plugin);
  OssPlugin.listener = undefined;
  OssPluginListener.listeners.clear();
}
