// Checks the friends page: the online text and distance in each row, the page a row opens, and the
// invite row above the list. The rows depend on the clock and on the stored own position at the
// moment they are drawn, so both have to be set before mounting. The time zone is pinned so that
// NOW means one minute past midnight in Beijing. Distances are also tested on distanceOf alone,
// without a page.
process.env.TZ = 'Asia/Shanghai';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { mountPage, pageSuite, settle } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { distanceOf, FriendPage } from './FriendPage';

const ME = { id: 100001, nickname: '林小夕', phone: '17000000001', token: 't-1' };
pageSuite({ signedIn: ME });

// Beijing time on the phone: 2026-06-15 00:01; distances checked against a separate haversine (R 6378137 m)
const NOW = new Date(2026, 5, 15, 0, 1).getTime();
const MIN = 60_000;
/**
 * userId and id differ on purpose, so the row test can tell which one is used. Without pos, lat
 * and lon are left out altogether.
 */
const friend = (nickname: string, onlinetime: unknown, outtime: unknown, pos?: [string, string]) => ({
  userId: 100003,
  id: 999,
  nickname,
  avatar: '',
  onlinetime,
  outtime,
  ...(pos ? { lat: pos[0], lon: pos[1] } : {}),
});
/**
 * Online is expected when onlinetime is later than outtime, as for the first friend; the others
 * with times are judged by outtime. 23:58 is only three minutes before NOW but falls on the
 * previous day, hence "昨天在线". 259200001 ms is three days and one millisecond, hence "3天前在线".
 */
const FRIENDS = [
  friend('在线的', String(NOW - MIN), String(NOW - 2 * MIN), ['39.9334', '116.4551']),
  friend('刚走的', '1', String(NOW - 20_000), ['31.2304', '121.4737']),
  friend('昨晚的', '1', String(new Date(2026, 5, 14, 23, 58).getTime())),
  friend('很久的', '1', String(NOW - 259200001), ['39.9334', '116.4551']),
  friend('没时间的', null, undefined),
];

async function mount() {
  const mounted = await mountPage(<FriendPage />, {
    api: { '/friend/friend-list': { code: 200, msg: 'ok', data: { list: FRIENDS, nextPage: null, isLastPage: true } } },
  });
  await settle();
  return mounted;
}

describe('FriendPage', () => {
  it('shows each friend with the online text of the phone clock and the distance from the stored own position', async () => {
    vi.setSystemTime(NOW);
    await SpUtils.putString(SpName.LOCATION_LAT, '39.9042');
    await SpUtils.putString(SpName.LOCATION_LON, '116.4074');
    const { api } = await mount();
    // A row reads as avatar initial, nickname, online text and distance; the last two are empty
    // when their data is missing, leaving only "没" + "没时间的".
    expect(screen.getAllByTestId('friend-row').map((r) => r.textContent)).toEqual([
      '在在线的现在在线5.2km',
      '刚刚走的刚刚在线1068.5km',
      '昨昨晚的昨天在线',
      '很很久的3天前在线5.2km',
      '没没时间的',
    ]);
    expect(api.to('/friend/friend-list').map((r) => r.form)).toEqual([{ page: '0', size: '20', userId: '100001' }]);
  });

  it("a row opens its friend's page by userId, not by id", async () => {
    const { nav } = await mount();
    await act(async () => fireEvent.click(screen.getAllByTestId('friend-row')[0]!));
    expect(routeNames(nav).at(-1)).toBe('userDetail');
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({ id: '100003' });
  });

  // An unknown position on either side gives an empty text, and half a position counts as none.
  // Identical positions give "0.0km", so a distance of zero is not mistaken for an unknown one.
  it.each<[string, string, string, { lat: string | null; lon: string | null }, string]>([
    ['no own position', '', '', { lat: '31.2304', lon: '121.4737' }, ''],
    ['a friend without a position', '39.9042', '116.4074', { lat: null, lon: null }, ''],
    ['a friend with half a position', '39.9042', '116.4074', { lat: '31.2304', lon: null }, ''],
    ['a known pair', '39.9042', '116.4074', { lat: '31.2304', lon: '121.4737' }, '1068.5km'],
    ['the same spot', '39.9042', '116.4074', { lat: '39.9042', lon: '116.4074' }, '0.0km'],
  ])('distance with %s', async (_name, myLat, myLon, item, text) => {
    await SpUtils.putString(SpName.LOCATION_LAT, myLat);
    await SpUtils.putString(SpName.LOCATION_LON, myLon);
    expect(distanceOf(item)).toBe(text);
  });

  it('the invite row opens the invite page whatever the list shows', async () => {
    // The list request fails here; the invite button is drawn outside PageListView, so it must
    // still be there and work.
    const { nav } = await mountPage(<FriendPage />, { api: { '/friend/friend-list': 'network' } });
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /邀请通讯录好友/ })));
    await settle();
    expect(routeNames(nav).at(-1)).toBe('InviteFriendPage');
  });
});
