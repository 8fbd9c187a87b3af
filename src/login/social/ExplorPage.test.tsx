/*
 * Mounts the explore page on mocked HTTP and IM answers and checks what its rows and the
 * invitation button do. A test goes through mount, which puts its own answers over the defaults
 * and waits for the first list, then finds rows by nickname and taps them. Effects are read from
 * the recorded requests, the IM calls, the navigator stack and the toast store. Follow checks run
 * in two steps: the label right after the tap, then the label once the answers are in, because the
 * button changes first and is turned back on a refusal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { encodeJson } from '@core/json/decode';
import { mountPage, pageSuite, settle, type ApiAnswers } from '@test/screenKit';
import { toastStore } from '@ui/toast/toastStore';
import { ExplorPage } from './ExplorPage';

const ME = { id: 100001, nickname: '林小夕', avatar: 'https://cdn.example.com/me.png', phone: '17000000001', token: 't-1' };
pageSuite({ signedIn: ME });

const OK = { code: 200, msg: 'ok', data: null };
/**
 * Only the result code varies between tests: 0 lets a follow stand, while a refusal such as 30525
 * must turn it back even though the server's own answer is OK.
 */
const imAnswer = (resultCode: number) => encodeJson({ identifier: '100003', resultCode, resultInfo: '' });
const RELATION = encodeJson({ identifier: '100003', resultCode: 0, resultType: 3, resultInfo: '' });
/**
 * The three users cover the row's fallbacks: a full record, an empty avatar with follow already
 * true, and a record with no avatar, fansNum or follow at all.
 */
const users = [
  { userId: 100003, nickname: '陈一一', avatar: 'upload/avatar/3.png', fansNum: 4, follow: false },
  { userId: 100004, nickname: '苏晚晴', avatar: '', fansNum: 2, follow: true },
  { userId: 100005, nickname: '周沐阳' },
];
const LIST = { code: 200, msg: 'ok', data: { list: users, nextPage: null, isLastPage: true } };

/**
 * The api argument is spread after the default answers, so a test names only the path it wants to
 * change. Of the IM answers, only addFriend can be changed.
 */
async function mount(api: ApiAnswers = {}, addFriend = imAnswer(0)) {
  const mounted = await mountPage(<ExplorPage />, {
    api: { '/vesk/queryRecommendedUsers': LIST, '/friend/follow': OK, '/friend/unfollow': OK, ...api },
    im: { addFriend, checkSingleFriends: RELATION, deleteFriends: '[]' },
  });
  await settle();
  return mounted;
}
/**
 * Looks the row up afresh on each call, so a check sees the current render. It matches any text in
 * the row, so a nickname must not occur in another row.
 */
const row = (name: string) => screen.getAllByTestId('explore-row').find((r) => r.textContent?.includes(name))!;
const button = (name: string) => within(row(name)).getByRole('button');

