/*
 * Checks `LocationUtil` in two parts: turning a stored and a given position into a distance text,
 * and taking a fix from the location service. Preferences live in fresh in-memory stores, while
 * permissions and the location service are simulated and set through `simReset`. The update test
 * follows a fix from the service through the seven stored keys to the form sent to the server. A
 * refused permission yields null, whereas a failing service rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKvStore } from '@core/KvStore';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { captureLog } from '@test/captureLog';
import { simCalls, simReset } from '@platform/sim';
import { DEFAULT_FIX } from '@platform/location/LocationServiceWeb';
import { stubApi } from '@test/fakeApi';
import { degreeText, LOCATION_KEYS, LocationUtil } from './LocationUtil';

let api: ReturnType<typeof stubApi>;

const log = captureLog();
let prefs: MemoryKvStore;

// The order matters: the new stores are put in place before `getInstance` is awaited, so the tests
// begin with empty preferences and an instance that is ready for use.
beforeEach(async () => {
  simReset();
  api = stubApi({ UpdataUserData: { code: 200, msg: 'ok' } });
  prefs = new MemoryKvStore();
  SpUtils.resetForTests({ prefs, secure: new MemoryKvStore() });
  await SpUtils.getInstance();
});
afterEach(() => {
  vi.unstubAllGlobals();
  SpUtils.resetForTests();
});

/**
 * Positions are stored as text, as the code under test reads them. An empty string counts as no
 * value, which a case below uses for a missing longitude.
 */
async function storePosition(lat: string, lon: string): Promise<void> {
  await SpUtils.putString(SpName.LOCATION_LAT, lat);
  await SpUtils.putString(SpName.LOCATION_LON, lon);
}

