import type { ChannelPlugin, ChannelReply } from '@bridges/channel';

/** Reply of every storage call: the native end's truth value. */
export type OssReply = ChannelReply<boolean>;

/** The event a transfer's progress arrives under. */
export const OSS_EVENT = 'onListener';

/**
 * The storage SDK's events: "onListener", whose value is the JSON text of one progress event
 * {code, type (1 upload, else download), url, tag (the object key), max, progress,
 * status (0 loading, 1 success, 2 failure)}. Each transfer ends with one event of status 1 or 2.
 */
export interface OssEvents {
  [OSS_EVENT]: string;
}

export type OssInitArgs = { region: string; bucket: string };
export type OssDebugArgs = { isDebug: boolean };
/** The storage key pair; it goes to the native end only, never to a log. */
export type OssKeyArgs = { tmpSecretId: string; tmpSecretKey: string };
/** Uploads the local file `path` under the object key `cosPath`. */
export type OssUploadArgs = { path: string; cosPath: string; uploadId: null };
/** Downloads the object `cosPath` as `saveName` into the folder `savePath`. */
export type OssDownloadArgs = { savePath: string; cosPath: string; saveName: string };

/** The object-storage SDK's native end (plugin "OssPlugin"): one argument object per call. */
export interface OssNativePlugin extends ChannelPlugin<OssEvents> {
  init(args: OssInitArgs): Promise<OssReply>;
  isDebug(args: OssDebugArgs): Promise<OssReply>;
  setPermanentKey(args: OssKeyArgs): Promise<OssReply>;
  upload(args: OssUploadArgs): Promise<OssReply>;
  download(args: OssDownloadArgs): Promise<OssReply>;
}
