/*
 * Runs the push calls and push events against a fake native end that records each call and can
 * emit events. Calls made through `send` return nothing, so a test makes them, flushes, and then
 * compares the recorded method names and arguments in order. Incoming events are tested in two
 * ways: by calling `_handleMethod` directly, and by emitting from the fake so that the listener
 * set-up takes part too. The fake is shared module state, replaced before each test and again by
 * tests that need particular replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@core/platform';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { settings } from '@src/settings';
import { PUSH_EVENTS, type PushEventName } from './definitions';
import { PushPlugin, type PushEventHandlers } from './PushPlugin';
import { setPushChannelForTests } from './pushChannel';

let fake: ReturnType<typeof fakeNativeEnd>;
/**
 * Reads `fake` at the time of the call, so it follows the fake a test installs with its own
 * `use(...)`.
 */
const sent = () => fake.calls.map((c) => [c.method, c.args]);
/**
 * A zero timeout fires after the queued promise callbacks, which gives calls started by `send`
 * time to run; their callers get no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `replies` maps a method name to its answer; an `Error` as the value makes that call fail. A
 * second call within a test replaces the fake from `beforeEach`, together with its recorded calls.
 */
function use(replies: Record<string, unknown> = {}) {
  fake = fakeNativeEnd(replies);
  setPushChannelForTests(fake.plugin);
}

function recordingHandlers(log: string[], tag = ''): PushEventHandlers {
  const handlers: Partial<Record<PushEventName, (payload: unknown) => Promise<void>>> = {};
  // `void` drops the new length that `push` returns, so the handler resolves to undefined as its
  // type requires. JSON keeps a text and a map apart in the log: `tok` is logged as `"tok"`, an
  // object as `{"a":1}`.
  for (const name of PUSH_EVENTS) handlers[name] = async (payload) => void log.push(`${tag}${name} ${JSON.stringify(payload)}`);
  // The cast holds because the loop has filled a slot for each name in `PUSH_EVENTS`.
  return handlers as PushEventHandlers;
}

beforeEach(() => use());
// Both overrides are module-wide, so without this reset the last fake and platform would carry
// over to the next test.
afterEach(() => {
  setPushChannelForTests(undefined);
  setPlatformForTests(undefined);
});

describe('PushPlugin calls', () => {
  // `web` expects the same calls as `android`, because `startXg` and `setAccount` test only for
  // iOS and send everything else through the Android part.
  it.each([
    [
      'ios',
      [
        ['setEnableDebug', { enableDebug: true }],
        ['startXg', { accessId: '1500000001', accessKey: settings.pushAccessKeyIos }],
        ['setAccount', { account: '123', accountType: 'UNKNOWN' }],
      ],
    ],
    [
      'android',
      [
        ['setEnableDebug', { enableDebug: true }],
        ['regPush', {}],
        ['bindAccount', { account: '123', accountType: 'UNKNOWN' }],
      ],
    ],
    [
      'web',
      [
        ['setEnableDebug', { enableDebug: true }],
        ['regPush', {}],
        ['bindAccount', { account: '123', accountType: 'UNKNOWN' }],
      ],
    ],
  ] as const)('on %s send what the platform speaks', async (platform, expected) => {
    // Must come before the calls: `isIOS()` is asked inside `startXg` and `setAccount`, not when
    // the plugin is made.
    setPlatformForTests(platform);
    const plugin = new PushPlugin();
    plugin.setEnableDebug(true);
    plugin.startXg('1500000001');
    plugin.setAccount('123');
    await flush();
    expect(sent()).toEqual(expected);
  });

  it('keeps one Android part for the process', () => {
    expect(new PushPlugin().getPushAndroidApi()).toBe(PushPlugin.getPushAndroidApi());
  });

  it('does not fail the caller when the native side fails', async () => {
    // Here the fake rejects the call, while `setEnableDebug` has already returned. The flush lets
    // that rejection arrive while the test is still running, where an unhandled one would be
    // reported.
    use({ setEnableDebug: new Error('no native side') });
    expect(() => new PushPlugin().setEnableDebug(true)).not.toThrow();
    await flush();
  });
});

