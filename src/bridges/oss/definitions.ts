import type { ChannelPlugin } from '@bridges/channel';

/** Reply of every storage call: the native end's truth value. */
export interface OssReply {
  value: boolean;
}

/**
 * The object-storage SDK's native end (plugin "OssPlugin"). Every call takes one argument map;
 * progress arrives as "onListener" events whose value is the JSON text of one event:
 * {code, type (1 upload, else download), url, tag (the object key), max, progress,
 * status (0 loading, 1 success, 2 failure)}. Each transfer ends with one event of status 1 or 2.
 */
export interface OssNativePlugin extends ChannelPlugin {
  init(args: { region: string; bucket: string }): Promise<OssReply>;
  isDebug(args: { isDebug: boolean }): Promise<OssReply>;
  setPermanentKey(args: { tmpSecretId: string; tmpSecretKey: string }): Promise<OssReply>;
  upload(args: { path: string; cosPath: string; uploadId: null }): Promise<OssReply>;
  download(args: { savePath: string; cosPath: string; saveName: string }): Promise<OssReply>;
}

/** The event a transfer's progress arrives under. */
export const OSS_EVENT = 'onListener';
