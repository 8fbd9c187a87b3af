import { ChangeNotifier } from '@core/ChangeNotifier';
import { PostApi } from '@core/http/ApiManager';
import { debugLog } from '@core/log';
import type { UploadDataModel } from '@core/model/UploadDataModel';
import { OssStatus, type OssCallback, type OssModel } from '@bridges/oss';
import { OssUtil } from '@bridges/oss/OssUtil';
import { PendingUpload } from './pendingUpload';

/** The upload strip's three looks: uploading, done, failed. */
export const UploadStatus = { uploading: 0, done: 1, failed: 2 } as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

const LOOKS: Record<UploadStatus, { icon: string; text: string }> = {
  0: { icon: 'icon_tv_log', text: '正在上传中...' },
  1: { icon: 'icon_tv_success', text: '上传成功' },
  2: { icon: 'icon_tv_fall', text: '上传失败' },
};

/** How long "上传成功" stays before the strip hides. */
export const DONE_HIDE_MS = 1000;

/** The storage uploads the pipeline needs (`OssUtil`'s two). */
export interface Uploader {
  uploadImage(path: string, callback: OssCallback): Promise<void>;
  uploadVideo(path: string, callback: OssCallback): Promise<void>;
}

/** What the feed hears of a run. */
export interface UploadCallbacks {
  onUploadStart?: () => void;
  /** The new post's ID and the record's local video path (none for text and picture posts). */
  onUploadSuccess?: (id: number, url: string | undefined) => void;
  /** A text post that could not be published. */
  onTextFailed: (msg: string) => void;
}

/** The points a progress event is worth out of `scale`; an event without a total leaves them as they were. */
export function shareOf(model: OssModel, scale: number, previous: number): number {
  const max = model.max ?? 0;
  const progress = model.progress ?? 0;
  if (!(max > 0) || !Number.isFinite(progress)) return previous;
  return Math.min(scale, Math.max(0, Math.trunc((progress / max) * scale)));
}

/** A transfer that sends no event for this long has failed. */
export const UPLOAD_SILENCE_MS = 120_000;

/**
 * One storage transfer as a promise: LOADING events go to `onLoading`, the end settles it, and so
 * does a start that fails or a silence of `UPLOAD_SILENCE_MS`; later events are ignored.
 */
function transfer(start: (cb: OssCallback) => Promise<void>, onLoading: (m: OssModel) => void): Promise<OssModel | undefined> {
  return new Promise((resolve) => {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (m: OssModel | undefined) => {
      ended = true;
      clearTimeout(timer);
      resolve(m);
    };
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        debugLog('[upload] the transfer went silent');
        end(undefined);
      }, UPLOAD_SILENCE_MS);
    };
    const cb: OssCallback = (m) => {
      if (ended) return;
      if (m.status === OssStatus.LOADING) {
        wait();
        onLoading(m);
      } else if (m.status === OssStatus.SUCCESS) end(m);
      else if (m.status === OssStatus.FAILURE) end(undefined);
    };
    wait();
    start(cb).catch((e: unknown) => {
      debugLog('[upload] the transfer could not start', e);
      if (!ended) end(undefined);
    });
  });
}

/**
 * Publishes the pending post: uploads its picture, or its cover then its video, to object
 * storage while it reports progress, then publishes it with "AddVideo". One run at a time: a
 * post announced while another is uploading waits for it. The strip's state (status, icon, the
 * picture's and the video's shares, hidden) is read by `VideoHeadUploadWidget`.
 */
export class UploadPipeline extends ChangeNotifier {
  statusText = '正在上传';
  icon = 'icon_tv_fall';
  /** 0 to 90: the video file's points. */
  videoShare = 0;
  /** 0 to 100 for a picture post, 0 to 10 for a video post's cover. */
  pictureShare = 0;
  hidden = true;

