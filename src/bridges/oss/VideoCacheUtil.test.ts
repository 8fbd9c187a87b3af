/*
 * Checks the video cache from outside, with an in-memory file store, a fake native storage end
 * and, for addresses outside storage, a stubbed fetch in place of the real ones. A test starts a
 * download, waits until the transfer has been asked for, sends the end event by hand and then
 * looks at which files and index entries remain. The cache keeps its running downloads, players
 * and index queue at module level, so the tests share that state and it has to be reset after each
 * one. The last group feeds invented sizes and a counting clock through the same path to see which
 * videos are removed.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@bridges/channel';
import { MemoryFileStore, setFileStoreForTests, type FileStore } from '@bridges/files';
import { simReset } from '@platform/sim';
import { settings } from '@src/settings';
import { setOssChannelForTests } from './OssPlugin';
import { resetVideoCacheForTests, VIDEO_DOWNLOAD_TIMEOUT_MS, VideoCacheUtil } from './VideoCacheUtil';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { captureLog } from '@test/captureLog';

captureLog();

/**
 * Built on the storage base URL so that the download goes through the storage plugin; with the
 * base removed, the object key is "vdo/1718000000000", the tag the fake events carry.
 */
const URL1 = `${settings.ossBaseUrl}vdo/1718000000000`;
/**
 * Uses Node's own MD5, so the names are compared with a second implementation and not with the
 * cache's own result.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const NAME = md5(URL1);
const util = new VideoCacheUtil();

let store: MemoryFileStore;

beforeEach(() => {
  simReset();
  store = new MemoryFileStore('/documents');
  setFileStoreForTests(store);
});
// Some tests leave a download without an end; if its name stayed in the module's map, the next
// test's request for the same URL would start nothing.
afterEach(() => {
  setOssChannelForTests(undefined);
  setFileStoreForTests(undefined);
  setPlatformForTests(undefined);
  resetVideoCacheForTests();
});

/** The test's store with some operations replaced. */
function storeWith(changes: Partial<FileStore>): FileStore {
  // Each operation is forwarded by hand because spreading a class instance copies only its own
  // properties and drops the methods of its prototype. The current store is captured here, so a
  // later swap does not redirect the wrapper.
  const s: FileStore = store;
  return {
    documentsPath: () => s.documentsPath(),
    exists: (p) => s.exists(p),
    mkdir: (p) => s.mkdir(p),
    readBlob: (p) => s.readBlob(p),
    readBytes: (p) => s.readBytes(p),
    writeBlob: (p, b) => s.writeBlob(p, b),
    writeBytes: (p, b) => s.writeBytes(p, b),
    remove: (p) => s.remove(p),
    rename: (from, to) => s.rename(from, to),
    list: (p) => s.list(p),
    toSrc: (p) => s.toSrc(p),
    ...changes,
  };
}

/** A native end that writes the downloaded bytes where a device would: the folder itself on iOS, under the name elsewhere. */
function nativeEnd(ios = false, download: unknown = undefined) {
  // The first three answers serve the calls made before each transfer. The `download` parameter
  // replaces the writing handler: `true` accepts the call but writes nothing, an Error makes the
  // call itself fail.
  const f = fakeNativeEnd({
    isDebug: true,
    setPermanentKey: true,
    init: true,
    download:
      download ??
      (async (args: Record<string, unknown>) => {
        const target = ios ? String(args.savePath) : `${String(args.savePath)}/${String(args.saveName)}`;
        await store.writeBytes(target, new Uint8Array([1, 2, 3]));
        return true;
      }),
  });
  setOssChannelForTests(f.plugin);
  // Status 0 is progress and only restarts the silence timer, 1 keeps the file, 2 discards it. The
  // tag is fixed to the key of URL1, so this helper can end only that download; `max` 3 becomes
  // the recorded size.
  const end = (status: number) => f.emit('onListener', JSON.stringify({ tag: 'vdo/1718000000000', type: 2, status, code: 0, max: 3, progress: 3 }));
  return { ...f, end };
}

const downloads = (f: { calls: { method: string }[] }) => f.calls.filter((c) => c.method === 'download').length;
/** Starts a download and waits until the native end has been asked for it. */
async function started(f: { calls: { method: string }[] }, url = URL1) {
  // Counting from the present number lets one test start several downloads. The request resolves
  // before the native call is made, hence the polling below.
  const before = downloads(f);
  await expect(util.cacheVideo(url)).resolves.toBeUndefined();
  await vi.waitFor(() => expect(downloads(f)).toBe(before + 1));
}
/** The running download of the URL has ended. */
const ended = async (url = URL1) => {
  // The promise settles after the file has been renamed or removed and the index written, so files
  // can be checked right after this. With no download running there is nothing to wait for and it
  // passes at once.
  await util.downloadEnd(url);
  expect(util.isDownloading(url)).toBe(false);
};

