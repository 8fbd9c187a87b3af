/*
 * Runs `ImUtil` against a session kit that plays both the IM bridge and the server, and checks
 * requests, toasts, the success banner and callbacks. Each test calls `start` with the IM answers
 * and server replies it needs, then reads what the kit recorded. The kit and the toast store are
 * shared by the tests, so the hooks clear the toast text before each test and close the kit after
 * it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '@core/json/decode';
import { closeSessionKit, sessionKit, storeSession, type SessionKit } from '@test/sessionKit';
import { Navigator } from '@ui/nav';
import { toastStore } from '@ui/toast/toastStore';
import { FOLLOW_FAILED_TEXT, FOLLOWED_TEXT, ImUtil } from './ImUtil';

/**
 * Assigned by `start`; a test must call that before it touches the kit.
 */
let kit: SessionKit;
const OK = { code: 200, msg: 'ok', data: null };
const answer = (resultCode: number | null) => encodeJson({ identifier: '1002', resultCode, resultInfo: '' });
/**
 * `resultType` 3 is the relation that the callback is expected to receive as `bothWay`.
 */
const relation = encodeJson({ identifier: '1002', resultCode: 0, resultType: 3, resultInfo: '' });

async function start(im: Record<string, unknown>, ...replies: unknown[]) {
  // The spread comes last, so a test can override the default `checkSingleFriends` answer.
  kit = await sessionKit({ im: { checkSingleFriends: relation, ...im } });
  // This id is the `userId` expected in the request bodies below.
  await storeSession({ id: 100002, token: 't-1' });
  kit.serve(...replies);
  render(<Navigator nav={kit.nav} />);
}
/**
 * The callback passes at once; the point is to let pending promises and React updates run inside
 * `act`.
 */
const settle = () => act(async () => void (await vi.waitFor(() => undefined)));
const banner = () => screen.queryByTestId('banner-success');
const toastText = () => toastStore.getSnapshot()?.msg;
const imMethods = () => kit.im.calls.map((c) => c.method);

// The store outlives a test, so a leftover message could satisfy the next one. The empty object
// covers the case where there is no snapshot yet.
beforeEach(() => toastStore.markNeedsBuild({ ...(toastStore.getSnapshot() ?? ({} as never)), msg: '' }));
afterEach(() => closeSessionKit());

