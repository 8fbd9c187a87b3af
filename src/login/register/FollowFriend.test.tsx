/*
 * Runs the last registration step against a stubbed API and checks which requests go out, in which
 * order, and where the user ends up. mount supplies three suggestions unless a case overrides
 * them, renders the page with fixed details and waits until the list is loaded. The account reply
 * steers each case: with address-book friends it ends in the lobby, without them at the invitation
 * gate. Several settle rounds follow a tap, because upload, registration, follow and route opening
 * wait for one another.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { pageSuite, mountPage, settle, stubApi, type Answer } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { loadRoute } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { FollowFriend, REGISTER_FAILED } from './FollowFriend';

/**
 * suggestions(3) gives the ids 100001 to 100003, named 用户1 to 用户3.
 */
const suggestions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ userId: 100001 + i, nickname: `用户${i + 1}`, avatar: '', fansNum: i }));
/**
 * addrBook alone decides where FollowFriend goes on: true leads to the lobby, false to the gate.
 */
const account = (addrBook: boolean) => ({
  code: 200,
  msg: '注册成功',
  data: { id: 100099, nickname: '张三', token: 'tk-new', userSig: 'sig-new', addrBook, fullInvitationCode: !addrBook },
});
const PROPS = { phoneData: { regCode: '+86', phone: '17000009001' }, code: '123456', name: '张三', gender: 2 };

pageSuite();
afterEach(() => {
  vi.restoreAllMocks();
});

type Answers = Parameters<typeof stubApi>[0];

/**
 * The case's answers are spread last, so they can replace the default suggestions. Without
 * headFile the page skips the upload.
 */
async function mount(answers: Answers, headFile?: Blob) {
  const api = stubApi({ 'vesk/queryRandomRecommendedUsers': { code: 200, data: suggestions(3) }, ...answers });
  const page = await mountPage(<FollowFriend {...PROPS} headFile={headFile} />);
  await settle();
  const start = () => fireEvent.click(screen.getByRole('button', { name: '开始Lumio' }));
  return { ...page, api, start };
}

describe('FollowFriend', () => {
  // first: the sign-ins of the later cases start the IM sign-in, which signs out again when it fails
  it('with nobody chosen, and no address-book friends, the gate opens at once without a follow', async () => {
    // the gate's code is fetched ahead, so that it opens at once
    await loadRoute('ShowInviteCode');
    const { nav, api, start } = await mount({ Registered: account(false), 'vesk/defaultInfo': { code: 200, data: { countUser: 12 } } });
    // Every suggestion starts pressed, so one click on each leaves the selection empty. The
    // buttons are collected once, before the first click changes them.
    for (const b of screen.getAllByRole('button', { pressed: true })) fireEvent.click(b);
    start();
    for (let i = 0; i < 4; i++) await settle();
    expect(routeNames(nav).at(-1)).toBe('ShowInviteCode');
    expect(nav.stack.at(-1)?.settings.arguments).toMatchObject({ entity: { data: { id: 100099 } } });
    expect(api.to('friend/follow')).toEqual([]);
  });

  it('back from the gate, a later tap only finishes: no second account and no second follow', async () => {
    await loadRoute('ShowInviteCode');
    const { nav, api, start } = await mount({ Registered: account(false), 'friend/follow': { code: 200 }, 'vesk/defaultInfo': { code: 200, data: { countUser: 12 } } });
    start();
    for (let i = 0; i < 4; i++) await settle();
    expect(routeNames(nav).at(-1)).toBe('ShowInviteCode');
    // Closing the gate uncovers the same mounted page, which still holds the account it made.
    await act(async () => void (await nav.maybePop()));
    await settle();
    expect(routeNames(nav)).not.toContain('ShowInviteCode');
    start();
    for (let i = 0; i < 4; i++) await settle();
    expect(routeNames(nav).at(-1)).toBe('ShowInviteCode');
    // The counts cover both taps: the second one reopened the gate without repeating either
    // request.
    expect([api.to('Registered').length, api.to('friend/follow').length]).toEqual([1, 1]);
  });

  it('all suggestions start chosen; a deselected and chosen again one moves to the end; a double tap registers once', async () => {
    const { api, start } = await mount({ Registered: account(true), 'friend/follow': { code: 200 } });
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(3);
    // Out and in again: the set goes from 1,2,3 to 2,3 and then to 2,3,1, which is the order in
    // the follow request below.
    fireEvent.click(screen.getByRole('button', { name: /用户1/ }));
    fireEvent.click(screen.getByRole('button', { name: /用户1/ }));
    start();
    // Comes while the first submit is still waiting, so the submitting ref turns it away.
    start();
    await settle();
    await settle();
    expect(api.to('Registered').map((r) => r.form)).toEqual([{ regCode: '+86', phone: '17000009001', code: '123456', avatar: '', gender: '2', nickname: '张三' }]);
    expect(api.to('friend/follow').map((r) => r.form)).toEqual([{ userId: '100099', friend: '100002,100003,100001' }]);
  });

  it('the picture goes up first and its path goes with the registration', async () => {
    const { api, start } = await mount(
      { '/Upload': { code: 200, data: { path: 'upload/a.png' } }, Registered: account(true), 'friend/follow': { code: 200 } },
      new Blob(['png'], { type: 'image/png' }),
    );
    start();
    await settle();
    await settle();
    // The suggestions request is filtered out because it belongs to loading the page. FollowFriend
    // itself does not request the last path; it follows once finish has handed the new account
    // over.
    expect(api.sent.map((r) => r.path).filter((p) => p !== 'vesk/queryRandomRecommendedUsers')).toEqual(['/Upload', 'Registered', 'friend/follow', '/user-invitation-code/applyInvitationCode']);
    expect(api.to('Registered')[0]?.form.avatar).toBe('upload/a.png');
  });

  // The third case is an accepted reply whose data has no id; it counts as a failure, since there
  // is no account to follow with or sign in.
  it.each<[string, Answer, string]>([
    ['refused', { code: 400, msg: '该手机号已注册，请直接登录' }, '该手机号已注册，请直接登录'],
    ['unreachable', 'network', REGISTER_FAILED],
    ['without the new account', { code: 200, data: {} }, REGISTER_FAILED],
  ])('a registration %s shows its toast, follows nobody and leaves the button usable', async (_n, answer, text) => {
    // Replaced so that no real toast is shown; its second argument is the text.
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    const { api, start } = await mount({ Registered: answer });
    start();
    for (let i = 0; i < 4; i++) await settle();
    expect(toast.mock.calls.map((c) => c[1])).toEqual([text]);
    expect(api.to('friend/follow')).toEqual([]);
    // Without a kept account the finally block of submit takes the busy layer away, so the user
    // can try again.
    expect(screen.queryByTestId('loading-layer')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['refused', { code: 500, msg: '关注失败' }],
    ['unreachable', 'network'],
  ])('a follow %s still finishes into the lobby, session stored', async (_n, follow) => {
    const { nav, api, start } = await mount({ Registered: account(true), 'friend/follow': follow });
    start();
    for (let i = 0; i < 4; i++) await settle();
    expect(api.to('Registered')).toHaveLength(1);
    // The reply's numeric id is stored as text.
    expect(SpUtils.getString(SpName.USERId, undefined)).toBe('100099');
    // The registration page is gone from the stack, not just covered.
    expect(routeNames(nav)).toEqual(['home']);
  });

});
