/*
 * Drives the follows and fans page with one list of follows and one of fans, both a single last
 * page. The id given to mount decides the view: 100001 is the signed-in user's own page, where
 * fans have follow buttons, and another id is someone else's. Tests of the fans list must first
 * tap its tab, since that list does not exist before. Recorded requests show when a list is
 * loaded, and the navigator stack shows which taps leave the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@core/json/decode';
import { mountPage, pageSuite, settle } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { FollowAndFansPage } from './FollowAndFansPage';

const ME = { id: 100001, nickname: '林小夕', phone: '17000000001', token: 't-1' };
pageSuite({ signedIn: ME });

const OK = { code: 200, msg: 'ok', data: null };
const listOf = (list: unknown[]) => ({ code: 200, msg: 'ok', data: { list, nextPage: null, isLastPage: true } });
/**
 * One id is a number and the other is text, as the row turns either into text. The second user's
 * empty note must give the placeholder line.
 */
const FOLLOWS = listOf([{ id: 100003, nickname: '陈一一', note: '爱看书', avatar: '' }, { id: '100004', nickname: '苏晚晴', note: '' }]);
/**
 * Between them the fans have a null note and two missing ones, and follow as true, false and
 * missing; missing must look like not followed.
 */
const FANS = listOf([
  { id: 100006, nickname: '许知意', note: null, follow: true },
  { id: 100007, nickname: '沈清欢', follow: false },
  { id: 100008, nickname: '叶子' },
]);

async function mount(id: string) {
  const mounted = await mountPage(<FollowAndFansPage id={id} />, {
    api: { 'vesk/queryFollow': FOLLOWS, 'vesk/queryFans': FANS, '/friend/follow': OK, '/friend/unfollow': OK },
    im: { addFriend: encodeJson({ identifier: '1', resultCode: 0, resultInfo: '' }), checkSingleFriends: encodeJson({ identifier: '1', resultCode: 0, resultType: 3, resultInfo: '' }), deleteFriends: '[]' },
  });
  await settle();
  return mounted;
}
const tab = (name: '关注' | '粉丝') => screen.getByRole('tab', { name });
/**
 * The follows pane stays mounted beside this one and its rows have the same test ID, so lookups
 * are narrowed to the section labelled "粉丝".
 */
const fans = () => within(screen.getByRole('region', { name: '粉丝' }));
const fanRow = (name: string) => fans().getAllByTestId('user-row').find((r) => r.textContent?.includes(name))!;

describe('FollowAndFansPage', () => {
  it('opens on the follows, builds the fans list on its first visit, and never reloads on a switch', async () => {
    const { api } = await mount('100003');
    expect(tab('关注')).toHaveAttribute('aria-selected', 'true');
    // Compared through textContent because toHaveTextContent collapses whitespace and would not
    // notice the padding around the slash.
    expect(tab('关注').textContent).toBe('关注  ');
    // The fans pane is empty until its first visit, so its loader has not been made and nothing
    // was requested.
    expect(api.to('vesk/queryFans')).toEqual([]);
    // Each text starts with the initial drawn in place of the missing avatar: "陈" + "陈一一" + "爱看书".
    expect(screen.getAllByTestId('user-row').map((r) => r.textContent)).toEqual(['陈陈一一爱看书', '苏苏晚晴TA还没介绍自己']);

    await act(async () => fireEvent.click(tab('粉丝')));
    await settle();
    expect(tab('粉丝')).toHaveAttribute('aria-selected', 'true');
    expect(tab('粉丝').textContent).toBe('  粉丝');
    expect(api.to('vesk/queryFans').map((r) => r.form)).toEqual([{ page: '0', size: '20', userId: '100003' }]);
    expect(fanRow('许知意')).toHaveTextContent('TA还没介绍自己');

    // the selected word does nothing; going back and forth asks for nothing
    await act(async () => fireEvent.click(tab('粉丝')));
    await act(async () => fireEvent.click(tab('关注')));
    await act(async () => fireEvent.click(tab('粉丝')));
    await settle();
    // A count of one after the switching shows that the lists stayed mounted; a remount would make
    // a new loader and ask again.
    expect(api.to('vesk/queryFollow')).toHaveLength(1);
    expect(api.to('vesk/queryFans')).toHaveLength(1);
  });

  // The buttons column follows the order of FANS: follow true gives "已关注", false and missing give
  // "关注". Null stands for a row without a button.
  it.each<[string, string, (string | null)[]]>([
    ['own page', '100001', ['已关注', '关注', '关注']],
    ["another user's page", '100003', [null, null, null]],
  ])('the fans rows on the %s', async (_name, id, buttons) => {
    await mount(id);
    await act(async () => fireEvent.click(tab('粉丝')));
    await settle();
    expect(fans().getAllByTestId('user-row').map((r) => within(r).queryByRole('button')?.textContent ?? null)).toEqual(buttons);
  });

  it('a fan is unfollowed and followed at once from the row, without a question and without leaving', async () => {
    const { api, nav } = await mount('100001');
    await act(async () => fireEvent.click(tab('粉丝')));
    await settle();
    // Taken after the tab switch, so a later difference could only come from the button taps,
    // which the wrapper around the button keeps from the row.
    const depth = routeNames(nav).length;
    fireEvent.click(within(fanRow('许知意')).getByRole('button'));
    expect(within(fanRow('许知意')).getByRole('button')).toHaveTextContent('关注');
    fireEvent.click(within(fanRow('叶子')).getByRole('button'));
    expect(within(fanRow('叶子')).getByRole('button')).toHaveTextContent('已关注');
    await settle();
    // The two requests name the other user differently: targetId for an unfollow, friend for a
    // follow.
    expect(api.to('/friend/unfollow').map((r) => r.form)).toEqual([{ userId: '100001', targetId: '100006' }]);
    expect(api.to('/friend/follow').map((r) => r.form)).toEqual([{ userId: '100001', friend: '100008' }]);
    expect(routeNames(nav)).toHaveLength(depth);
  });

  it('a row opens its user page; the fan row takes the follow state the user page reports, the follows row gets no callback', async () => {
    const { nav } = await mount('100001');
    await act(async () => fireEvent.click(screen.getAllByTestId('user-row')[0]!));
    expect(routeNames(nav).at(-1)).toBe('userDetail');
    // toEqual skips undefined properties but would fail on an actual onFollow function, so this
    // also shows that a follows row passes no callback.
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({ id: '100003' });
    act(() => nav.pop());
    await act(async () => fireEvent.click(tab('粉丝')));
    await settle();
    await act(async () => fireEvent.click(fanRow('沈清欢')));
    const args = nav.stack.at(-1)?.settings.arguments as { id: string; onFollow: (f: boolean) => void };
    expect(args.id).toBe('100007');
    // Plays the part of the user page reporting a follow. The callback writes the state into the
    // row's item and redraws the row, which is still mounted underneath.
    act(() => args.onFollow(true));
    act(() => nav.pop());
    await settle();
    expect(within(fanRow('沈清欢')).getByRole('button')).toHaveTextContent('已关注');
  });

  it('an empty list leads to the explore page', async () => {
    // Mounts directly because the helper's follows answer is fixed and not empty. The empty list
    // draws SocialEmpty, which holds the button tapped below.
    const { nav } = await mountPage(<FollowAndFansPage id="100003" />, { api: { 'vesk/queryFollow': listOf([]) } });
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /探索世界/ })));
    await settle();
    expect(routeNames(nav).at(-1)).toBe('ExplorPage');
  });
});
