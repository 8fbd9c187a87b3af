import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFileStoreForTests } from '@bridges/files';
import { simReset } from '@platform/sim';
import { settings } from '@src/settings';
import { OssPluginWeb, uploadEndpoint } from './OssPluginWeb';

let store: MemoryFileStore;

beforeEach(() => {
  simReset();
  store = new MemoryFileStore('/documents');
  setFileStoreForTests(store);
});
afterEach(() => {
  setFileStoreForTests(undefined);
  vi.unstubAllGlobals();
});

/** The events a transfer reports, decoded, until its final one. */
function events(plugin: OssPluginWeb): Promise<Record<string, unknown>[]> {
  const seen: Record<string, unknown>[] = [];
  return new Promise((resolve) => {
    void plugin.addListener('onListener', (data: { value: string }) => {
      const e = JSON.parse(data.value) as Record<string, unknown>;
      seen.push(e);
      // Status 1 is success and 2 failure; a transfer emits one of them last. Without it this
      // promise stays pending and the test times out.
      if (e.status === 1 || e.status === 2) resolve(seen);
    });
  });
}

describe('the storage stand-in', () => {
  it('takes uploads beside the served objects', () => {
    // The leading slash of the upload path replaces the base URL's whole path, while host and port
    // stay.
    expect(uploadEndpoint('http://127.0.0.1:16886/__oss/')).toBe('http://127.0.0.1:16886/__sim/oss/upload');
  });

  it('downloads base URL + key into savePath/saveName with progress, then SUCCESS', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3, 4]), { headers: { 'content-type': 'video/mp4', 'content-length': '4' } }));
    vi.stubGlobal('fetch', fetchMock);
    const plugin = new OssPluginWeb();
    const done = events(plugin);
    await expect(plugin.download({ savePath: '/documents/videoCache/n', cosPath: 'vdo/1', saveName: 'n.part' })).resolves.toEqual({ value: true });
    const seen = await done;
    expect(fetchMock).toHaveBeenCalledWith(`${settings.ossBaseUrl}vdo/1`);
    expect(seen.at(-1)).toMatchObject({ tag: 'vdo/1', type: 2, status: 1, progress: 4, max: 4 });
    expect(seen.slice(0, -1).every((e) => e.status === 0)).toBe(true);
    expect([...(await store.readBytes('/documents/videoCache/n/n.part'))]).toEqual([1, 2, 3, 4]);
  });

  it('an unknown object ends in FAILURE with the HTTP status and writes nothing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no such object', { status: 404 })));
    const plugin = new OssPluginWeb();
    const done = events(plugin);
    await plugin.download({ savePath: '/documents/videoCache/n', cosPath: 'vdo/none', saveName: 'n.part' });
    expect((await done).at(-1)).toMatchObject({ tag: 'vdo/none', status: 2, code: 404 });
    expect(await store.exists('/documents/videoCache/n/n.part')).toBe(false);
  });

  it('a missing local file ends its upload in FAILURE', async () => {
    const plugin = new OssPluginWeb();
    const done = events(plugin);
    // The file is read inside the background transfer's try block, so its error arrives as a
    // FAILURE event while this call still resolves.
    await plugin.upload({ path: '/documents/none.png', cosPath: 'img/1', uploadId: null });
    expect((await done).at(-1)).toMatchObject({ tag: 'img/1', type: 1, status: 2 });
  });

  it('with the fail switch, a transfer shows its synthetic steps and ends in FAILURE without sending', async () => {
    // The fake clock must be in place before the upload starts, or its waits would run in real
    // time.
    vi.useFakeTimers();
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    simReset({ oss: { delayMs: 100, fail: true } });
    const plugin = new OssPluginWeb();
    const done = events(plugin);
    await store.writeBytes('/documents/p.png', new Uint8Array(10));
    await plugin.upload({ path: '/documents/p.png', cosPath: 'img/2', uploadId: null });
    // A 100 ms wait follows each of the three steps, so FAILURE comes at 300 ms. The async variant
    // also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();
    // Shares 0, 0.5 and 1 of the 10 bytes give 0, 5 and 10; the failure event puts progress back
    // to 0 but keeps max.
    expect((await done).map((e) => [e.status, e.progress, e.max])).toEqual([
      [0, 0, 10],
      [0, 5, 10],
      [0, 10, 10],
      [2, 0, 10],
    ]);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
