/*
 * Checks the two position paths that start with the lobby: a delayed update that takes a fix only
 * when location is already granted, and a permission check that may ask first and hands its fix to
 * a callback that stores and reports it. Every test begins with a reset simulated platform, a
 * stubbed API and empty in-memory preferences. Results are read back from the recorded platform
 * calls, the stored keys, the sent forms and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_KEYS, LocationUtil } from '@bridges/location/LocationUtil';
import { captureLog } from '@test/captureLog';
import { setDebugForTests } from '@core/Constant';
import { MemoryKvStore } from '@core/KvStore';
import { SpUtils } from '@core/SpUtils';
import { simCalls, simReset } from '@platform/sim';
import { stubApi } from '@test/fakeApi';
import { LOCATION_INIT_DELAY_MS, locationInit, onStartupFix, startupPermissionCheck } from './lobbyDevice';

let api: ReturnType<typeof stubApi>;
const log = captureLog();
/**
 * The whole-number longitude shows the text form of a degree: 121 is expected as "121.0" both in
 * storage and in the report.
 */
const FIX = { latitude: 31.2304, longitude: 121, province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', address: '南京东路 1号' };

beforeEach(async () => {
  setDebugForTests(true);
  simReset();
  api = stubApi({ UpdataUserData: { code: 200, msg: 'ok' } });
  SpUtils.resetForTests({ prefs: new MemoryKvStore(), secure: new MemoryKvStore() });
  await SpUtils.getInstance();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  SpUtils.resetForTests();
  setDebugForTests(undefined);
});

const fixes = () => simCalls('LocationService', 'getLocation').length;

describe('the first position update', () => {
  it('with location granted, takes one fix exactly 500 ms after the start', async () => {
    vi.useFakeTimers();
    const update = vi.spyOn(LocationUtil, 'updateUserLocation');
    // The timer is set only after the permission status resolves, so none is pending when this
    // returns. The loop below waits up to 50 turns for it without using up any of the 500 ms.
    locationInit();
    // the permission answer comes without the clock moving
    for (let i = 0; i < 50 && vi.getTimerCount() === 0; i++) await vi.dynamicImportSettled();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(update).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(fixes()).toBe(1));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixes()).toBe(1);
  });

  it.each(['denied', 'undetermined', 'permanentlyDenied'])('with location %s, asks nothing and takes no fix', async (status) => {
    vi.useFakeTimers();
    simReset({ permissions: { location: status } });
    locationInit();
    await vi.advanceTimersByTimeAsync(LOCATION_INIT_DELAY_MS * 4);
    expect(fixes()).toBe(0);
    expect(simCalls('Permissions', 'request')).toEqual([]);
  });

  it('closed before the 500 ms: no fix', async () => {
    vi.useFakeTimers();
    const close = locationInit();
    await vi.advanceTimersByTimeAsync(100);
    // Closing works on either side of the status answer: the closed flag keeps a timer from being
    // set, and one already set is cleared.
    close();
    await vi.advanceTimersByTimeAsync(LOCATION_INIT_DELAY_MS * 4);
    expect(fixes()).toBe(0);
  });
});

describe('a fix of the start-up check', () => {
  it('is stored under the seven keys and reported with "P,C,S" and the time in ms', async () => {
    onStartupFix(FIX);
    expect(LOCATION_KEYS.map((k) => SpUtils.getString(k))).toEqual(['上海市', '南京东路 1号', '黄浦区', '31.2304', '121.0', '上海市', '南京东路']);
    await vi.waitFor(() => expect(api.to('UpdataUserData')).toHaveLength(1));
    const { locationtime, ...form } = api.to('UpdataUserData')[0]!.form;
    expect(form).toMatchObject({ lat: '31.2304', lon: '121.0', detail: '南京东路 1号', locationCity: '上海市,上海市,南京东路' });
    expect(locationtime).toMatch(/^\d{13}$/);
    expect(log.some((l) => l.startsWith('定位成功'))).toBe(true);
  });

  it.each(['province', 'city', 'street'] as const)('without a %s it is stored but not reported', async (key) => {
    onStartupFix({ ...FIX, [key]: '' });
    // The first key holds the city, so it is blank only in that row. The other rows show that
    // storing happens before the check that withholds the report.
    expect(SpUtils.getString(LOCATION_KEYS[0])).toBe(key === 'city' ? '' : '上海市');
    // a complete fix after it is the only one reported
    onStartupFix(FIX);
    await vi.waitFor(() => expect(api.sent).toHaveLength(1));
    // Had the incomplete fix been reported, its text would show a gap, such as ",上海市,南京东路" for the
    // missing province.
    expect(api.sent[0]!.form.locationCity).toBe('上海市,上海市,南京东路');
  });

  it('no fix: "定位失败" and the stored position stays', async () => {
    // The fourth key is the latitude. A null fix returns before anything is written, so this value
    // must survive it.
    await SpUtils.putString(LOCATION_KEYS[3], '30.0');
    onStartupFix(null);
    expect(log).toContain('定位失败');
    expect(SpUtils.getString(LOCATION_KEYS[3])).toBe('30.0');
    onStartupFix(FIX);
    await vi.waitFor(() => expect(api.sent).toHaveLength(1));
    expect(api.sent[0]!.form.lat).toBe('31.2304');
  });

  it('the start-up check asks for location when it was never asked, then takes the fix', async () => {
    simReset({ permissions: { location: 'undetermined' } });
    startupPermissionCheck();
    await vi.waitFor(() => expect(fixes()).toBe(1));
    expect(simCalls('Permissions', 'request').map((c) => c.args)).toEqual([{ permission: 'location' }]);
  });

  it('a check dropped before it calls back (a lobby closed at once) takes no fix; the next one does', async () => {
    const stop = startupPermissionCheck();
    // Stopping does not abort the permission read; its callback still runs but returns before
    // asking for a position.
    stop();
    startupPermissionCheck();
    await vi.waitFor(() => expect(fixes()).toBe(1));
    // the dropped check started first, so it would have fixed by now
    await vi.waitFor(() => expect(api.sent).toHaveLength(1));
    expect(fixes()).toBe(1);
  });
});
