/*
 * Drives the picker through a navigator under fake timers and checks what it shows, answers,
 * stores and reports. Each test calls `open`, which pushes the page, points `sent` at the recorded
 * requests and hands back a getter for the answer. `wait` moves the clock through the 300 ms
 * steps, and `flush` lets a finished pop reach that getter. Stored locations and `window.__sim`
 * have to be prepared before `open` wherever the first render depends on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@test/captureLog';
import { mountPage, pageSuite, type SentRequest } from '@test/screenKit';
import { LOCATION_KEYS } from '@bridges/location/LocationUtil';
import { setDebugForTests } from '@core/Constant';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { pageRoute, type NavigatorHandle } from '@ui/nav';
import { FullPage, TRANSITION_MS } from './FullPage';
import { regionTable } from './regionData.generated';
import type { Result } from './Result';
import { ShowType } from './ShowType';

const log = captureLog();

/** The fix of the location stand-in in these tests. */
const SHENZHEN = {
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  street: '粤海街道',
  address: '广东省深圳市南山区粤海街道科技园',
  latitude: 22.54,
  longitude: 113.93,
};

/** What was sent to the server since the picker opened. */
let sent: SentRequest[];

// The id comes back as `userId: '100001'` in the position report, and the manual clock lets a test
// stop one millisecond before a step ends.
pageSuite({ signedIn: { id: 100001 }, clock: 'manual' });
// A new object for every test keeps recorded plugin calls apart; a test may also replace it whole,
// as the refused-permission one does.
beforeEach(() => {
  setDebugForTests(true);
  window.__sim = { calls: [], location: { fix: SHENZHEN } };
});
afterEach(() => void delete window.__sim);

/**
 * Call this before `open`: the picker reads these keys when it mounts and again only after a fix,
 * so a later write would not show.
 */
async function storeLocation(province: string, city: string, district: string) {
  await SpUtils.putString(SpName.LOCATION_PROVICE, province);
  await SpUtils.putString(SpName.LOCATION_CITY, city);
  await SpUtils.putString(SpName.LOCATION_DISTRICT, district);
}

/** The picker pushed over a root page and a page "下面", with its answer. */
async function open(currentCity = '') {
  const { nav, api } = await mountPage(<div>下面</div>, { api: { UpdataUserData: { code: 200, msg: '' } } });
  sent = api.sent;
  // The text 'open' stands for "not closed yet". A close without a choice resolves with undefined,
  // so undefined cannot also be the starting value.
  let answer: Result | undefined | 'open' = 'open';
  const page = <FullPage locationCode="110000" showType={ShowType.pc} currentCity={currentCity} table={regionTable} />;
  act(() => {
    // The promise of `push` settles when the page leaves the stack, and its callback runs as a
    // microtask, which is why tests flush before they read the answer.
    void nav.push(pageRoute<Result>(page)).then((r) => {
      answer = r;
    });
  });
  act(() => vi.runOnlyPendingTimers());
  // A getter, because `answer` is reassigned later; returning the variable itself would hand out
  // 'open' for good.
  return { nav, answer: () => answer };
}

/**
 * A text `name` has to match in full, so '台湾' does not find '台湾省'. The query throws when no row
 * fits, which makes it an existence check too.
 */
const row = (name: string) => screen.getByRole('option', { name });
const rowNames = () => within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
const tap = (name: string) => fireEvent.click(row(name));
/**
 * `act` applies the state updates of the timers that fire, so the next check sees the new list.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Lets promises settle (the answer of a pop, a location fix) without moving the clock. */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
/** The system back (Android button, browser back): the navigator's `maybePop`. */
const systemBack = (nav: NavigatorHandle) => act(async () => void (await nav.maybePop()));
/**
 * A query that may return null, because the section is missing below the province level.
 */
const locationSection = () => screen.queryByRole('region', { name: '当前位置' });
const locationText = () => screen.getByTestId('location-text').textContent;
/**
 * The search stays inside the location button, since a selected city row carries the same check
 * glyph.
 */
const locationCheck = () => screen.getByTestId('location-text').closest('button')?.querySelector('[data-glyph="e645"]') ?? null;

