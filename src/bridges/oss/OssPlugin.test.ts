/*
 * Checks the storage channel in both directions against a fake native end: the method and argument
 * map each OssPlugin call sends, and the way an incoming progress event finds its callback. Events
 * enter through the fake's emit, which needs an installed receiver, or straight through
 * OssPluginListener.dispatch, whose reply and errors then reach the test directly. The receiver
 * and the callback registry are static state shared by all tests, so withFake empties both at the
 * start and the hook after each test empties them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotImplementedError } from '@bridges/channel';
import { OssModel, OssStatus, OssType } from './OssModel';
import { OssPlugin, setOssChannelForTests } from './OssPlugin';
import { OssPluginListener } from './OssPluginListener';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { captureLog } from '@test/captureLog';
import { setDebugForTests } from '@core/Constant';

const log = captureLog();

afterEach(() => {
  // Besides restoring the real native end, this drops the receiver and clears the registry, so no
  // callback leaks into the next test.
  setOssChannelForTests(undefined);
  setDebugForTests(undefined);
});

/**
 * Replies given by a test override the two defaults, since they are spread last. Installing the
 * fake also clears the receiver and the registry, so registrations must come after this call.
 */
function withFake(replies: Record<string, unknown> = {}) {
  const f = fakeNativeEnd({ upload: true, download: true, ...replies });
  setOssChannelForTests(f.plugin);
  return f;
}

/**
 * A valid event text with neither type nor status; a test adds those or overrides a default, so
 * event({ tag: 'img/8', status: 0 }) keeps url, max and progress.
 */
const event = (fields: Record<string, unknown>) => JSON.stringify({ code: 0, url: 'u', tag: 'img/1', max: 10, progress: 5, ...fields });
/**
 * Skips the channel, so an error thrown while handling the event surfaces here and can be matched
 * with toThrow.
 */
const dispatch = (fields: Record<string, unknown>) => OssPluginListener.dispatch('onListener', event(fields));

describe('storage calls', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['init', () => OssPlugin.init(), 'init', { region: 'ap-beijing', bucket: 'lumio-1250000000' }],
    ['isDebug', () => OssPlugin.isDebug(), 'isDebug', { isDebug: true }],
    ['setPermanentKey', () => OssPlugin.setPermanentKey(), 'setPermanentKey', { tmpSecretId: '', tmpSecretKey: '' }],
    ['upload', () => OssPlugin.upload('img/7', undefined, '/d/p.png'), 'upload', { path: '/d/p.png', cosPath: 'img/7', uploadId: null }],
    ['download', () => OssPlugin.download('vdo/7', undefined, 'n', '/d/videoCache/n'), 'download', { savePath: '/d/videoCache/n', cosPath: 'vdo/7', saveName: 'n' }],
  ])('%s sends its map in the wire order and yields the reply', async (_n, run, method, args) => {
    // The false for setPermanentKey shows that a negative reply is passed on as a value and not
    // turned into an error.
    const f = withFake({ init: true, isDebug: true, setPermanentKey: false });
    const reply = await run();
    expect(f.calls).toEqual([{ method, args }]);
    // toEqual ignores the order of object keys, so the wire order needs this comparison of its
    // own.
    expect(Object.keys(f.calls[0]!.args)).toEqual(Object.keys(args));
    expect(typeof reply).toBe('boolean');
  });

  it.each([true, false])('switches the SDK log as the build has it (debug %s)', async (debug) => {
    setDebugForTests(debug);
    const f = withFake({ isDebug: true });
    await OssPlugin.isDebug();
    expect(f.calls).toEqual([{ method: 'isDebug', args: { isDebug: debug } }]);
  });

  it('registers the callback before the call is sent and keeps it when the call fails', async () => {
    // The reply is computed when the call arrives: it is the error only if the key is already
    // registered. A registration made after sending would yield true, and the expected rejection
    // would not come.
    const f = withFake({ upload: () => (OssPluginListener.listeners.has('img/8') ? new Error('busy') : true) });
    const cb = vi.fn();
    await expect(OssPlugin.upload('img/8', cb, '/d/p.png')).rejects.toThrow('busy');
    expect(OssPluginListener.listeners.get('img/8')).toBe(cb);
    // Status 0 is LOADING, so the event reaches the callback that outlived the failed call and
    // does not end its registration.
    f.emit('onListener', event({ tag: 'img/8', status: 0 }));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('an upload without callback registers nothing, and its events reach nobody', async () => {
    const f = withFake();
    const other = vi.fn();
    // This registration installs the receiver. Without it the event emitted below would meet no
    // handler, and the missing callback would not be reported in the log.
    OssPlugin.addListener('img/other', other);
    await OssPlugin.upload('img/9', null, '/d/p.png');
    expect([...OssPluginListener.listeners.keys()]).toEqual(['img/other']);
    f.emit('onListener', event({ tag: 'img/9', status: 1 }));
    expect(other).not.toHaveBeenCalled();
    // The error dispatch throws for an unregistered tag does not come out of emit; it is visible
    // only as a log line.
    expect(log.some((l) => l.includes('has no callback'))).toBe(true);
  });
});