describe('distance texts', () => {
  // The uneven halves come from binary fractions. 1.15 is held slightly below its value and gives
  // 1.1, while 1.25 and 2.25 are exact ties and go up to 1.3 and 2.3. Rounding in whole metres
  // first would change the 1150 case.
  it.each([
    [0, '0.0km'],
    [49, '0.0km'],
    [999, '1.0km'],
    [1150, '1.1km'],
    [1234, '1.2km'],
    [1250, '1.3km'],
    [2250, '2.3km'],
    [111319, '111.3km'],
  ])('%i m reads %s', (metres, text) => {
    expect(LocationUtil.getDistanceText(metres)).toBe(text);
  });

  it('one degree of latitude on a meridian is R·π/180 whole metres, shown as 111.3km', async () => {
    // 6378137 · π / 180 is about 111319.49, so 111319 whole metres, or 111.3 km.
    expect(LocationUtil._getDistance(40, 116.4, 39, 116.4)).toBe(Math.round((6378137.0 * Math.PI) / 180));
    await storePosition('39.0', '116.4');
    expect(LocationUtil.getDistanceTextByLatAndLon('40.0', '116.4')).toBe('111.3km');
  });

  // great-circle distances between city centres on the code's sphere (radius 6378.137 km): the
  // usual figures on the mean-radius sphere (Beijing–Shanghai 1,067 km, London–New York
  // 5,570 km, …) scaled by 6378.137 / 6371.009
  it.each([
    ['Beijing–Shanghai', 1068.5, [39.9042, 116.4074], [31.2304, 121.4737]],
    ['Beijing–Guangzhou', 1890.7, [39.9042, 116.4074], [23.1291, 113.2644]],
    ['Shanghai–Chengdu', 1662.6, [31.2304, 121.4737], [30.5728, 104.0668]],
    ['London–New York', 5576.5, [51.5074, -0.1278], [40.7128, -74.006]],
    ['Beijing–Sydney, across the equator', 8958.2, [39.9042, 116.4074], [-33.8688, 151.2093]],
  ] as const)('%s is %d km either way', (_n, km, [lat1, lng1], [lat2, lng2]) => {
    // Half a kilometre of tolerance covers the rounded city coordinates and reference figures; the
    // reverse direction below gets none and must match to the metre.
    expect(Math.abs(LocationUtil._getDistance(lat1, lng1, lat2, lng2) / 1000 - km)).toBeLessThan(0.5);
    expect(LocationUtil._getDistance(lat2, lng2, lat1, lng1)).toBe(LocationUtil._getDistance(lat1, lng1, lat2, lng2));
  });

  it('shows the Beijing–Shanghai distance from the stored position as 1068.5km', async () => {
    await storePosition('31.2304', '121.4737');
    expect(LocationUtil.getDistanceTextByLatAndLon('39.9042', '116.4074')).toBe('1068.5km');
  });

  it('two identical positions are 0.0km apart', async () => {
    await storePosition('39.9', '116.4');
    // Zero is a real distance and must not be mistaken for a missing position, which gives "".
    expect(LocationUtil.getDistanceTextByLatAndLon('39.9', '116.4')).toBe('0.0km');
  });

  it('keeps the argument order: given position first, stored second', async () => {
    // Swapping the positions would give the same distance, so the text can't reveal the order; the
    // spy can. It still calls the real method, and also shows that the texts arrive as numbers.
    const spy = vi.spyOn(LocationUtil, '_getDistance');
    await storePosition('31.2304', '121.4737');
    LocationUtil.getDistanceTextByLatAndLon('39.9334', '116.4551');
    expect(spy).toHaveBeenCalledWith(39.9334, 116.4551, 31.2304, 121.4737);
    spy.mockRestore();
  });

  it.each<[string, [string, string] | null, string | null | undefined, string | null | undefined]>([
    ['no stored position', null, '39.9', '116.4'],
    ['no stored longitude', ['39.9', ''], '39.9', '116.4'],
    ['an empty given latitude', ['39.9', '116.4'], '', '116.4'],
    ['an absent given longitude', ['39.9', '116.4'], '39.9', undefined],
    ['a null given latitude', ['39.9', '116.4'], null, '116.4'],
    ['a given text that is no number', ['39.9', '116.4'], '北纬39', '116.4'],
    ['a stored text that is no number', ['abc', '116.4'], '39.9', '116.4'],
  ])('gives "" with %s', async (_n, stored, lat, lon) => {
    // With null nothing is written, leaving the empty stores from `beforeEach`.
    if (stored) await storePosition(...stored);
    expect(LocationUtil.getDistanceTextByLatAndLon(lat, lon)).toBe('');
  });

  // Whole degrees gain ".0", and fractions keep their full digits: 0.1 + 0.2 is not rounded to
  // 0.3.
  it.each([
    [39.9, '39.9'],
    [116, '116.0'],
    [0, '0.0'],
    [-33.8688, '-33.8688'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('a degree %d is written %s', (value, text) => {
    expect(degreeText(value)).toBe(text);
  });
});

describe('position fixes', () => {
  // The last column is the number of permission requests: a permission already granted must not
  // raise the dialog again.
  it.each([
    ['granted', {}, 0],
    ['never asked, then allowed', { location: 'undetermined' }, 1],
  ])('%s: one fix with its address for the callback and the promise', async (_n, permissions, requests) => {
    // Replaces the simulated state set by `beforeEach`, and runs before the fix is requested so
    // that the new permissions apply.
    simReset({ permissions });
    const callback = vi.fn();
    const fix = await new LocationUtil().startLocation(callback);
    expect(fix).toEqual(DEFAULT_FIX);
    expect(callback).toHaveBeenCalledWith(DEFAULT_FIX);
    expect(simCalls('Permissions', 'request')).toHaveLength(requests);
    expect(simCalls('LocationService', 'getLocation').map((c) => c.args)).toEqual([{ withAddress: true }]);
  });

  it.each([
    ['refused in the dialog', { location: 'undetermined', requestAnswer: { location: 'denied' } }],
    ['permanently refused', { location: 'permanentlyDenied' }],
  ])('%s: the callback and the promise get null, no fix is taken', async (_n, permissions) => {
    simReset({ permissions });
    const callback = vi.fn();
    expect(await new LocationUtil().startLocation(callback)).toBeNull();
    expect(callback).toHaveBeenCalledWith(null);
    expect(simCalls('LocationService', 'getLocation')).toEqual([]);
  });

  // Callers that pass only a callback hear nothing in this case, so they must handle the rejected
  // promise too.
  it('a failing location service fails the promise without calling back', async () => {
    simReset({ fail: { 'LocationService.getLocation': true } });
    const callback = vi.fn();
    await expect(new LocationUtil().startLocation(callback)).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });

  it('updateUserLocation stores the seven keys and reports the position', async () => {
    // The whole-number longitude is deliberate test input: 121 has to appear as "121.0" both in
    // the store and in the form.
    simReset({ location: { fix: { latitude: 31.2304, longitude: 121, province: 'P', city: 'C', street: 'S', district: 'D', address: 'A 1号' } } });
    await LocationUtil.updateUserLocation();
    // The values follow the order of `LOCATION_KEYS`, with the city first and the province sixth,
    // not the order of the fix. The form's `locationCity` joins province, city and street, without
    // the district.
    expect(LOCATION_KEYS.map((k) => SpUtils.getString(k))).toEqual(['C', 'A 1号', 'D', '31.2304', '121.0', 'P', 'S']);
    expect(LOCATION_KEYS).toEqual(['Location_city', 'Location_detail', 'Location_district', 'Location_lat', 'Location_lon', 'Location_province', 'Location_street']);
    expect(api.sent.map((r) => r.path)).toEqual(['UpdataUserData']);
    // Taken out of the form because it changes from run to run; only its shape of 13 digits is
    // checked.
    const { locationtime, ...form } = api.sent[0]!.form;
    expect(form).toEqual({ lat: '31.2304', lon: '121.0', locationCity: 'P,C,S', detail: 'A 1号', userId: '0' });
    expect(locationtime).toMatch(/^\d{13}$/);
    // The value may reach the backing store later than `getString` shows it, hence the wait. There
    // it is JSON text, so the quotes belong to it.
    await vi.waitFor(() => expect(prefs.data.get('Location_lon')).toBe('"121.0"'));
  });

  it('updateUserLocation with the permission refused logs "定位失败" and stores and reports nothing', async () => {
    simReset({ permissions: { location: 'denied', requestAnswer: { location: 'denied' } } });
    expect(await LocationUtil.updateUserLocation()).toBeNull();
    expect(log).toContain('定位失败');
    // `getString` gives "" for a key that was not set, so seven empty texts mean that nothing was
    // stored.
    expect(LOCATION_KEYS.map((k) => SpUtils.getString(k))).toEqual(['', '', '', '', '', '', '']);
    expect(api.sent).toEqual([]);
  });
});
