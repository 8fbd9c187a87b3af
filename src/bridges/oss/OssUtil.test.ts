/*
 * Exercises OssUtil on top of the real OssPlugin and registry, with a fake native end below and
 * simulated permissions beside it. An upload is expected to pass the permission step, configure
 * the native end with isDebug, setPermanentKey and init, read the clock for its object key, and
 * only then register its callback and send the call. A download shares the configuration but takes
 * its key from the URL. The tests also fix who hears a failure at each stage: the awaiting caller,
 * the log or the callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simCalls, simReset } from '@platform/sim';
import { settings } from '@src/settings';
import { OssModel, OssStatus, OssType } from './OssModel';
import { OssPluginListener } from './OssPluginListener';
import { setOssChannelForTests } from './OssPlugin';
import { OssUtil, objectKeyOfUrl, resetKeyClockForTests } from './OssUtil';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { captureLog } from '@test/captureLog';

const log = captureLog();

// The last key given out is remembered across OssUtil instances. Without this reset a later test
// using T would get T + 1 or more in its key.
beforeEach(() => {
  simReset();
  resetKeyClockForTests();
});
afterEach(() => setOssChannelForTests(undefined));

function withFake(replies: Record<string, unknown> = {}) {
  const f = fakeNativeEnd({ isDebug: true, setPermanentKey: true, init: true, upload: true, download: true, ...replies });
  setOssChannelForTests(f.plugin);
  return f;
}

/**
 * A fixed clock reading in milliseconds, which makes keys predictable: the prefix img/ gives
 * img/1718000000000.
 */
const T = 1718000000000;

describe('OssUtil uploads', () => {
  it('configures the native end in order, then uploads under prefix + the time taken after configuring', async () => {
    const f = withFake();
    // Each clock reading stores the methods called so far. The single entry expected below proves
    // that the clock is read once, after init and before upload.
    const callsAtClock: string[][] = [];
    const clock = () => {
      callsAtClock.push(f.calls.map((c) => c.method));
      return T;
    };
    const cb = vi.fn();
    await new OssUtil(clock).upload('/documents/picker/cat.png', 'img/', cb);
    expect(f.calls.map((c) => c.method)).toEqual(['isDebug', 'setPermanentKey', 'init', 'upload']);
    expect(callsAtClock).toEqual([['isDebug', 'setPermanentKey', 'init']]);
    expect(f.calls[3]!.args).toEqual({ path: '/documents/picker/cat.png', cosPath: `img/${T}`, uploadId: null });
    expect(OssPluginListener.listeners.get(`img/${T}`)).toBe(cb);
    expect(log.slice(0, 2)).toEqual(['------ 上传路径 -------', '/documents/picker/cat.png']);
  });

  it.each([
    ['picture', 'uploadImage', 'img/'],
    ['video', 'uploadVideo', 'vdo/'],
  ] as const)('a %s gets the key %s + decimal milliseconds', async (_n, method, prefix) => {
    const f = withFake();
    await new OssUtil(() => T)[method]('/d/x', vi.fn());
    // uploadImage and uploadVideo resolve before the transfer is sent, so the call has to be
    // waited for.
    await vi.waitFor(() => expect(f.calls.map((c) => c.method)).toContain('upload'));
    expect(f.calls.at(-1)!.args.cosPath).toBe(`${prefix}${T}`);
    // Guards the text form of the key: plain digits without a leading zero, fraction or exponent.
    expect(String(f.calls.at(-1)!.args.cosPath)).toMatch(/^(img|vdo)\/[1-9]\d*$/);
  });

  it('never gives two uploads the same key: a stopped or reversed clock moves on by one', async () => {
    const f = withFake();
    // Traced: T is used as it is; T again becomes T + 1; T - 5 lies behind the last key and
    // becomes T + 2; T + 10 is ahead and is used unchanged.
    const times = [T, T, T - 5, T + 10];
    for (const t of times) await new OssUtil(() => t).upload('/d/x', 'img/', vi.fn());
    expect(f.calls.filter((c) => c.method === 'upload').map((c) => c.args.cosPath)).toEqual([
      `img/${T}`,
      `img/${T + 1}`,
      `img/${T + 2}`,
      `img/${T + 10}`,
    ]);
    // Four distinct keys leave four entries; a repeated key would have replaced an earlier
    // upload's callback.
    expect(OssPluginListener.listeners.size).toBe(4);
  });

  it('uploadImage completes at once, while configuration is still waiting', async () => {
    // This reply never settles, so an uploadImage that waited for configuration would hang the
    // test here.
    const f = withFake({ isDebug: () => new Promise(() => undefined) });
    await new OssUtil(() => T).uploadImage('/d/x', vi.fn());
    expect(f.calls).toEqual([]);
    await vi.waitFor(() => expect(f.calls.map((c) => c.method)).toEqual(['isDebug']));
  });

  // Only an undetermined permission leads to a request. A refusal, old or new, does not stop the
  // transfer, so the upload call is expected in every row.
  it.each([
    ['never asked, then refused', { storage: 'undetermined', requestAnswer: { storage: 'denied' } }, 1],
    ['never asked, then allowed', { storage: 'undetermined' }, 1],
    ['refused before', { storage: 'denied' }, 0],
    ['permanently refused', { storage: 'permanentlyDenied' }, 0],
    ['granted', { storage: 'granted' }, 0],
  ])('storage %s: asks %i times and still transfers', async (_n, permissions, requests) => {
    simReset({ permissions });
    const f = withFake();
    await new OssUtil(() => T).upload('/d/x', 'img/', vi.fn());
    expect(simCalls('Permissions', 'request')).toHaveLength(requests);
    expect(f.calls.map((c) => c.method)).toContain('upload');
  });

  it('a failing permission facility or configuration call fails the upload before anything registers', async () => {
    simReset({ fail: { 'Permissions.checkStatus': true } });
    const f = withFake();
    await expect(new OssUtil(() => T).upload('/d/x', 'img/', vi.fn())).rejects.toThrow();
    // No configuration call was sent either, which places the permission check before the first
    // native call.
    expect(f.calls).toEqual([]);
    // Clears the simulated permission failure, so the second attempt gets as far as the refused
    // setPermanentKey.
    simReset();
    withFake({ setPermanentKey: new Error('bad key') });
    await expect(new OssUtil(() => T).upload('/d/x', 'img/', vi.fn())).rejects.toThrow('bad key');
    expect(OssPluginListener.listeners.size).toBe(0);
  });

  it('an error reply of the upload call itself only reaches the log; the callback stays', async () => {
    withFake({ upload: new Error('native refused') });
    const cb = vi.fn();
    // Resolves although the native end refuses the call. The error is logged separately, hence the
    // wait below, and with no final event dispatched the registration remains.
    await new OssUtil(() => T).upload('/d/x', 'img/', cb);
    await vi.waitFor(() => expect(log.some((l) => l.includes('OssPlugin.upload'))).toBe(true));
    expect(OssPluginListener.listeners.get(`img/${T}`)).toBe(cb);
  });

  // Unlike upload, these two report failure through the callback, whatever the stage. In the first
  // two rows nothing has been registered yet; in the third the registration already exists and has
  // to be removed again.
  it.each([
    ['the permission query fails', { 'Permissions.checkStatus': true }, {}],
    ['a configuration call is refused', {}, { init: new Error('bad region') }],
    ['the upload call is refused', {}, { upload: new Error('native refused') }],
  ] as const)('uploadImage and uploadVideo: when %s the callback hears one FAILURE and nothing stays registered', async (_n, fail, replies) => {
    for (const method of ['uploadImage', 'uploadVideo'] as const) {
      simReset({ fail });
      withFake(replies);
      const cb = vi.fn();
      await new OssUtil(() => T)[method]('/d/x', cb);
      await vi.waitFor(() => expect(cb).toHaveBeenCalled());
      // Maps all calls of the callback, so a second report would break the match as well.
      expect(cb.mock.calls.map(([m]) => [(m as OssModel).type, (m as OssModel).status])).toEqual([[OssType.UPLOAD, OssStatus.FAILURE]]);
      expect(OssPluginListener.listeners.size).toBe(0);
    }
  });
});