describe('PushAndroidApi', () => {
  // `null`, the answer of a native end that has no value to give, must count as "not OPPO" just
  // like `false`: in both cases the question is the only call sent. With `true`, the five set-up
  // calls follow in this order, `regPush` last.
  it.each([
    [false, [['isOppoRom', {}]]],
    [null, [['isOppoRom', {}]]],
    [
      true,
      [
        ['isOppoRom', {}],
        ['enableOppoNotification', { isNotification: true }],
        ['setOppoPushAppId', { appId: settings.oppoPushAppKey }],
        ['setOppoPushAppKey', { appKey: settings.oppoPushAppSecret }],
        ['enableOtherPush', {}],
        ['regPush', {}],
      ],
    ],
  ])('startOPPOPush with isOppoRom %s sends the OPPO sequence only on OPPO phones', async (isOppo, expected) => {
    use({ isOppoRom: isOppo });
    await PushPlugin.getPushAndroidApi().startOPPOPush();
    await flush();
    expect(sent()).toEqual(expected);
  });

  it('hands the answers of the maker tests and the token back unchanged', async () => {
    use({ isMiuiRom: true, getOtherPushToken: 'vendor-token' });
    const api = PushPlugin.getPushAndroidApi();
    await expect(api.isMiuiRom()).resolves.toBe(true);
    // `isVivoRom` has no configured reply; its `null` must come through as it is and not be turned
    // into `false`.
    await expect(api.isVivoRom()).resolves.toBeNull();
    await expect(api.getOtherPushToken()).resolves.toBe('vendor-token');
  });

  it('sends the vendor settings one key each', async () => {
    const api = PushPlugin.getPushAndroidApi();
    api.enableOtherPush2();
    api.setMiPushAppId();
    api.setMiPushAppKey();
    api.setMzPushAppId();
    api.setMzPushAppKey();
    await flush();
    // Comparing the whole list also fixes the order and shows that each ID and key travels in a
    // call of its own.
    expect(sent()).toEqual([
      ['enableOtherPush2', { enable: true }],
      ['setMiPushAppId', { appId: settings.miPushAppId }],
      ['setMiPushAppKey', { appKey: settings.miPushAppKey }],
      ['setMzPushAppId', { appId: settings.mzPushAppId }],
      ['setMzPushAppKey', { appKey: settings.mzPushAppKey }],
    ]);
  });
});

describe('PushPlugin events', () => {
  it.each([
    ['onRegisteredDeviceToken', 'tok', 'onRegisteredDeviceToken "tok"'],
    ['xgPushDidBindWithIdentifier', '123', 'xgPushDidBindWithIdentifier "123"'],
    ['xgPushClickAction', { a: 1 }, 'xgPushClickAction {"a":1}'],
    ['onReceiveMessage', { title: 'x' }, 'onReceiveMessage {"title":"x"}'],
  ])('%s reaches its handler', async (event, payload, line) => {
    const log: string[] = [];
    const plugin = new PushPlugin();
    // Needed before `_handleMethod`, which otherwise finds an empty slot and throws "no handler
    // installed".
    plugin.addEventHandler(recordingHandlers(log));
    await expect(plugin._handleMethod(event, payload)).resolves.toBeNull();
    expect(log).toEqual([line]);
  });

  // The list case matters because an array is also an object to `typeof`. Expecting `TypeError`
  // keeps these refusals apart from the plain `Error` for a missing handler.
  it.each([
    ['a map for a text event', 'onRegisteredDone', { a: 1 }, TypeError],
    ['a text for a map event', 'xgPushClickAction', 'x', TypeError],
    ['a list for a map event', 'onReceiveMessage', [1], TypeError],
  ])('refuses %s without calling a handler', async (_name, event, payload, error) => {
    const log: string[] = [];
    const plugin = new PushPlugin();
    plugin.addEventHandler(recordingHandlers(log));
    await expect(plugin._handleMethod(event, payload)).rejects.toBeInstanceOf(error);
    expect(log).toEqual([]);
  });

  it('fails an unknown event with "Unrecongnized Event"', async () => {
    const plugin = new PushPlugin();
    plugin.addEventHandler(recordingHandlers([]));
    // `toThrow` with a string looks for it in the error's message, so this spelling and the one in
    // `UnsupportedEventError` have to change together.
    await expect(plugin._handleMethod('somethingElse', 'x')).rejects.toThrow('Unrecongnized Event');
  });

  it('delivers native events to the last installed handlers only', async () => {
    const log: string[] = [];
    new PushPlugin().addEventHandler(recordingHandlers(log, 'first:'));
    new PushPlugin().addEventHandler(recordingHandlers(log, 'second:'));
    // Listeners are registered asynchronously, so the event is emitted only once exactly one is in
    // place. A listener left over from the first instance would add a `first:` line to the log.
    await vi.waitFor(() => expect(fake.handlers.get('onRegisteredDone')?.length).toBe(1));
    fake.emit('onRegisteredDone', 'done');
    await flush();
    expect(log).toEqual(['second:onRegisteredDone "done"']);
  });
});