describe('cache names', () => {
  it.each([
    ['ASCII', 'http://127.0.0.1:16886/__oss/vdo/1'],
    ['Chinese', 'http://例子.测试/视频/海浪.mp4'],
    ['a trailing "/"', 'http://127.0.0.1:16886/__oss/vdo/1/'],
    ['upper case', 'HTTP://127.0.0.1:16886/__OSS/VDO/1'],
    ['empty', ''],
  ])('%s: MD5 of the UTF-8 bytes in lower-case hex', (_n, text) => {
    expect(util.generate_MD5(text)).toBe(md5(text));
    expect(util.generate_MD5(text)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('depends on every character, case and a trailing "/" included', () => {
    // The four addresses differ only in a trailing "/", the case of one letter, or the last
    // letter; two equal names would shrink the set below 4.
    const names = new Set(['http://h/v', 'http://h/v/', 'http://h/V', 'http://h/w'].map((u) => util.generate_MD5(u)));
    expect(names.size).toBe(4);
  });

  it.each([
    ['android', `/documents/videoCache/${NAME}/${NAME}`],
    ['web', `/documents/videoCache/${NAME}/${NAME}`],
    ['ios', `/documents/videoCache/${NAME}`],
  ] as const)('on %s a video is cached at %s', async (platform, path) => {
    setPlatformForTests(platform);
    expect(await util.getLocalPath(URL1)).toBeNull();
    await store.writeBytes(path, new Uint8Array([9]));
    expect(await util.getLocalPath(URL1)).toBe(path);
  });

  it('finds nothing without a documents folder, and fails when the file test fails', async () => {
    setFileStoreForTests(storeWith({ documentsPath: async () => '' }));
    expect(await util.getLocalPath(URL1)).toBeNull();
    // A lookup passes a file error on to its caller, unlike `cacheVideo`, which logs it.
    setFileStoreForTests(storeWith({ exists: async () => Promise.reject(new Error('io')) }));
    await expect(util.getLocalPath(URL1)).rejects.toThrow('io');
  });
});

describe('cacheVideo', () => {
  // On iOS the save path itself ends in ".part", because the native end writes at that path;
  // elsewhere it is the video's folder and only the save name carries the suffix.
  it.each([
    ['android', false, `/documents/videoCache/${NAME}`, `${NAME}.part`],
    ['ios', true, `/documents/videoCache/${NAME}.part`, `${NAME}.part`],
  ] as const)('on %s downloads under a temporary name and keeps the file only on SUCCESS', async (platform, ios, savePath, saveName) => {
    setPlatformForTests(platform);
    const f = nativeEnd(ios);
    const read = vi.spyOn(store, 'readBlob');
    const rename = vi.spyOn(store, 'rename');
    await started(f);
    expect(f.calls.at(-1)).toEqual({ method: 'download', args: { savePath, cosPath: 'vdo/1718000000000', saveName } });
    expect(await util.getLocalPath(URL1)).toBeNull();
    f.end(0);
    expect(await util.getLocalPath(URL1)).toBeNull();
    f.end(1);
    // The rename runs in the background after the SUCCESS event, so the cached name appears a
    // little later and has to be polled for.
    await vi.waitFor(async () => expect(await util.getLocalPath(URL1)).not.toBeNull());
    const path = (await util.getLocalPath(URL1))!;
    expect([...(await store.readBytes(path))]).toEqual([1, 2, 3]);
    expect(await store.exists(ios ? savePath : `${savePath}/${saveName}`)).toBe(false);
    // the finished file is moved in place, never read into the app and written again
    expect(rename).toHaveBeenCalledWith(ios ? savePath : `${savePath}/${saveName}`, path);
    expect(read).not.toHaveBeenCalled();
  });

  describe('an address that is no storage object', () => {
    // Must not begin with the storage base URL, or the request would go to the plugin instead of
    // fetch.
    const DIRECT = 'http://127.0.0.1:16886/kelvo/upload/video/sample.mp4';
    const DIRECT_NAME = md5(DIRECT);
    afterEach(() => vi.unstubAllGlobals());

    /** A server that answers the address with `status` and, once released, the bytes 4, 5, 6. */
    function server(status = 200) {
      let release!: () => void;
      // Holds the response back so a test can look at the cache while the download is still
      // running. Once released, the gate stays open, so releasing before fetch is called works
      // too.
      const gate = new Promise<void>((r) => (release = r));
      const fetch = vi.fn(async () => {
        await gate;
        return new Response(status === 200 ? new Uint8Array([4, 5, 6]) : 'not found', { status });
      });
      vi.stubGlobal('fetch', fetch);
      return { fetch, release };
    }

    it('is downloaded directly, once however often it is asked for, and kept complete under its name', async () => {
      const f = nativeEnd();
      const s = server();
      const rename = vi.spyOn(store, 'rename');
      await util.cacheVideo(DIRECT);
      await util.cacheVideo(DIRECT);
      await vi.waitFor(() => expect(s.fetch).toHaveBeenCalledTimes(1));
      expect(s.fetch).toHaveBeenCalledWith(DIRECT, expect.anything());
      expect(await util.getLocalPath(DIRECT)).toBeNull();
      s.release();
      await ended(DIRECT);
      const path = `/documents/videoCache/${DIRECT_NAME}/${DIRECT_NAME}`;
      expect(await util.getLocalPath(DIRECT)).toBe(path);
      expect([...(await store.readBytes(path))]).toEqual([4, 5, 6]);
      expect(rename).toHaveBeenCalledWith(`${path}.part`, path);
      expect(downloads(f)).toBe(0);
      // The index entry is written before the download counts as ended; its size is the number of
      // bytes that arrived, here 3.
      const index = JSON.parse(new TextDecoder().decode(await store.readBytes('/documents/videoCache/index.json'))) as Record<string, { size: number }>;
      expect(index[DIRECT_NAME]?.size).toBe(3);
    });

    it('a refused download keeps nothing', async () => {
      nativeEnd();
      const s = server(404);
      await util.cacheVideo(DIRECT);
      s.release();
      await vi.waitFor(() => expect(s.fetch).toHaveBeenCalledTimes(1));
      await ended(DIRECT);
      expect(await util.getLocalPath(DIRECT)).toBeNull();
      expect(await store.exists(`/documents/videoCache/${DIRECT_NAME}/${DIRECT_NAME}.part`)).toBe(false);
    });
  });

  it('a FAILURE leaves nothing behind, and a later attempt starts afresh', async () => {
    const f = nativeEnd();
    await started(f);
    f.end(2);
    await ended();
    expect(await store.exists(`/documents/videoCache/${NAME}/${NAME}.part`)).toBe(false);
    expect(await util.getLocalPath(URL1)).toBeNull();
    await started(f);
    expect(downloads(f)).toBe(2);
  });

  it('clears a temporary file left by a download that was cut short', async () => {
    const stale = `/documents/videoCache/${NAME}/${NAME}.part`;
    await store.writeBytes(stale, new Uint8Array([7]));
    // This native end writes nothing, so the missing file below shows that the stale one was
    // removed before the transfer was asked for.
    const f = nativeEnd(false, true);
    await started(f);
    expect(await store.exists(stale)).toBe(false);
    expect(downloads(f)).toBe(1);
  });

  it('returns at once, and a second request while one runs starts no download', async () => {
    const f = nativeEnd();
    await started(f);
    await expect(util.cacheVideo(URL1)).resolves.toBeUndefined();
    // Gives a wrongly started second download a turn of the event loop to reach the native end
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(downloads(f)).toBe(1);
    f.end(1);
    await ended();
    expect(await util.getLocalPath(URL1)).not.toBeNull();
  });

  it('two requests in the same moment start one download', async () => {
    const f = nativeEnd();
    // The name is entered in the map before the first await, so the second call already finds it
    // even though neither download has got anywhere.
    await Promise.all([util.cacheVideo(URL1), util.cacheVideo(URL1)]);
    await vi.waitFor(() => expect(downloads(f)).toBe(1));
    f.end(1);
    await ended();
    expect(downloads(f)).toBe(1);
  });

  it('a download that never ends is given up after its time-out, and the next request starts anew', async () => {
    // Only the timers are faked; promises go on running as usual, which the steps between the
    // timers depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const f = nativeEnd();
      await started(f);
      // The progress event restarts the silence timer, so the full 120,000 ms count from here:
      // after 119,999 the download still runs, and one more ends it.
      f.end(0);
      await vi.advanceTimersByTimeAsync(VIDEO_DOWNLOAD_TIMEOUT_MS - 1);
      expect(util.isDownloading(URL1)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await ended();
      // a late end of the abandoned transfer keeps nothing
      f.end(1);
      expect(await util.getLocalPath(URL1)).toBeNull();
      await started(f);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an error reply of the download call ends the download, so the next request starts anew', async () => {
    // No event follows an error reply, so the download can end early only through the failure
    // handler passed along with the call.
    const f = nativeEnd(false, new Error('refused'));
    await started(f);
    await ended();
    await started(f);
    expect(downloads(f)).toBe(2);
  });

  it('creates the "videoCache" folder only when it is missing', async () => {
    const f = nativeEnd(false, true);
    const mkdir = vi.spyOn(store, 'mkdir');
    await started(f);
    expect(mkdir.mock.calls.filter(([p]) => p === '/documents/videoCache')).toHaveLength(1);
    mkdir.mockClear();
    // The first download never gets an end event; without forgetting it, the second request would
    // start nothing and the wait would fail.
    resetVideoCacheForTests();
    await started(f);
    expect(mkdir.mock.calls.filter(([p]) => p === '/documents/videoCache')).toHaveLength(0);
  });

  it('never fails: no documents folder does nothing, a failed start is only logged', async () => {
    const f = nativeEnd();
    setFileStoreForTests(storeWith({ documentsPath: async () => '' }));
    await expect(util.cacheVideo(URL1)).resolves.toBeUndefined();
    await ended();
    // The failure comes before the temporary path is known, so there is nothing to remove and the
    // download just ends.
    setFileStoreForTests(storeWith({ documentsPath: () => Promise.reject(new Error('no folder')) }));
    await expect(util.cacheVideo(URL1)).resolves.toBeUndefined();
    await ended();
    setFileStoreForTests(store);
    // With the permission query failing, the start breaks off before the native download call,
    // which is why the count stays 0.
    simReset({ fail: { 'Permissions.checkStatus': true } });
    await expect(util.cacheVideo(URL1)).resolves.toBeUndefined();
    await ended();
    expect(downloads(f)).toBe(0);
    simReset();
    await started(f);
  });
});

describe('size cap', () => {
  const MB = 1024 * 1024;
  const url = (n: number) => `${settings.ossBaseUrl}vdo/${n}`;

  // Three videos of 200 MB make 600, over the cap of 500, so removing the oldest brings it to 400
  // and stops. Playing video 0 first makes video 1 the oldest. With two of 300 and video 0 held,
  // the other is the one just added, so neither may go and the cache stays at 600.
  it.each([
    ['under the cap keeps all', [100, 100, 100], [], [true, true, true]],
    ['past the cap removes the least recently played first', [200, 200, 200], [], [false, true, true]],
    ['a video played since is kept over an older one', [200, 200, 200], ['play 0'], [true, false, true]],
    ['a video being played is never removed', [300, 300], ['hold 0'], [true, true]],
    ['a video played and stopped may go', [300, 300], ['hold 0', 'stop'], [false, true]],
    ['a video two players hold is kept while one of them plays on', [300, 300], ['hold 0', 'hold 0', 'stop one', 'stop one again'], [true, true]],
    ['a video is free to go once each of its players stopped', [300, 300], ['hold 0', 'hold 0', 'stop one', 'stop'], [false, true]],
  ] as const)('%s', async (_n, sizesMb, before, expected) => {
    // Each reading is one higher than the last, so no two play times tie and the order of removal
    // does not depend on how fast the test runs.
    let clock = 1000;
    const cache = new VideoCacheUtil(() => clock++, 500 * MB);
    const f = nativeEnd();
    const release: (() => void)[] = [];
    for (const [i, size] of sizesMb.entries()) {
      // The steps run just before the last video is added, since that is the one that takes the
      // total past the cap.
      if (i === sizesMb.length - 1) {
        for (const step of before) {
          if (step === 'stop') release.forEach((r) => r());
          // the same player's release counts once
          else if (step === 'stop one' || step === 'stop one again') release[0]!();
          else release.push(cache.holdPlaying(url(Number(step.slice(-1)))));
          // A play is a hold released at once: the new play time stays, the protection does not.
          if (step === 'play 0') release.pop()?.();
        }
        // Holding updates the play time in the background; this wait lets that change join the
        // index queue before the last video triggers the removal.
        await new Promise((r) => setTimeout(r, 0));
      }
      await cache.cacheVideo(url(i));
      await vi.waitFor(() => expect(downloads(f)).toBe(i + 1));
      // The recorded size is taken from `max`, not from the file, so three written bytes can stand
      // for hundreds of megabytes.
      f.emit('onListener', JSON.stringify({ tag: `vdo/${i}`, type: 2, status: 1, code: 0, max: size * MB, progress: size * MB }));
      // Waits for the index entry and any removal, so the videos are recorded in the order of the
      // loop.
      await cache.downloadEnd(url(i));
    }
    await vi.waitFor(async () => {
      const cached = await Promise.all(sizesMb.map(async (_s, i) => (await cache.getLocalPath(url(i))) !== null));
      expect(cached).toEqual(expected);
    });
  });
});