describe('OssUtil downloads', () => {
  // The base URL is removed wherever it occurs, not just at the start, and a foreign URL passes
  // through unchanged as the key.
  it.each([
    ['the base URL + a key gives the key', `${settings.ossBaseUrl}vdo/${T}`, `vdo/${T}`],
    ['a URL without the base URL is kept', 'http://other.example/v.mp4', 'http://other.example/v.mp4'],
    ['every occurrence is removed', `${settings.ossBaseUrl}a/${settings.ossBaseUrl}b`, 'a/b'],
  ])('%s', (_n, url, key) => {
    expect(objectKeyOfUrl(url)).toBe(key);
  });

  it('downloads by the key of the URL into the folder, after logging both', async () => {
    const f = withFake();
    const url = `${settings.ossBaseUrl}vdo/${T}`;
    await new OssUtil().download('/documents/videoCache/abc', 'abc', url, vi.fn());
    expect(f.calls.map((c) => c.method)).toEqual(['isDebug', 'setPermanentKey', 'init', 'download']);
    expect(f.calls[3]!.args).toEqual({ savePath: '/documents/videoCache/abc', cosPath: `vdo/${T}`, saveName: 'abc' });
    // The log shows folder and name joined as one path, while the native call above receives them
    // as separate arguments.
    expect(log.slice(0, 4)).toEqual(['------ 保存路径 -------', '/documents/videoCache/abc/abc', '------ 下载文件 -------', url]);
  });

  it('hands an error reply of the download call to the caller that asked to hear it', async () => {
    withFake({ download: new Error('no space') });
    const heard = vi.fn();
    // The fifth argument receives the error of the refused call; the awaited download itself still
    // resolves.
    await new OssUtil().download('/d', 'n', 'http://x/v', vi.fn(), heard);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(expect.objectContaining({ message: 'no space' })));
  });
});