describe('ExplorPage', () => {
  it('shows each recommended user with followers and the follow state; a missing avatar stays a blank square', async () => {
    await mount();
    // The text runs together as name, follower count and button label: "陈一一" + "4关注者" + "关注". The
    // third user has no count and no follow state, hence 0 and "关注".
    expect(screen.getAllByTestId('explore-row').map((r) => r.textContent)).toEqual(['陈一一4关注者关注', '苏晚晴2关注者已关注', '周沐阳0关注者关注']);
    expect(within(row('陈一一')).getByTestId('explore-avatar').querySelector('img')).not.toBeNull();
    for (const name of ['苏晚晴', '周沐阳']) {
      const square = within(row(name)).getByTestId('explore-avatar');
      expect(square.querySelector('img')).toBeNull();
      expect(square.textContent).toBe('');
    }
  });

  it('follows and unfollows at once, sending the user ID as text, without opening the user page', async () => {
    const { api, im, nav } = await mount();
    const depth = nav.stack.length;
    fireEvent.click(button('陈一一'));
    // Nothing is awaited after the tap, so this label is the one shown before the answers are
    // handled.
    expect(button('陈一一')).toHaveTextContent('已关注');
    await settle();
    expect(api.to('/friend/follow').map((r) => r.form)).toEqual([{ userId: '100001', friend: '100003' }]);
    expect(im.calls.find((c) => c.method === 'addFriend')?.args).toMatchObject({ id: '100003' });
    fireEvent.click(button('陈一一'));
    expect(button('陈一一')).toHaveTextContent('关注');
    await settle();
    expect(api.to('/friend/unfollow').map((r) => r.form)).toEqual([{ userId: '100001', targetId: '100003' }]);
    // The button sits inside the tappable row; an unchanged depth shows that neither tap reached
    // the row's own handler.
    expect(nav.stack).toHaveLength(depth);
    // elsewhere on the row: the user page of the user's ID as text
    await act(async () => fireEvent.click(within(row('陈一一')).getByText('4关注者')));
    expect(nav.stack.at(-1)?.name).toBe('userDetail');
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({ id: '100003' });
  });

  it.each<[string, ApiAnswers, string, string]>([
    ['IM refuses', {}, imAnswer(30525), '添加失败，对方在你的黑名单中'],
    ['the server refuses', { '/friend/follow': { code: 400, msg: '关注太频繁' } }, imAnswer(0), '关注太频繁'],
  ])('a follow that %s is reported and turned back', async (_name, api, answer, text) => {
    await mount(api, answer);
    fireEvent.click(button('陈一一'));
    expect(button('陈一一')).toHaveTextContent('已关注');
    await settle();
    // Retries until the store holds the text, so the check does not depend on the toast being set
    // before settle returns.
    await vi.waitFor(() => expect(toastStore.getSnapshot()?.msg).toBe(text));
    // The pattern is anchored because "已关注" contains "关注": a plain substring would match both
    // states.
    expect(button('陈一一')).toHaveTextContent(/^关注$/);
  });

  it('an unfollow the server refuses is reported and turned back', async () => {
    await mount({ '/friend/unfollow': 'network' });
    fireEvent.click(button('苏晚晴'));
    expect(button('苏晚晴')).toHaveTextContent(/^关注$/);
    await settle();
    await vi.waitFor(() => expect(toastStore.getSnapshot()?.msg).toBe('取消关注失败，请重试'));
    expect(button('苏晚晴')).toHaveTextContent('已关注');
  });

  // Columns are the case, the reply, the code the sheet should show and the toast expected. The
  // refusal carries a code "X" in its data, yet no sheet may open, since the page reads the record
  // only from an ok result.
  it.each<[string, unknown, string | null, string | null]>([
    ['a code', { code: 200, msg: 'ok', data: { id: 1, userId: 100001, availableCount: 3, code: 'LM0001', time: '' } }, 'LM0001', null],
    ['no data', { code: 200, msg: 'ok' }, null, null],
    ['a refusal', { code: 404, msg: '暂无邀请码', data: { code: 'X' } }, null, '暂无邀请码'],
    ['no reply', 'network', null, null],
  ])('"邀请朋友" with %s', async (_name, reply, code, toast) => {
    const { api } = await mount({ '/user-invitation-code/queryInvitationCode': reply as never });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /邀请朋友/ })));
    await settle();
    expect(api.to('/user-invitation-code/queryInvitationCode').map((r) => r.form)).toEqual([{ userId: '100001' }]);
    // The query form returns null when nothing is found, which the cases without a code rely on; a
    // get query would throw.
    const sheet = screen.queryByTestId('invite-code');
    if (code) {
      expect(sheet).toHaveTextContent(code);
      expect(sheet).toHaveTextContent('林小夕');
      // a stored full address is the avatar itself, never put behind the file origin
      expect(sheet?.querySelector('img')?.getAttribute('src')).toBe(ME.avatar);
    } else {
      expect(sheet).toBeNull();
    }
    if (toast) expect(toastStore.getSnapshot()?.msg).toBe(toast);
  });
});
