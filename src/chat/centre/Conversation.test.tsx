import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbActivityConfigManage } from '@core/db/DbActivityConfigManage';
import { DbUtils } from '@core/db/DbUtils';
import { EvenUtil } from '@core/event/EvenUtil';
import { RefreshConversation } from '@core/event/events';
import { encodeJson } from '@core/json/decode';
import { mountPage, pageSuite, type Answer, type MountedPage } from '@test/screenKit';
import { MessagePointState } from '@ui/badge/MessagePointState';
import { pageRoute } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { BADGE_DELAY_MS, Conversation, screenRows } from './Conversation';

let page: MountedPage;
let answer: object[];
/** Replies of the next list loads that the test releases itself. */
let pending: Promise<string>[];
/** The IM channel's failure while set: every conversation-list call throws it. */
let down: Error | undefined;
const conv = (id: string, unreadMessageNum: number, type = 'C2C') => ({ id, type, nickname: `会话${id}`, unreadMessageNum, message: { note: `你好${id}`, timestamp: 1 } });

/** The message centre over a root page, with `likes` interaction messages on the server. */
async function open(likes = 0, api: Record<string, Answer> = {}) {
  const badge = new MessagePointState();
  page = await mountPage(<Conversation badge={badge} />, {
    im: {
      getConversationList: () => {
        if (down) throw down;
        return pending.shift() ?? encodeJson(answer);
      },
    },
    api: { SelectLikeNumber: { code: 200, msg: 'ok', data: { videoLike: likes } }, ...api },
  });
  return { ...page, badge };
}

const names = () => screen.queryAllByTestId('conversation').map((r) => within(r).getAllByText(/^会话/)[0]?.textContent);
const bubbleOf = (id: string) => within(screen.getByText(`会话${id}`).closest('button')!).queryByTestId('unread')?.textContent ?? null;
const loads = () => page.im.calls.filter((c) => c.method === 'getConversationList').length;

pageSuite({ signedIn: { id: 100002, nickname: '小鹿', token: 't-1' } });
beforeEach(async () => {
  answer = [conv('1', 2), conv('12', 3), conv('123', 0), conv('2', 4)];
  pending = [];
  down = undefined;
  DbUtils.resetForTests();
  await DbUtils.getInstance().openDb();
  await DbUtils.getInstance().updateSql('DELETE FROM ActivityConfig', []);
});