describe('FullPage levels', () => {
  it('opens on the province list with Beijing marked, and its city list with 北京城区 checked', async () => {
    await open();
    expect(rowNames()).toHaveLength(34);
    expect(row('北京市')).toHaveAttribute('aria-selected', 'true');
    // At the province level every row has this arrow, selected or not; only `aria-selected` tells
    // the marked one.
    expect(row('北京市').querySelector('[data-glyph="e60c"]')).not.toBeNull();
    tap('北京市');
    wait(TRANSITION_MS);
    expect(rowNames()).toEqual(['北京城区']);
    expect(row('北京城区')).toHaveAttribute('aria-selected', 'true');
    expect(row('北京城区').querySelector('[data-glyph="e645"]')).not.toBeNull();
  });

  it('marks a province at once, shows its cities 300 ms later without the location section, and closes on a city', async () => {
    const { answer } = await open();
    // Scrolls away from the top first, otherwise the check for 0 after the step would pass without
    // any reset.
    screen.getByRole('listbox').scrollTop = 500;
    tap('广东省');
    expect(row('广东省')).toHaveAttribute('aria-selected', 'true');
    expect(row('北京市')).toHaveAttribute('aria-selected', 'false');
    // At 299 ms the tapped row is marked, but the province list and the location section are still
    // in place.
    wait(TRANSITION_MS - 1);
    expect(rowNames()).toHaveLength(34);
    expect(locationSection()).not.toBeNull();
    wait(1);
    expect(rowNames().slice(0, 3)).toEqual(['广州市', '韶关市', '深圳市']);
    expect(screen.getByRole('listbox').scrollTop).toBe(0);
    expect(locationSection()).toBeNull();
    // The arrows belong to provinces alone, so none may remain in the city list.
    expect(screen.getByRole('listbox').querySelector('[data-glyph="e60c"]')).toBeNull();

    tap('深圳市');
    expect(row('深圳市')).toHaveAttribute('aria-selected', 'true');
    wait(TRANSITION_MS - 1);
    // Without this flush, an answer given too early could still be waiting in a promise and go
    // unnoticed.
    await flush();
    expect(answer()).toBe('open');
    wait(1);
    await flush();
    expect(answer()).toEqual({ provinceId: '440000', provinceName: '广东省', cityId: '440300', cityName: '深圳市' });
    // `toEqual` ignores keys whose value is undefined, so the key list is what proves that no area
    // field was set.
    expect(Object.keys(answer() as Result).sort()).toEqual(['cityId', 'cityName', 'provinceId', 'provinceName']);
    expect(screen.getByText('下面')).toBeInTheDocument();
  });

  it('answers Taiwan with the province alone', async () => {
    const { answer } = await open();
    tap('台湾省');
    wait(TRANSITION_MS);
    // Taiwan still shows a city list with one row. The city tapped there is dropped only when the
    // answer is built.
    expect(rowNames()).toEqual(['台湾']);
    tap('台湾');
    wait(TRANSITION_MS);
    await flush();
    expect(answer()).toEqual({ provinceId: '710000', provinceName: '台湾省' });
  });

  it.each<[string, (nav: NavigatorHandle) => Promise<void>]>([
    ['the back glyph', () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })))],
    ['the system back', systemBack],
  ])('%s steps back to the province list, then closes without an answer', async (_n, goBack) => {
    const { nav, answer } = await open();
    tap('广东省');
    wait(TRANSITION_MS);
    await goBack(nav);
    await flush();
    expect(rowNames()).toHaveLength(34);
    expect(locationSection()).not.toBeNull();
    expect(answer()).toBe('open');
    await goBack(nav);
    await flush();
    wait(TRANSITION_MS);
    await flush();
    expect(answer()).toBeUndefined();
    // The root page and "下面" remain: the first back changed the level and the second removed just
    // the picker.
    expect(nav.stack).toHaveLength(2);
  });

  it('ignores taps and back while a step is pending: one history entry, the first choice wins', async () => {
    const { nav, answer } = await open();
    tap('广东省');
    wait(100);
    // At 100 ms both this tap and the back after it meet the pending step and are dropped; the
    // remaining 200 ms then finish the step for 广东省.
    tap('北京市');
    await systemBack(nav);
    expect(row('广东省')).toHaveAttribute('aria-selected', 'true');
    wait(TRANSITION_MS - 100);
    expect(rowNames()[0]).toBe('广州市');
    // One back reaches the provinces and the next one closes. A second history entry from the
    // ignored tap would have needed one more.
    await systemBack(nav);
    expect(rowNames()).toHaveLength(34);
    await systemBack(nav);
    expect(answer()).toBeUndefined();
  });

  it('does nothing when its step ends after the page was closed', async () => {
    const { nav, answer } = await open();
    tap('广东省');
    wait(100);
    // `pop` closes the page although a step is pending, where `maybePop` would be refused by the
    // picker's guard.
    act(() => nav.pop());
    await flush();
    wait(TRANSITION_MS);
    await flush();
    expect(answer()).toBeUndefined();
    expect(nav.stack).toHaveLength(2);
  });
});