  private queue: Promise<void> = Promise.resolve();
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly uploader: Uploader = new OssUtil()) {
    super();
  }

  /** The fill's points of the screen width, 0 to 100. */
  get fill(): number {
    return Math.min(100, this.videoShare + this.pictureShare);
  }

  /** Queues one run for the post stored now; resolves when that run has ended. */
  upload(callbacks: UploadCallbacks): Promise<void> {
    const run = this.queue.then(() => this.run(callbacks));
    this.queue = run.catch((e: unknown) => debugLog('[upload] run failed', e));
    return this.queue;
  }

  /** The strip is on screen (again). */
  resume(): void {
    this.disposed = false;
  }

  /** The strip's feed is gone: nothing is shown or told any more. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.hideTimer);
  }

  upStatus(status: UploadStatus): void {
    const look = LOOKS[status];
    this.icon = look.icon;
    this.statusText = look.text;
    if (status === UploadStatus.uploading) this.hidden = false;
    if (status === UploadStatus.done) {
      clearTimeout(this.hideTimer);
      this.hideTimer = setTimeout(() => {
        this.hideTimer = undefined;
        if (this.disposed) return;
        this.hidden = true;
        this.notifyListeners();
      }, DONE_HIDE_MS);
    }
    this.changed();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async run(callbacks: UploadCallbacks): Promise<void> {
    if (this.disposed) return;
    // a new run owns the strip: the last run's pending hide must not cut it short
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    callbacks.onUploadStart?.();
    const record = PendingUpload.read();
    if (!record) return;
    this.videoShare = 0;
    this.pictureShare = 0;
    if (record.type === 1) {
      // a text post publishes without the strip: an earlier post's line does not stay over it
      this.hidden = true;
      this.changed();
      return this.publishText(record, callbacks);
    }
    this.upStatus(UploadStatus.uploading);
    const isPicture = record.type === 2;
    const image = await transfer(
      (cb) => this.uploader.uploadImage(record.thumbnail ?? '', cb),
      (m) => {
        this.pictureShare = shareOf(m, isPicture ? 100 : 10, this.pictureShare);
        this.upStatus(UploadStatus.uploading);
      },
    );
    if (!image) return this.upStatus(UploadStatus.failed);
    if (isPicture) return this.publish(record, { thumbnail: image.url ?? '', url: '' }, callbacks);
    const movie = await transfer(
      (cb) => this.uploader.uploadVideo(record.url ?? '', cb),
      (m) => {
        this.videoShare = shareOf(m, 90, this.videoShare);
        this.upStatus(UploadStatus.uploading);
      },
    );
    if (!movie) return this.upStatus(UploadStatus.failed);
    return this.publish(record, { thumbnail: image.url ?? '', url: movie.url ?? '' }, callbacks);
  }

  private async publishText(record: UploadDataModel, callbacks: UploadCallbacks): Promise<void> {
    const result = await PostApi.AddVideo(1, '', 0, '', record.text, 0, 0, 0, 0);
    if (this.disposed || result.kind === 'lapsed') return;
    const id = result.kind === 'ok' ? result.record.data?.id : undefined;
    if (id === null || id === undefined) return callbacks.onTextFailed('发布失败了，请重试');
    void PendingUpload.clear();
    callbacks.onUploadSuccess?.(id, record.url ?? undefined);
  }

  private async publish(record: UploadDataModel, media: { thumbnail: string; url: string }, callbacks: UploadCallbacks): Promise<void> {
    this.upStatus(UploadStatus.uploading);
    const video = record.type !== 2;
    const result = await PostApi.AddVideo(
      video ? 3 : 2,
      media.thumbnail,
      video ? record.degree : 0,
      media.url,
      record.text,
      video ? record.width : 0,
      video ? record.height : 0,
      video ? record.duration : 0,
      video ? record.filesize : 0,
    );
    if (this.disposed || result.kind === 'lapsed') return;
    const id = result.kind === 'ok' ? result.record.data?.id : undefined;
    if (id === null || id === undefined) return this.upStatus(UploadStatus.failed);
    this.upStatus(UploadStatus.done);
    void PendingUpload.clear();
    callbacks.onUploadSuccess?.(id, record.url ?? undefined);
  }
}