describe('Conversation', () => {
  it('puts pinned conversations first and hides the bubbles of muted ones, matching IDs exactly', async () => {
    const db = DbActivityConfigManage.getInstance();
    await db.updataTop('C2C', '123', 1);
    await db.updataDisturb('C2C', '12', 1);
    await open();
    await vi.waitFor(() => expect(names()).toEqual(['会话123', '会话1', '会话12', '会话2']));
    expect([bubbleOf('1'), bubbleOf('12'), bubbleOf('123'), bubbleOf('2')]).toEqual(['2', null, null, '4']);
    expect(screen.getAllByRole('img', { name: '免打扰' })).toHaveLength(1);
  });

  it('sets the badge to the unread total, muted ones included, plus the interaction count', async () => {
    await DbActivityConfigManage.getInstance().updataDisturb('C2C', '2', 1);
    const { badge } = await open(2);
    await vi.waitFor(() => expect(screen.getByTestId('interaction-count')).toHaveTextContent('2'));
    await vi.waitFor(() => expect(badge.count).toBe(11));
    // a recount of the IM side keeps the interaction part
    await act(() => badge.init());
    expect(badge.count).toBe(11);
  });

  it('reloads on the refresh events and empties the list when nothing is left', async () => {
    const { badge } = await open();
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    answer = [conv('2', 1)];
    act(() => page.im.emit('onListener', JSON.stringify({ type: 'RefreshConversation', params: '[]' })));
    await vi.waitFor(() => expect(names()).toEqual(['会话2']));
    answer = [];
    act(() => EvenUtil.mEventBus.fire(new RefreshConversation()));
    expect(await screen.findByText('立刻邀请')).toBeInTheDocument();
    await vi.waitFor(() => expect(badge.count).toBe(0));
  });

  it('reloads when it comes back to the top, and stops listening once closed', async () => {
    const { nav } = await open();
    await vi.waitFor(() => expect(loads()).toBe(1));
    act(() => void nav.push(pageRoute(<div>聊天</div>)));
    act(() => nav.pop());
    await vi.waitFor(() => expect(loads()).toBe(2));
    act(() => nav.pop());
    await act(async () => undefined);
    act(() => page.im.emit('onListener', JSON.stringify({ type: 'RefreshConversation', params: '[]' })));
    act(() => EvenUtil.mEventBus.fire(new RefreshConversation()));
    await act(async () => undefined);
    expect(loads()).toBe(2);
  });

  it('an older load answered after a newer one does not replace it', async () => {
    const { badge } = await open();
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    let releaseOlder!: (reply: string) => void;
    pending = [new Promise((resolve) => (releaseOlder = resolve))];
    act(() => EvenUtil.mEventBus.fire(new RefreshConversation()));
    await vi.waitFor(() => expect(loads()).toBe(2));
    answer = [conv('2', 1)];
    act(() => EvenUtil.mEventBus.fire(new RefreshConversation()));
    await vi.waitFor(() => expect([names(), badge.count]).toEqual([['会话2'], 1]));
    releaseOlder(encodeJson([conv('1', 2), conv('12', 3)]));
    // past the badge's delay after the older reply
    await act(async () => void (await vi.advanceTimersByTimeAsync(3 * BADGE_DELAY_MS)));
    expect(names()).toEqual(['会话2']);
    expect(badge.count).toBe(1);
  });

  it('a list longer than the screen shows every row in order, and a reload keeps them all', async () => {
    const ids = Array.from({ length: screenRows() + 5 }, (_, i) => String(i + 1));
    answer = ids.map((id) => conv(id, 0));
    await open();
    await vi.waitFor(() => expect(names()).toEqual(ids.map((id) => `会话${id}`)));
    answer = [...answer].reverse();
    act(() => EvenUtil.mEventBus.fire(new RefreshConversation()));
    await vi.waitFor(() => expect(names()).toEqual(ids.map((id) => `会话${id}`).reverse()));
  });

  it('keeps the rows when IM fails', async () => {
    await open();
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    answer = null as never;
    act(() => EvenUtil.mEventBus.fire(new RefreshConversation()));
    await vi.waitFor(() => expect(loads()).toBe(2));
    await act(async () => undefined);
    expect(names()).toHaveLength(4);
  });

  it('before the IM sign-in has finished shows no empty text, and loads once it has', async () => {
    down = Object.assign(new Error('6014 not logged in'), { code: '6014' });
    await open();
    await vi.waitFor(() => expect(loads()).toBe(1));
    await act(async () => undefined);
    expect(screen.queryByText(/暂无消息/)).toBeNull();
    expect(screen.queryByText('网络连接失败，请检查网络后重试')).toBeNull();
    down = undefined;
    act(() => page.im.emit('onListener', JSON.stringify({ type: 'Connected' })));
    await vi.waitFor(() => expect(names()).toHaveLength(4));
  });

  it('an IM sign-in that could not reach the service says so, and a tap signs in again and loads', async () => {
    down = Object.assign(new Error('6014 not logged in'), { code: '6014' });
    await open();
    await vi.waitFor(() => expect(loads()).toBe(1));
    expect(screen.queryByRole('button', { name: '网络连接失败，请检查网络后重试' })).toBeNull();
    act(() => page.im.emit('onListener', JSON.stringify({ type: 'ConnFailed' })));
    const line = await screen.findByRole('button', { name: '网络连接失败，请检查网络后重试' });
    expect(screen.queryByText(/暂无消息/)).toBeNull();
    down = undefined;
    act(() => line.click());
    await vi.waitFor(() => expect(names()).toHaveLength(4));
    expect(page.im.calls.filter((c) => c.method === 'login').map((c) => c.args.identifier)).toEqual(['100002']);
  });

  it('a list it could not ask for says so instead of "暂无消息", and a tap asks again', async () => {
    answer = null as never;
    await open();
    const line = await screen.findByRole('button', { name: '网络连接失败，请检查网络后重试' });
    expect(screen.queryByText(/暂无消息/)).toBeNull();
    answer = [conv('7', 1)];
    act(() => line.click());
    await vi.waitFor(() => expect(names()).toEqual(['会话7']));
  });

  it.each<[string, Answer, string | null]>([
    ['a code opens the invitation sheet', { code: 200, msg: 'ok', data: { code: 'QV7K2M' } }, null],
    ['a reply without a code says so', { code: 200, msg: 'ok', data: null }, '获取邀请码失败，请重试'],
    ['a refusal shows its message', { code: 500, msg: '邀请码已用完' }, '邀请码已用完'],
  ])('invite: %s', async (_name, reply, toast) => {
    const shown = vi.spyOn(Toast, 'toast').mockResolvedValue();
    answer = [];
    const { api } = await open(0, { '/user-invitation-code/queryInvitationCode': reply });
    act(() => screen.getByRole('button', { name: '立刻邀请' }).click());
    await vi.waitFor(() => expect(api.to('/user-invitation-code/queryInvitationCode').map((r) => r.form)).toEqual([{ userId: '100002' }]));
    if (toast) await vi.waitFor(() => expect(shown.mock.calls.map((c) => c[1])).toEqual([toast]));
    else expect(await screen.findByText('QV7K2M')).toBeInTheDocument();
    shown.mockRestore();
  });
});
