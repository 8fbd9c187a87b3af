import SparkMD5 from 'spark-md5';
import { fireAndForget } from '@core/async';
import { debugLog } from '@core/log';
import { isIOS } from '@core/platform';
import { documentsPath, exists, mkdir, readBytes, remove, rename, writeBlob, writeBytes } from '@bridges/files';
import { settings } from '@src/settings';
import { OssStatus } from './OssModel';
import { OssUtil } from './OssUtil';

/** The most the cache may hold; past it the least recently played videos go first. */
export const VIDEO_CACHE_CAP_BYTES = 500 * 1024 * 1024;
/** A download that reports nothing for this long is given up (its temporary file removed). */
export const VIDEO_DOWNLOAD_TIMEOUT_MS = 120_000;

const PART = '.part';
const INDEX = 'index.json';

/** One finished video of the cache: its size and when it was last played (ms since 1970). */
interface Entry {
  size: number;
  played: number;
}
type Index = Record<string, Entry>;

/**
 * Whether the address names an object of the storage (under its base URL), which the storage
 * plugin downloads by key; any other http(s) address is downloaded directly.
 */
function isStorageObject(url: string, baseUrl = settings.ossBaseUrl): boolean {
  return baseUrl === '' || url.startsWith(baseUrl) || !/^https?:\/\//i.test(url);
}

/** Downloads in progress, by cache name; each settles when its transfer has ended or timed out. */
const inFlight = new Map<string, Promise<void>>();
/** Cache names being played right now, with the number of players on each. */
const playing = new Map<string, number>();
/** Changes of the index run one after another. */
let indexQueue: Promise<unknown> = Promise.resolve();

/**
 * Where a video's download lands and where the finished file goes. The native end puts the file
 * at the target folder path itself on iOS and under the file name inside that folder elsewhere;
 * the download runs under a temporary name, so only a complete file ever has the cached name.
 */
function layout(folder: string, name: string) {
  if (isIOS()) {
    return { savePath: `${folder}/${name}${PART}`, saveName: name + PART, part: `${folder}/${name}${PART}`, file: `${folder}/${name}`, entry: `${folder}/${name}` };
  }
  return { savePath: `${folder}/${name}`, saveName: name + PART, part: `${folder}/${name}/${name}${PART}`, file: `${folder}/${name}/${name}`, entry: `${folder}/${name}` };
}

async function readIndex(folder: string): Promise<Index> {
  try {
    if (!(await exists(`${folder}/${INDEX}`))) return {};
    const parsed: unknown = JSON.parse(new TextDecoder().decode(await readBytes(`${folder}/${INDEX}`)));
    return parsed && typeof parsed === 'object' ? (parsed as Index) : {};
  } catch (e) {
    debugLog('[VideoCacheUtil] index unreadable, starting a new one', e);
    return {};
  }
}

/** Reads, changes and writes the index, one change at a time. */
function changeIndex(folder: string, change: (index: Index) => Promise<void> | void): Promise<void> {
  const step = indexQueue.then(async () => {
    const index = await readIndex(folder);
    await change(index);
    await writeBytes(`${folder}/${INDEX}`, new TextEncoder().encode(JSON.stringify(index)));
  });
  indexQueue = step.catch(() => undefined);
  return step;
}

/** Removes least recently played videos until the cache fits its cap; never one being played or `keep`. */
async function evict(index: Index, folder: string, keep: string, cap: number): Promise<void> {
  let total = Object.values(index).reduce((sum, e) => sum + e.size, 0);
  const oldestFirst = Object.entries(index).sort(([, a], [, b]) => a.played - b.played);
  for (const [name, entry] of oldestFirst) {
    if (total <= cap) break;
    if (name === keep || playing.has(name)) continue;
    await remove(layout(folder, name).entry);
    delete index[name];
    total -= entry.size;
  }
}

/**
 * The cache of downloaded feed videos: the folder "videoCache" in the documents folder, one
 * entry per video named by the MD5 of its URL (a file of that name on iOS, a folder holding a
 * file of that name elsewhere), and an index of sizes and play times that keeps it under its
 * cap. Callers make a new instance for each use.
 */
export class VideoCacheUtil {
  constructor(
    private readonly now: () => number = Date.now,
    private readonly cap: number = VIDEO_CACHE_CAP_BYTES,
  ) {}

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

  /** Whether a download of the URL is running. */
  isDownloading(url: string): boolean {
    return inFlight.has(this.generate_MD5(url));
  }

