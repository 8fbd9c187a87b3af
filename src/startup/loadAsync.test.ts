/*
 * Runs the start-up sequence against fakes that record their calls, and checks step order, what
 * ends up stored, and that a failed or silent step does not block startMain. The shared order,
 * prefs and logged variables are renewed before each test. Preferences go through the real SpUtils
 * on an in-memory store, so a test can imitate a restart by resetting SpUtils around the same
 * prefs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAsync, STEP_TIME_LIMIT_MS } from './loadAsync';
import type { StartupServices } from './startupServices';
import { SpUtils } from '@core/SpUtils';
import { SpName } from '@core/SpName';
import { MemoryKvStore } from '@core/KvStore';
import { setDebugForTests } from '@core/Constant';
import { setLogSink } from '@core/log';
import { settings } from '@src/settings';

let order: string[];
let prefs: MemoryKvStore;
let logged: string[];

/** Fakes that write down when each step starts; overrides replace single steps. */
function services(over: Partial<StartupServices> = {}): StartupServices {
  // The name is noted as the step is called, so the order list shows when steps start, not when
  // they finish.
  const note = (name: string) => () => {
    order.push(name);
    return Promise.resolve();
  };
  return {
    openDb: note('openDb'),
    storeReady: async () => {
      order.push('storeReady');
      // Opens the real preferences, which later steps need for storing the device ID and version.
      await SpUtils.getInstance();
    },
    imInit: async (appId) => {
      // The ID is part of the entry, so a test can tell the debug application from the release
      // one.
      order.push('imInit:' + appId);
    },
    // void discards the new array length that push returns, leaving the step without a result.
    analyticsInit: () => void order.push('analyticsInit'),
    soundInit: note('soundInit'),
    platform: () => 'web',
    deviceIdentifier: async () => {
      order.push('deviceIdentifier');
      return 'unused';
    },
    locationInit: note('locationInit'),
    packageInfo: async () => {
      order.push('packageInfo');
      return { version: '1.2.3', build: '45' };
    },
    ...over,
  };
}

const startMain = () => {
  order.push('startMain');
};

beforeEach(() => {
  order = [];
  logged = [];
  prefs = new MemoryKvStore();
  SpUtils.resetForTests({ prefs, secure: new MemoryKvStore() });
  // Debug is the default here, so the order test expects the debug IM ID; the release case
  // switches it off itself.
  setDebugForTests(true);
  // Parts are joined with a space, so one log call becomes one string that can be compared whole.
  setLogSink((...parts) => logged.push(parts.map(String).join(' ')));
});

afterEach(() => {
  SpUtils.resetForTests();
  setDebugForTests(undefined);
  setLogSink((...parts) => console.log(...parts));
  // Restored here so that the fake clock of the last test is removed even if an expectation fails
  // midway.
  vi.useRealTimers();
});