describe('FullPage location row', () => {
  it('without a stored location offers to locate; a fix is stored, reported and shown', async () => {
    await open('广东省 深圳市');
    expect(locationText()).toBe('定位失败，点击重试');
    // The current city was passed in, but with no stored province there is nothing to compare it
    // with, so no check appears.
    expect(locationCheck()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '定位失败，点击重试' }));
    // the report is sent in the same step that shows the location
    await act(() => vi.waitFor(() => expect(sent).toHaveLength(1)));
    expect(locationText()).toBe('广东省 深圳市');
    const stored = LOCATION_KEYS.map((k) => SpUtils.getString(k));
    // The values follow the order of `LOCATION_KEYS`: city, address, district, latitude,
    // longitude, province, street.
    expect(stored).toEqual(['深圳市', SHENZHEN.address, '南山区', '22.54', '113.93', '广东省', '粤海街道']);
    const [{ path, form }] = sent as [SentRequest];
    expect(path).toBe('UpdataUserData');
    // `locationCity` joins province, city and street with commas and leaves the district out; the
    // time is a millisecond count of 13 digits.
    expect(form).toEqual({
      lat: '22.54',
      lon: '113.93',
      locationCity: '广东省,深圳市,粤海街道',
      detail: SHENZHEN.address,
      locationtime: expect.stringMatching(/^\d{13}$/),
      userId: '100001',
    });
    expect(locationCheck()).not.toBeNull();
    const success = log.filter((l) => l.startsWith('定位成功'));
    expect(success).toHaveLength(1);
    expect(success[0]).not.toMatch(/22\.54|113\.93|科技园/);
  });

  it('with the permission refused stays as it is and logs the failure', async () => {
    // Both the present state and the answer to a request are denied, so asking again cannot
    // produce a fix.
    window.__sim = { calls: [], permissions: { location: 'denied', requestAnswer: { location: 'denied' } } };
    await open();
    fireEvent.click(screen.getByRole('button', { name: '定位失败，点击重试' }));
    await act(() => vi.waitFor(() => expect(log).toContain('定位失败')));
    expect(locationText()).toBe('定位失败，点击重试');
    // A key that was not stored reads as an empty text, which the picker takes as "no location".
    expect(SpUtils.getString(SpName.LOCATION_PROVICE)).toBe('');
    expect(sent).toEqual([]);
  });

  it.each([
    ['the current city', '广东省 深圳市', true],
    ['another city', '北京市 北京城区', false],
    ['no current city', '', false],
  ])('with a stored location and %s: the row shows it, checked only for the current city', async (_n, currentCity, checked) => {
    await storeLocation('广东省', '深圳市', '南山区');
    await open(currentCity);
    expect(locationText()).toBe('广东省 深圳市');
    expect(locationCheck() !== null).toBe(checked);
  });

  it('with a stored location a tap answers its names only, and locates nothing', async () => {
    await storeLocation('广东省', '深圳市', '南山区');
    const { answer } = await open('广东省 深圳市');
    fireEvent.click(screen.getByRole('button', { name: '广东省 深圳市' }));
    await flush();
    expect(answer()).toEqual({ provinceName: '广东省', cityName: '深圳市', areaName: '南山区' });
    expect(Object.keys(answer() as Result).sort()).toEqual(['areaName', 'cityName', 'provinceName']);
    // The tap answered from the stored names, so the location plugin was not called.
    expect(window.__sim?.calls.filter((c) => c.plugin === 'LocationService')).toEqual([]);
  });
});
