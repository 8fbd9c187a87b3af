import SparkMD5 from 'spark-md5';
import { fireAndForget } from '@core/async';
import { debugLog } from '@core/log';
import { isIOS } from '@core/platform';
import { documentsPath, exists, mkdir, remove, rename } from '@bridges/files';
import { OssStatus } from './OssModel';
import { OssUtil } from './OssUtil';

/** Downloads in progress, by cache name; each settles when its transfer has ended. */
const inFlight = new Map<string, Promise<void>>();

const PART = '.part';

/**
 * Where a video's download lands and where the finished file goes. The native end puts the file
 * at the target folder path itself on iOS and under the file name inside that folder elsewhere;
 * the download runs under a temporary name, so only a complete file ever has the cached name.
 */
function layout(folder: string, name: string) {
  if (isIOS()) {
    return { savePath: `${folder}/${name}${PART}`, saveName: name + PART, part: `${folder}/${name}${PART}`, file: `${folder}/${name}` };
  }
  return { savePath: `${folder}/${name}`, saveName: name + PART, part: `${folder}/${name}/${name}${PART}`, file: `${folder}/${name}/${name}` };
}

/**
 * The cache of downloaded feed videos: the folder "videoCache" in the documents folder, one
 * entry per video named by the MD5 of its URL (a file of that name on iOS, a folder holding a
 * file of that name elsewhere). Callers make a new instance for each use.
 */
export class VideoCacheUtil {
  /** The cache name of a text: MD5 of its UTF-8 bytes, 32 lower-case hex digits. */
  generate_MD5(text: string): string {
    return SparkMD5.hash(text);
  }

  /** The cached video's file of the platform's layout ("" documents folder: none). */
  cachedPath(documents: string, url: string): string {
    const name = this.generate_MD5(url);
    return isIOS() ? `${documents}/videoCache/${name}` : `${documents}/videoCache/${name}/${name}`;
  }

  /** The cached file of the URL, or null when it is not (completely) downloaded. */
  async getLocalPath(url: string): Promise<string | null> {
    const docs = await documentsPath();
    if (!docs) return null;
    const path = this.cachedPath(docs, url);
    return (await exists(path)) ? path : null;
  }

  /**
   * Starts the download of the video into the cache and completes once it has been sent; while
   * one for the same URL runs, it starts none and completes when that one has ended. A failed
   * download leaves no file behind. Never fails: problems go to the debug log.
   */
  async cacheVideo(url: string): Promise<void> {
    let end: (() => void) | undefined;
    let part: string | undefined;
    try {
      const docs = await documentsPath();
      if (!docs) return;
      const folder = `${docs}/videoCache`;
      if (!(await exists(folder))) await mkdir(folder);
      const name = this.generate_MD5(url);
      const running = inFlight.get(name);
      if (running) {
        await running;
        return;
      }
      let settle!: () => void;
      const done = new Promise<void>((resolve) => (settle = resolve));
      inFlight.set(name, done);
      end = () => {
        if (inFlight.get(name) === done) inFlight.delete(name);
        settle();
      };
      const target = layout(folder, name);
      part = target.part;
      const finish = (step: Promise<void>, label: string) => fireAndForget(step.finally(end), label);
      // a download cut short by the app's end leaves its temporary file: start clean
      await remove(target.part);
      await new OssUtil().download(
        target.savePath,
        target.saveName,
        url,
        (model) => {
          if (model.status === OssStatus.SUCCESS) finish(rename(target.part, target.file), 'video cache: keep');
          else if (model.status === OssStatus.FAILURE) finish(remove(target.part), 'video cache: discard');
        },
        () => finish(remove(target.part), 'video cache: discard'),
      );
    } catch (e) {
      debugLog('[VideoCacheUtil] cacheVideo failed', url, e);
      if (end) fireAndForget((part ? remove(part) : Promise.resolve()).finally(end), 'video cache: discard');
    }
  }
}

/** Tests: forget the downloads in progress. */
export function resetVideoCacheForTests(): void {
  inFlight.clear();
}