describe('loadAsync', () => {
  it('runs the steps in their fixed order and ends with startMain', async () => {
    // Android is chosen because on web the deviceIdentifier step is not called and would be absent
    // from the list.
    await loadAsync(services({ platform: () => 'android' }), startMain);
    expect(order).toEqual([
      'openDb',
      'storeReady',
      'imInit:' + settings.imAppIdDebug,
      'analyticsInit',
      'soundInit',
      'deviceIdentifier',
      'locationInit',
      'packageInfo',
      'startMain',
    ]);
  });

  it('gives the IM SDK the release ID in a release build', async () => {
    setDebugForTests(false);
    await loadAsync(services(), startMain);
    expect(order).toContain('imInit:' + settings.imAppIdRelease);
  });

  it('does not wait for the database, analytics or the sound player', async () => {
    // Neither promise ever settles, so reaching startMain shows the sequence does not need these
    // steps to finish.
    const never = () => new Promise<never>(() => {});
    await loadAsync(services({ openDb: never, soundInit: never }), startMain);
    expect(order.at(-1)).toBe('startMain');
  });

  // On Android at most 15 characters are kept: the 16-character ID loses its final f, while abc123
  // stays whole. The iOS ID is stored at its full 36 characters.
  it.each([
    ['android, 16 characters', 'android', '0123456789abcdef', '0123456789abcde'],
    ['android, shorter', 'android', 'abc123', 'abc123'],
    ['ios, vendor ID whole', 'ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'],
  ] as const)('stores the device ID: %s', async (_name, platform, id, stored) => {
    await loadAsync(services({ platform: () => platform, deviceIdentifier: async () => id }), startMain);
    expect(SpUtils.getString(SpName.DID, '0')).toBe(stored);
  });

  it('stores no device ID on any other platform, and does not read one', async () => {
    await loadAsync(services({ platform: () => 'web' }), startMain);
    expect(order).not.toContain('deviceIdentifier');
    expect(SpUtils.getString(SpName.DID, SpName.DEFAULTS.did)).toBe('0');
    // The getter answers '0' for a missing value too, so the store is checked directly to show
    // that nothing was written.
    expect(prefs.data.has('did')).toBe(false);
  });

  it('logs and stores version and build on every start, so a new build overwrites the old', async () => {
    await loadAsync(services(), startMain);
    expect(logged).toEqual(expect.arrayContaining(['========== 版本信息 ============', '1.2.3 -- 45']));
    // The version line must directly follow its heading, with no other log line between them.
    expect(logged.indexOf('1.2.3 -- 45')).toBe(logged.indexOf('========== 版本信息 ============') + 1);

    SpUtils.resetForTests({ prefs, secure: new MemoryKvStore() }); // the next process start
    await loadAsync(services({ packageInfo: async () => ({ version: '1.3.0', build: '46' }) }), startMain);
    // Dropping the instance again makes the reads below come from the stored prefs, not from
    // values the second start still held in memory.
    SpUtils.resetForTests({ prefs, secure: new MemoryKvStore() });
    await SpUtils.getInstance();
    expect(SpUtils.getString(SpName.VERSION, SpName.DEFAULTS.version)).toBe('1.3.0');
    expect(SpUtils.getString(SpName.BUILDNUMBER, SpName.DEFAULTS.buildNumber)).toBe('46');
  });

  it('removes a registration draft that a killed app left stored, the SMS code with it', async () => {
    await SpUtils.getInstance();
    for (const [key, value] of Object.entries({ user_phone_code: '+86', user_phone: '13812345678', phone_code: '482913' })) await SpUtils.putString(key, value);
    SpUtils.resetForTests({ prefs, secure: new MemoryKvStore() }); // the app killed and started again
    await loadAsync(services(), startMain);
    // The removal may finish after loadAsync has returned, so the check polls. It reads prefs
    // directly, past anything SpUtils holds in memory.
    await vi.waitFor(async () => expect(await Promise.all(['user_phone_code', 'user_phone', 'phone_code'].map((k) => prefs.get(k)))).toEqual([null, null, null]));
  });

  // Each row breaks one awaited step. Even without a working store the sequence must reach
  // startMain, and the skipped step must leave a log line.
  it.each<[string, Partial<StartupServices>]>([
    ['the IM init rejects', { imInit: () => Promise.reject(new Error('im down')) }],
    ['the location init rejects', { locationInit: () => Promise.reject(new Error('no sdk')) }],
    ['the package read throws', { packageInfo: () => Promise.reject(new Error('unimplemented')) }],
    ['the store fails', { storeReady: () => Promise.reject(new Error('no store')) }],
  ])('goes on to startMain when %s', async (_name, over) => {
    await loadAsync(services(over), startMain);
    expect(order.at(-1)).toBe('startMain');
    expect(logged.some((l) => l.includes('failed, skipped'))).toBe(true);
  });

  it('goes on to startMain when an awaited step never answers', async () => {
    // The fake clock has to be in place before loadAsync starts, or the step's time limit would
    // run on the real one.
    vi.useFakeTimers();
    const done = loadAsync(services({ imInit: () => new Promise<never>(() => {}) }), startMain);
    // The other fakes take no timer time, so the silent IM step alone uses up the limit: startMain
    // is absent one millisecond before it and has run once it is reached.
    await vi.advanceTimersByTimeAsync(STEP_TIME_LIMIT_MS - 1);
    expect(order).not.toContain('startMain');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order.at(-1)).toBe('startMain');
  });
});