describe('event routing', () => {
  // Only type 1 means upload; 2, 0 and an absent type all become DOWNLOAD. Status has no such
  // fallback: a number outside 0 to 2 stays undefined.
  it.each<[string, Record<string, unknown>, OssType, OssStatus | undefined]>([
    ['type 1 is an upload', { type: 1, status: 0 }, OssType.UPLOAD, OssStatus.LOADING],
    ['type 2 is a download', { type: 2, status: 1 }, OssType.DOWNLOAD, OssStatus.SUCCESS],
    ['no type is a download', { status: 2 }, OssType.DOWNLOAD, OssStatus.FAILURE],
    ['type 0 is a download', { type: 0, status: 0 }, OssType.DOWNLOAD, OssStatus.LOADING],
    ['status 3 is empty', { type: 1, status: 3 }, OssType.UPLOAD, undefined],
    ['no status is empty', { type: 1 }, OssType.UPLOAD, undefined],
  ])('%s', (_n, fields, type, status) => {
    withFake();
    const cb = vi.fn();
    OssPlugin.addListener('img/1', cb);
    // Null is the reply to the native end for a handled event.
    expect(dispatch(fields)).toBeNull();
    const model = cb.mock.calls[0]![0] as OssModel;
    expect(model).toMatchObject({ tag: 'img/1', type, status, url: 'u', code: 0, max: 10, progress: 5 });
  });

  it.each<[string, OssStatus | undefined, boolean]>([
    ['LOADING keeps', OssStatus.LOADING, true],
    ['an empty status keeps', undefined, true],
    ['SUCCESS removes', OssStatus.SUCCESS, false],
    ['FAILURE removes', OssStatus.FAILURE, false],
  ])('registration: %s', (_n, status, kept) => {
    withFake();
    OssPlugin.addListener('img/1', vi.fn());
    // 9 has no entry in the status table, so the model's status is undefined, which counts as not
    // final and keeps the registration.
    const number = status === undefined ? 9 : { LOADING: 0, SUCCESS: 1, FAILURE: 2 }[status];
    dispatch({ type: 1, status: number });
    expect(OssPluginListener.listeners.has('img/1')).toBe(kept);
  });

  it('delivers nothing after the final event; a second SUCCESS is refused', () => {
    withFake();
    const cb = vi.fn();
    OssPlugin.addListener('img/1', cb);
    dispatch({ type: 1, status: 1 });
    // The first SUCCESS removed the entry, so the repeated event finds no callback and is an
    // error, not a silent no-op.
    expect(() => dispatch({ type: 1, status: 1 })).toThrow(/no callback/);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // The registry holds one callback per key, so the second registration replaces the first. After
  // SUCCESS the entry is still the callback that was just called, which is the condition for
  // deleting it.
  it('the same key registered twice: the second callback wins, its SUCCESS ends the registration', () => {
    withFake();
    const first = vi.fn();
    const second = vi.fn();
    OssPlugin.addListener('img/1', first);
    OssPlugin.addListener('img/1', second);
    dispatch({ type: 1, status: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(OssPluginListener.listeners.size).toBe(0);
  });

  // The SUCCESS of img/a arrives between the two events of vdo/b and must end only its own
  // registration: a hears one event, b hears LOADING and SUCCESS.
  it('routes interleaved transfers by tag only', () => {
    withFake();
    const a = vi.fn();
    const b = vi.fn();
    OssPlugin.addListener('img/a', a);
    OssPlugin.addListener('vdo/b', b);
    dispatch({ tag: 'vdo/b', type: 1, status: 0 });
    dispatch({ tag: 'img/a', type: 1, status: 1 });
    dispatch({ tag: 'vdo/b', type: 1, status: 1 });
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  // Removal comes after the callback returns, so a throw skips it and the entry survives even a
  // final event.
  it('a throwing callback fails the event and keeps its registration, even on SUCCESS', () => {
    withFake();
    OssPlugin.addListener('img/1', () => {
      throw new Error('screen gone');
    });
    expect(() => dispatch({ type: 1, status: 1 })).toThrow('screen gone');
    expect(OssPluginListener.listeners.has('img/1')).toBe(true);
  });

  // The last row carries a well-formed event on purpose: the argument is decoded before the method
  // name is compared, so a malformed one would fail with a parsing error instead of
  // NotImplementedError. The text '[1]' is valid JSON and fails only the object check.
  it.each<[string, string, unknown, RegExp | (new (...a: never[]) => Error)]>([
    ['not a text', 'onListener', { tag: 'img/1' }, /JSON text/],
    ['not JSON', 'onListener', '{tag', SyntaxError],
    ['not an object', 'onListener', '[1]', /JSON object/],
    ['a text where a number belongs', 'onListener', event({ progress: '5' }), /"progress" must be an integer/],
    ['a fraction where an integer belongs', 'onListener', event({ max: 10.5 }), /"max" must be an integer/],
    ['a number where a text belongs', 'onListener', event({ url: 3 }), /"url" must be a text/],
    ['another method', 'onProgress', event({}), NotImplementedError],
  ])('refuses an event that is %s and calls nothing', (_n, method, argument, error) => {
    withFake();
    const cb = vi.fn();
    OssPlugin.addListener('img/1', cb);
    expect(() => OssPluginListener.dispatch(method, argument)).toThrow(error);
    expect(cb).not.toHaveBeenCalled();
  });

  it('the receiver is installed by the first registration; events before it are lost', async () => {
    const f = withFake();
    f.emit('onListener', event({ type: 1, status: 0 }));
    // No handler list may exist yet for the event, hence the empty fallback.
    expect(f.handlers.get('onListener') ?? []).toHaveLength(0);
    const cb = vi.fn();
    OssPlugin.addListener('img/1', cb);
    const first = OssPlugin.listener;
    OssPlugin.addListener('img/2', vi.fn());
    // The receiver is created once and reused; a second key only adds an entry to the registry.
    expect(OssPlugin.listener).toBe(first);
    // Lets pending microtasks run before the event is emitted.
    await Promise.resolve();
    f.emit('onListener', event({ type: 1, status: 0 }));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('writes the event and the registry to the debug log in their text forms', () => {
    withFake();
    OssPlugin.addListener('img/1', vi.fn());
    dispatch({ type: 1, status: 1, code: 200, url: 'http://h/img/1' });
    expect(log).toContain('tag - img/1\ntype - OssType.UPLOAD\nprogress - 5\nurl - http://h/img/1\nstatus - OssStatus.SUCCESS\ncode - 200\nmax - 10\n');
    // The registry is logged before the callback runs and before the final event removes it, so
    // the key still appears although the status is SUCCESS.
    expect(log).toContain('{img/1: callback}');
    // With only a tag given, type falls back to DOWNLOAD while the other unset fields read "null".
    expect(new OssModel({ tag: 'k' }).toString()).toBe(
      'tag - k\ntype - OssType.DOWNLOAD\nprogress - null\nurl - null\nstatus - null\ncode - null\nmax - null\n',
    );
  });
});
