import { fireAndForget } from '@core/async';
import { debugLog } from '@core/log';
import { Permission } from '@bridges/permission/Permission';
import { settings } from '@src/settings';
import { OssModel, OssStatus, OssType, type OssCallback } from './OssModel';
import { OssPluginListener } from './OssPluginListener';
import { OssPlugin } from './OssPlugin';

let lastKeyTime = 0;

/**
 * The time part of a new object key: the clock's milliseconds, or one more than the last key's
 * when the clock has not moved on (or went back), so two keys of this process never meet and
 * one upload can never overwrite another's object.
 */
export function nextKeyTime(now: number): number {
  const ms = Math.floor(now);
  lastKeyTime = ms > lastKeyTime ? ms : lastKeyTime + 1;
  return lastKeyTime;
}

/** Tests: start the key clock afresh. */
export function resetKeyClockForTests(): void {
  lastKeyTime = 0;
}

/** The object key of a stored object's URL: the URL with every occurrence of the storage base URL removed. */
export function objectKeyOfUrl(url: string, baseUrl = settings.ossBaseUrl): string {
  return baseUrl === '' ? url : url.split(baseUrl).join('');
}

/**
 * Uploads and downloads through object storage. Before each transfer it makes sure the storage
 * permission has been asked for (the answer does not stop the transfer) and configures the native
 * end; progress, the end and an upload's served address reach the caller only through the
 * callback. Callers make a new instance for each use.
 */
export class OssUtil {
  /** `now` is the clock of the object keys. */
  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Starts the upload of a picture (key "img/" + milliseconds) and returns at once. A start that
   * fails (the permission query, the configuration or the upload call refused) reaches the
   * callback as a FAILURE event, so every upload ends.
   */
  async uploadImage(path: string, callback: OssCallback): Promise<void> {
    this.startUpload(path, 'img/', callback, 'OssUtil.uploadImage');
  }

  /** Starts the upload of a video (key "vdo/" + milliseconds) and returns at once; as `uploadImage`. */
  async uploadVideo(path: string, callback: OssCallback): Promise<void> {
    this.startUpload(path, 'vdo/', callback, 'OssUtil.uploadVideo');
  }

  private startUpload(path: string, prefix: string, callback: OssCallback, label: string): void {
    let told = false;
    const fail = (e: unknown, key?: string) => {
      debugLog(`[${label}] failed:`, e);
      if (told) return;
      told = true;
      if (key !== undefined && OssPluginListener.listeners.get(key) === callback) OssPluginListener.listeners.delete(key);
      callback(new OssModel({ type: OssType.UPLOAD, status: OssStatus.FAILURE, tag: key }));
    };
    this.upload(path, prefix, callback, fail).catch((e: unknown) => fail(e));
  }

  /**
   * Permission, configuration and the start of the upload; completes once the upload has been
   * sent. `onSendFailed` hears an error reply of the upload call itself, with the object key.
   */
  async upload(
    path: string,
    prefix: string,
    callback: OssCallback,
    onSendFailed?: (error: unknown, key: string) => void,
  ): Promise<void> {
    debugLog('------ 上传路径 -------');
    debugLog(path);
    await this.prepare();
    const key = prefix + String(nextKeyTime(this.now()));
    const sent = OssPlugin.upload(key, callback, path);
    if (onSendFailed) sent.catch((e: unknown) => onSendFailed(e, key));
    else fireAndForget(sent, 'OssPlugin.upload');
  }

  /**
   * Permission, configuration and the start of the download of `url` as `saveName` into
   * `savePath`; completes once the download has been sent. `onSendFailed` hears an error reply
   * of the download call itself (after which no event may ever come).
   */
  async download(
    savePath: string,
    saveName: string,
    url: string,
    callback: OssCallback,
    onSendFailed?: (error: unknown) => void,
  ): Promise<void> {
    debugLog('------ 保存路径 -------');
    debugLog(`${savePath}/${saveName}`);
    debugLog('------ 下载文件 -------');
    debugLog(url);
    await this.prepare();
    const sent = OssPlugin.download(objectKeyOfUrl(url), callback, saveName, savePath);
    fireAndForget(
      sent.catch((e: unknown) => {
        onSendFailed?.(e);
        throw e;
      }),
      'OssPlugin.download',
    );
  }

  /** Asks for the storage permission when it was never asked, then configures the native end anew. */
  private async prepare(): Promise<void> {
    if ((await Permission.status('storage')) === 'undetermined') await Permission.request('storage');
    await OssPlugin.isDebug();
    await OssPlugin.setPermanentKey();
    await OssPlugin.init();
  }
}