describe('ImUtil.addFriend', () => {
  // Columns: case name, IM answer, server reply, expected toast (null for none), and whether the
  // follow counts as done. IM codes 0 and 30539 both count as success, and an unknown code such as
  // 12345 gives the general failure text. A server refusal shows the server's own `msg`, while a
  // failed IM call shows nothing.
  it.each<[string, unknown, unknown, string | null, boolean]>([
    ['accepted', answer(0), OK, null, true],
    ['held pending', answer(30539), OK, null, true],
    ['own list full', answer(30010), OK, '发送失败，您的好友数量已达系统上限', false],
    ["peer's list full", answer(30014), OK, '发送失败，对方的好友数已达系统上限', false],
    ['peer in own black list', answer(30515), OK, '添加失败，被加好友在自己的黑名单中', false],
    ['peer forbids', answer(30516), OK, '添加失败，被加好友设置为禁止加好友', false],
    ['in peer black list', answer(30525), OK, '添加失败，对方在你的黑名单中', false],
    ['parameters refused', answer(30001), OK, FOLLOW_FAILED_TEXT, false],
    ['a code without a status', answer(12345), OK, FOLLOW_FAILED_TEXT, false],
    ['server refuses', answer(0), { code: 500, msg: '关注太频繁', data: null }, '关注太频繁', false],
    ['server unreachable', answer(0), new Error('offline'), FOLLOW_FAILED_TEXT, false],
    ['IM call fails', new Error('6014'), OK, null, false],
  ])('%s', async (_name, im, reply, toast, followed) => {
    await start({ addFriend: im }, reply);
    const onRelation = vi.fn();
    const onRefused = vi.fn();
    await act(async () => void (await ImUtil.addFriend(kit.ctx, 1002, onRelation, onRefused)));
    await settle();
    // A null expectation is compared as an empty string, which is what the reset before each test
    // leaves behind.
    await vi.waitFor(() => expect(toastText() ?? '').toBe(toast ?? ''));
    // a shown refusal is followed by the callback; silence and success are not
    expect(onRefused).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(banner() !== null).toBe(followed);
    if (followed) {
      expect(banner()).toHaveTextContent(FOLLOWED_TEXT);
      // The banner and the relation callback need not come together, as the relation takes a
      // further IM call, so this waits for it.
      await vi.waitFor(() => expect(onRelation).toHaveBeenCalledOnce());
      expect(onRelation.mock.calls[0]![0]).toMatchObject({ resultType: 'bothWay' });
    } else {
      // Without a completed follow the relation is not even asked for.
      expect(imMethods()).not.toContain('checkSingleFriends');
      expect(onRelation).not.toHaveBeenCalled();
    }
  });

  it('sends both requests before either answers and returns the server result', async () => {
    let releaseIm!: (v: unknown) => void;
    // The IM answer is held back until `releaseIm` is called. A server request that shows up
    // meanwhile cannot have waited for it.
    await start({ addFriend: () => new Promise((r) => (releaseIm = r)) }, OK);
    const result = ImUtil.addFriend(kit.ctx, 1002);
    await vi.waitFor(() => expect(kit.requests).toHaveLength(1));
    expect(kit.requests[0]).toMatchObject({ path: '/friend/follow', body: 'userId=100002&friend=1002' });
    expect(kit.im.calls[0]).toMatchObject({ method: 'addFriend', args: { id: '1002', remark: '我想和你成为好友', addType: 1 } });
    // The result resolves while the IM call is still open, so it comes from the server reply
    // alone. The missing banner shows that success is announced only after both have answered.
    expect((await result).kind).toBe('ok');
    expect(banner()).toBeNull();
    await act(async () => releaseIm(answer(0)));
    await vi.waitFor(() => expect(banner()).not.toBeNull());
    await vi.waitFor(() => expect(imMethods()).toEqual(['addFriend', 'checkSingleFriends']));
  });
});

describe('ImUtil.deleteFriend and sendMessage', () => {
  it('unfollows on the server and as an IM friend with deletion type 2', async () => {
    // The server refuses here, yet the IM deletion is still expected: one does not depend on the
    // other.
    await start({ deleteFriends: '[]' }, { code: 500, msg: 'no', data: null });
    const result = await ImUtil.deleteFriend(1002);
    expect(result.kind).toBe('refused');
    // Unfollowing names the other user `targetId`, where following uses `friend`.
    expect(kit.requests[0]).toMatchObject({ path: '/friend/unfollow', body: 'userId=100002&targetId=1002' });
    expect(kit.im.calls[0]).toEqual({ method: 'deleteFriends', args: { ids: '1002', delFriendType: 2 } });
  });

  it('gives the stored record of a send, or null when it failed', async () => {
    const { TextMessageNode } = await import('@bridges/im/MessageNode');
    const node = TextMessageNode.read({ nodeType: 'Text', content: '你好' });
    await start({ sendMessage: encodeJson({ seq: 7, rand: 9, timestamp: 1700000000, self: true, sessionId: '1002', sessionType: 'C2C' }) });
    expect((await ImUtil.sendMessage('1002', 'C2C', node))?.seq).toBe(7);
    // Read before the second `start`, which replaces `kit` and with it the recorded calls.
    expect(kit.im.calls[0]!.args).toMatchObject({ sessionId: '1002', sessionType: 'C2C', ol: false });
    await start({ sendMessage: new Error('80001') });
    // A failed send resolves to null instead of rejecting, so callers have to check the result.
    expect(await ImUtil.sendMessage('1002', 'C2C', node)).toBeNull();
  });
});