  /**
   * Marks the URL's video as being played until the returned function is called: it counts as
   * just played and is never removed to make room meanwhile.
   */
  holdPlaying(url: string): () => void {
    const name = this.generate_MD5(url);
    playing.set(name, (playing.get(name) ?? 0) + 1);
    fireAndForget(this.touch(name), 'video cache: played');
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (playing.get(name) ?? 1) - 1;
      if (left > 0) playing.set(name, left);
      else playing.delete(name);
    };
  }

  /**
   * Starts the download of the video into the cache and returns at once. While one for the same
   * URL runs (until it ends or reports nothing for the download time-out), it starts none. A
   * failed download leaves no file behind. Never fails: problems go to the debug log.
   */
  async cacheVideo(url: string): Promise<void> {
    const name = this.generate_MD5(url);
    if (inFlight.has(name)) return;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    inFlight.set(name, done);
    fireAndForget(this.download(url, name, () => {
      if (inFlight.get(name) === done) inFlight.delete(name);
      settle();
    }), 'video cache: download');
  }

  /** Tests and callers that must know: the end of the running download of the URL, if any. */
  downloadEnd(url: string): Promise<void> | undefined {
    return inFlight.get(this.generate_MD5(url));
  }

  private async download(url: string, name: string, release: () => void): Promise<void> {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let part: string | undefined;
    // a direct download still running when the download ends (it went silent) is cut off
    const abort = new AbortController();
    const end = (step: () => Promise<void>, label: string) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      abort.abort();
      fireAndForget(step().catch((e: unknown) => debugLog('[VideoCacheUtil]', label, e)).finally(release), label);
    };
    const discard = () => (part ? remove(part) : Promise.resolve());
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => end(discard, 'video cache: timed out'), VIDEO_DOWNLOAD_TIMEOUT_MS);
    };
    try {
      arm();
      const docs = await documentsPath();
      if (!docs) return end(async () => undefined, 'video cache: no folder');
      const folder = `${docs}/videoCache`;
      if (!(await exists(folder))) await mkdir(folder);
      const target = layout(folder, name);
      part = target.part;
      // a download cut short by the app's end leaves its temporary file: start clean
      await remove(target.part);
      if (!isStorageObject(url)) {
        const size = await this.fetchInto(url, target.part, arm, abort.signal);
        if (size === null) return end(discard, 'video cache: discard');
        return end(async () => {
          await rename(target.part, target.file);
          await this.record(folder, name, size);
        }, 'video cache: keep');
      }
      await new OssUtil().download(
        target.savePath,
        target.saveName,
        url,
        (model) => {
          if (ended) return;
          if (model.status === OssStatus.SUCCESS) {
            end(async () => {
              await rename(target.part, target.file);
              await this.record(folder, name, model.max ?? 0);
            }, 'video cache: keep');
          } else if (model.status === OssStatus.FAILURE) end(discard, 'video cache: discard');
          else arm();
        },
        () => end(discard, 'video cache: discard'),
      );
    } catch (e) {
      debugLog('[VideoCacheUtil] cacheVideo failed', url, e);
      end(discard, 'video cache: discard');
    }
  }

  /**
   * Downloads an address that is no storage object straight into `part`; each piece that arrives
   * re-arms the silence timer, and `signal` cuts it off. Answers the size, or null when refused.
   */
  private async fetchInto(url: string, part: string, arm: () => void, signal: AbortSignal): Promise<number | null> {
    const res = await fetch(url, { signal });
    if (!res.ok || !res.body) {
      debugLog('[VideoCacheUtil] download refused', url, res.status);
      return null;
    }
    const reader = res.body.getReader();
    const pieces: Uint8Array[] = [];
    let size = 0;
    for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
      pieces.push(piece.value);
      size += piece.value.byteLength;
      arm();
    }
    if (signal.aborted) return null;
    await writeBlob(part, new Blob(pieces as BlobPart[]));
    return size;
  }

  /** Adds a finished video to the index and makes room for it. */
  private record(folder: string, name: string, size: number): Promise<void> {
    return changeIndex(folder, async (index) => {
      index[name] = { size, played: this.now() };
      await evict(index, folder, name, this.cap);
    });
  }

  private async touch(name: string): Promise<void> {
    const docs = await documentsPath();
    if (!docs) return;
    const folder = `${docs}/videoCache`;
    if (!(await exists(folder))) return;
    await changeIndex(folder, (index) => {
      const entry = index[name];
      if (entry) entry.played = this.now();
    });
  }
}

/** Tests: forget the downloads in progress and the players. */
export function resetVideoCacheForTests(): void {
  inFlight.clear();
  playing.clear();
  indexQueue = Promise.resolve();
}
