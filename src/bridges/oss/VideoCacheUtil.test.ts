import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@bridges/channel';
import { MemoryFileStore, setFileStoreForTests, type FileStore } from '@bridges/files';
import { simReset } from '@platform/sim';
import { settings } from '@src/settings';
import { setOssChannelForTests } from './OssPlugin';
import { resetVideoCacheForTests, VideoCacheUtil } from './VideoCacheUtil';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { captureLog } from '@test/captureLog';

captureLog();

const URL1 = `${settings.ossBaseUrl}vdo/1718000000000`;
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const NAME = md5(URL1);
const util = new VideoCacheUtil();

let store: MemoryFileStore;

beforeEach(() => {
  simReset();
  store = new MemoryFileStore('/documents');
  setFileStoreForTests(store);
});
afterEach(() => {
  setOssChannelForTests(undefined);
  setFileStoreForTests(undefined);
  setPlatformForTests(undefined);
  resetVideoCacheForTests();
});

/** The test's store with some operations replaced. */
function storeWith(changes: Partial<FileStore>): FileStore {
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
  const end = (status: number) => f.emit('onListener', JSON.stringify({ tag: 'vdo/1718000000000', type: 2, status, code: 0, max: 3, progress: 3 }));
  return { ...f, end };
}

const downloads = (f: { calls: { method: string }[] }) => f.calls.filter((c) => c.method === 'download').length;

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
    setFileStoreForTests(storeWith({ exists: async () => Promise.reject(new Error('io')) }));
    await expect(util.getLocalPath(URL1)).rejects.toThrow('io');
  });
});

describe('cacheVideo', () => {
  it.each([
    ['android', false, `/documents/videoCache/${NAME}`, `${NAME}.part`],
    ['ios', true, `/documents/videoCache/${NAME}.part`, `${NAME}.part`],
  ] as const)('on %s downloads under a temporary name and keeps the file only on SUCCESS', async (platform, ios, savePath, saveName) => {
    setPlatformForTests(platform);
    const f = nativeEnd(ios);
    const read = vi.spyOn(store, 'readBlob');
    const rename = vi.spyOn(store, 'rename');
    await util.cacheVideo(URL1);
    expect(f.calls.at(-1)).toEqual({ method: 'download', args: { savePath, cosPath: 'vdo/1718000000000', saveName } });
    expect(await util.getLocalPath(URL1)).toBeNull();
    f.end(0);
    expect(await util.getLocalPath(URL1)).toBeNull();
    f.end(1);
    await vi.waitFor(async () => expect(await util.getLocalPath(URL1)).not.toBeNull());
    const path = (await util.getLocalPath(URL1))!;
    expect([...(await store.readBytes(path))]).toEqual([1, 2, 3]);
    expect(await store.exists(ios ? savePath : `${savePath}/${saveName}`)).toBe(false);
    // the finished file is moved in place, never read into the app and written again
    expect(rename).toHaveBeenCalledWith(ios ? savePath : `${savePath}/${saveName}`, path);
    expect(read).not.toHaveBeenCalled();
  });

  it('a FAILURE leaves nothing behind, and a later attempt starts afresh', async () => {
    const f = nativeEnd();
    await util.cacheVideo(URL1);
    f.end(2);
    await vi.waitFor(async () => expect(await store.exists(`/documents/videoCache/${NAME}/${NAME}.part`)).toBe(false));
    expect(await util.getLocalPath(URL1)).toBeNull();
    await util.cacheVideo(URL1);
    expect(downloads(f)).toBe(2);
  });

  it('clears a temporary file left by a download that was cut short', async () => {
    const stale = `/documents/videoCache/${NAME}/${NAME}.part`;
    await store.writeBytes(stale, new Uint8Array([7]));
    const f = nativeEnd(false, true);
    await util.cacheVideo(URL1);
    expect(await store.exists(stale)).toBe(false);
    expect(downloads(f)).toBe(1);
  });

  it('a second request for a running download starts none and waits for its end', async () => {
    const f = nativeEnd();
    await util.cacheVideo(URL1);
    let second = false;
    const waiting = util.cacheVideo(URL1).then(() => (second = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(second).toBe(false);
    expect(downloads(f)).toBe(1);
    f.end(1);
    await waiting;
    expect(await util.getLocalPath(URL1)).not.toBeNull();
  });

  it('an error reply of the download call ends the download, so the next request starts anew', async () => {
    const f = nativeEnd(false, new Error('refused'));
    await util.cacheVideo(URL1);
    await util.cacheVideo(URL1);
    expect(downloads(f)).toBe(2);
  });

  it('creates the "videoCache" folder only when it is missing', async () => {
    nativeEnd(false, true);
    const mkdir = vi.spyOn(store, 'mkdir');
    await util.cacheVideo(URL1);
    expect(mkdir.mock.calls.filter(([p]) => p === '/documents/videoCache')).toHaveLength(1);
    mkdir.mockClear();
    resetVideoCacheForTests();
    await util.cacheVideo(URL1);
    expect(mkdir.mock.calls.filter(([p]) => p === '/documents/videoCache')).toHaveLength(0);
  });

  it('never fails: no documents folder does nothing, a failed start is only logged', async () => {
    const f = nativeEnd();
    setFileStoreForTests(storeWith({ documentsPath: async () => '' }));
    await expect(util.cacheVideo(URL1)).resolves.toBeUndefined();
    setFileStoreForTests(storeWith({ documentsPath: () => Promise.reject(new Error('no folder')) }));
    await expect(util.cacheVideo(URL1)).resolves.toBeUndefined();
    setFileStoreForTests(store);
    simReset({ fail: { 'Permissions.checkStatus': true } });
    await expect(util.cacheVideo(URL1)).resolves.toBeUndefined();
    expect(downloads(f)).toBe(0);
    simReset();
    await util.cacheVideo(URL1);
    expect(downloads(f)).toBe(1);
  });
});
