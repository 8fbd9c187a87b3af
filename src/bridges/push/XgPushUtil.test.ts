/*
 * Checks the push start-up against a fake native end: which calls it makes, in which order, and
 * what its event handlers write to the log. `UserUtil.initPush` is replaced in each start-up test,
 * so the offline-push registration does not really run. `initPlatformState` waits for none of the
 * work it starts, which is why most tests flush before they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@core/platform';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { setDebugForTests } from '@core/Constant';
import { captureLog } from '@test/captureLog';
import { UserUtil } from '@core/UserUtil';
import { PUSH_EVENTS } from './definitions';
import { setPushChannelForTests } from './pushChannel';
import { printMap, XgPushUtil } from './XgPushUtil';

let fake: ReturnType<typeof fakeNativeEnd>;
const log = captureLog();
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fake = fakeNativeEnd();
  setPushChannelForTests(fake.plugin);
  // Debug is on by default here; the test of the debug switch overrides it before starting.
  setDebugForTests(true);
});
afterEach(() => {
  setPushChannelForTests(undefined);
  setPlatformForTests(undefined);
  setDebugForTests(undefined);
  // Puts the real `UserUtil.initPush` back after the tests that spy on it.
  vi.restoreAllMocks();
});

describe('XgPushUtil.initPlatformState', () => {
  it('switches debug on, installs the eleven handlers, starts, and registers offline push last', async () => {
    const order: string[] = [];
    // `fake.calls` lists method calls but not listener registrations, so it can't show that the
    // handlers go in before the service starts. The proxy notes both kinds in one list and
    // forwards them to the fake, whose own records still fill up.
    const watched = new Proxy(fake.plugin, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        // Symbol keys and plain values pass through unrecorded; only named functions are wrapped.
        if (typeof key !== 'string' || typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          order.push(key === 'addListener' ? `handler ${String(args[0])}` : key);
          return Reflect.apply(value, target, args);
        };
      },
    });
    setPushChannelForTests(watched);
    vi.spyOn(UserUtil, 'initPush').mockImplementation(async () => void order.push('initPush'));
    await new XgPushUtil().initPlatformState();
    await flush();
    expect(fake.calls.map((c) => c.method)).toEqual(['setEnableDebug', 'regPush']);
    // Fourteen entries: the debug switch, eleven handlers, `regPush` and `initPush`. Handlers
    // installed after `regPush` could miss events the service sends at once.
    expect(order).toEqual(['setEnableDebug', ...PUSH_EVENTS.map((e) => `handler ${e}`), 'regPush', 'initPush']);
    expect([...fake.handlers.keys()]).toEqual([...PUSH_EVENTS]);
  });

  it.each([true, false])('sends the SDK debug switch as the build has it (debug %s)', async (debug) => {
    setDebugForTests(debug);
    vi.spyOn(UserUtil, 'initPush').mockResolvedValue();
    await new XgPushUtil().initPlatformState();
    expect(fake.calls[0]).toEqual({ method: 'setEnableDebug', args: { enableDebug: debug } });
  });

  it('never sends the access ID on Android', async () => {
    vi.spyOn(UserUtil, 'initPush').mockResolvedValue();
    await new XgPushUtil().initPlatformState();
    await flush();
    // `startXg` is given the access ID on every platform but drops it off iOS. Searching the
    // serialised calls covers arguments at any depth.
    expect(JSON.stringify(fake.calls)).not.toContain('1500000001');
  });

  it('writes one line per event: maps as {key: value}, the device token masked', async () => {
    vi.spyOn(UserUtil, 'initPush').mockResolvedValue();
    await new XgPushUtil().initPlatformState();
    await flush();
    // Empties the captured array in place, so lines written during start-up don't count and the
    // capture keeps writing to the same array.
    log.length = 0;
    fake.emit('onReceiveMessage', { a: 1 });
    fake.emit('onRegisteredDeviceToken', 'secret-device-token');
    fake.emit('xgPushDidBindWithIdentifier', '123');
    await flush();
    // Text events have a colon after the name, map events only a space.
    expect(log).toEqual([
      'onReceiveMessage {a: 1}',
      'onRegisteredDeviceToken: ***',
      'xgPushDidBindWithIdentifier: 123',
    ]);
  });
});

describe('printMap', () => {
  // Unlike JSON, strings and keys appear without quotes, and nested maps and lists are written by
  // the same rules.
  it.each([
    [{ a: 1, b: 'x' }, '{a: 1, b: x}'],
    [{ nested: { c: [1, 2] }, n: null }, '{nested: {c: [1, 2]}, n: null}'],
    [{}, '{}'],
  ])('writes %j as %s', (value, text) => {
    expect(printMap(value)).toBe(text);
  });
});
