import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEntity } from '@bridges/im/SessionEntity';
import { DbActivityConfigManage } from '@core/db/DbActivityConfigManage';
import { DbUtils } from '@core/db/DbUtils';
import { EvenUtil } from '@core/event/EvenUtil';
import { OutChat, RefreshConversation } from '@core/event/events';
import { encodeJson } from '@core/json/decode';
import { mountPage, pageSuite, type Answer, type MountedPage, type MountOptions } from '@test/screenKit';
import { Toast } from '@ui/toast/Toast';
import { ChatSetting, SWITCH_FAILED_TEXT } from './ChatSetting';

let page: MountedPage;
const ME = '100002';
const PEER = { id: '1001', type: 'C2C', nickname: '江屿' };
const group = (owner: string) => ({ id: '5001', type: 'Group', nickname: '周末徒步', group: { groupOwner: owner, memberNum: 8, groupName: '周末徒步', groupIntroduction: '香山' } });
const member = (i: number) => ({ userProfile: { identifier: String(i), nickName: `成员${i}` } });
const OK = { code: 200, msg: 'ok' };

pageSuite({ signedIn: { id: Number(ME), nickname: '小鹿', token: 't-1' } });
beforeEach(async () => {
  DbUtils.resetForTests();
  await DbUtils.getInstance().openDb();
  await DbUtils.getInstance().updateSql('DELETE FROM ActivityConfig', []);
});

async function open(session: object, im: Record<string, unknown> = {}, api: Record<string, Answer> = {}, options: MountOptions = {}) {
  page = await mountPage(<ChatSetting session={SessionEntity.fromJson(session as never)} />, {
    im: { getGroupMembers: encodeJson([]), deleteConversation: true, quitGroup: null, deleteGroup: null, ...im },
    api,
    ...options,
  });
  return page;
}

/** The toasts shown (the toast card itself is shared by the whole app and tested on its own). */
const toasts = () => vi.mocked(Toast.toast).mock.calls.map((c) => c[1]);
const events: string[] = [];
let subs: { cancel(): void }[] = [];
beforeEach(() => {
  vi.spyOn(Toast, 'toast').mockResolvedValue();
  events.length = 0;
  subs = [
    EvenUtil.mEventBus.on(OutChat, (e) => events.push(`OutChat ${e.sessionId}`)),
    EvenUtil.mEventBus.on(RefreshConversation, () => events.push('RefreshConversation')),
  ];
});
afterEach(() => {
  for (const s of subs) s.cancel();
  vi.restoreAllMocks();
});
const imMethods = () => page.im.calls.map((c) => c.method);

describe('start', () => {
  it('under StrictMode reads the members and the stored settings once', async () => {
    const reads = vi.spyOn(DbActivityConfigManage.prototype, 'selectItem');
    await open(group('1'), { getGroupMembers: encodeJson([member(1), member(2)]) }, {}, { strict: true, root: null });
    await vi.waitFor(() => expect(screen.getByText('成员2')).toBeInTheDocument());
    expect(imMethods().filter((m) => m === 'getGroupMembers')).toHaveLength(1);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('switches', () => {
  it.each<[string, object, string, Answer, Record<string, string>, boolean]>([
    ['pin taken', PEER, '顶置聊天', OK, { toId: '1001', type: '2', top: '1' }, true],
    ['pin refused', PEER, '顶置聊天', { code: 500, msg: '操作太频繁' }, { toId: '1001', type: '2', top: '1' }, false],
    ['group mute taken', group('9'), '消息免打扰', OK, { toId: '5001', type: '1', disturb: '1' }, true],
    ['group mute unanswered', group('9'), '消息免打扰', 'network', { toId: '5001', type: '1', disturb: '1' }, false],
  ])('%s', async (_name, session, label, reply, body, taken) => {
    const { api } = await open(session, {}, { UpdataActivityCf: reply });
    const toggle = screen.getByRole('switch', { name: label });
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await vi.waitFor(() => expect(toggle).not.toBeDisabled());
    expect(api.to('UpdataActivityCf').map((r) => r.form)).toEqual([body]);
    expect(toggle).toHaveAttribute('aria-checked', String(taken));
    const row = await DbActivityConfigManage.getInstance().selectItem((session as { id: string }).id);
    const field = label === '顶置聊天' ? 'top' : 'disturb';
    expect(row ? { [field]: row[field], other: row[field === 'top' ? 'disturb' : 'top'], online: row.online } : null).toEqual(
      taken ? { [field]: 1, other: 0, online: 0 } : null,
    );
    expect(events.includes('RefreshConversation')).toBe(taken);
    expect(toasts()).toEqual(taken ? [] : [reply === 'network' ? SWITCH_FAILED_TEXT : '操作太频繁']);
  });

  it('start from the stored settings', async () => {
    await DbActivityConfigManage.getInstance().updataDisturb('C2C', '1001', 1);
    await open(PEER);
    await vi.waitFor(() => expect(screen.getByRole('switch', { name: '消息免打扰' })).toHaveAttribute('aria-checked', 'true'));
    expect(screen.getByRole('switch', { name: '顶置聊天' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('a group', () => {
  it('lays out its members five to a row under the count of the group record', async () => {
    await open(group('9'), { getGroupMembers: encodeJson([1, 2, 3, 4, 5, 6, 7].map(member)) });
    expect(screen.getByRole('heading')).toHaveTextContent('聊天信息(8)');
    await vi.waitFor(() => expect(screen.getAllByTestId('member')).toHaveLength(7));
    expect(screen.getByText('香山')).toBeInTheDocument();
  });

  it("a member's cell opens the member's page under the name \"UserDetailPage\"", async () => {
    const { nav } = await open(group('9'), { getGroupMembers: encodeJson([1, 2, 3].map(member)) });
    await vi.waitFor(() => expect(screen.getAllByTestId('member')).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('member')[1]!);
    await vi.waitFor(() => expect(nav.stack.at(-1)?.name).toBe('UserDetailPage'));
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({ id: '2' });
  });

  it.each<[string, string, string, string, string]>([
    ['the owner disbands', ME, '解散并退出', '解散后，你和群内所有Quov友将无法再收到群组消息', 'DisbandActivity'],
    ['a member quits', '9', '删除并退出', '删除后，你将无法再收到群组消息', 'OutActivity'],
  ])('%s', async (_name, owner, label, text, path) => {
    const { nav, api } = await open(group(owner), {}, { [path]: OK });
    fireEvent.click(screen.getByRole('button', { name: label }));
    const question = await screen.findByRole('dialog', { name: label });
    expect(question).toHaveTextContent(text);
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(api.to(path).map((r) => r.form)).toEqual([{ activityId: '5001' }]);
    expect(imMethods()).toEqual(['getGroupMembers', owner === ME ? 'deleteGroup' : 'quitGroup', 'deleteConversation']);
    expect(events).toEqual(['OutChat 5001']);
  });

  it.each<[string, string, Answer, string]>([
    ['refused', '9', { code: 403, msg: '群主不能退出，请解散群聊' }, '群主不能退出，请解散群聊'],
    ['a failed quit', '9', 'network', '退出失败，请重试'],
    ['a failed disband', ME, 'network', '解散失败，请重试'],
  ])('%s keeps the page with a message', async (_name, owner, reply, text) => {
    const { nav } = await open(group(owner), {}, { OutActivity: reply, DisbandActivity: reply });
    fireEvent.click(screen.getByRole('button', { name: /并退出$/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(toasts()).toEqual([text]));
    expect(nav.stack).toHaveLength(2);
    expect(imMethods()).toEqual(['getGroupMembers']);
  });
});

describe('deleting the friend', () => {
  const relation = encodeJson({ identifier: '1001', resultCode: 0, resultType: 1, resultInfo: '' });

  it('deletes the conversation once IM took the friend away', async () => {
    const { nav, api } = await open(PEER, { deleteFriends: encodeJson([{ identifier: '1001', resultCode: 0 }]), checkSingleFriends: relation }, { UpDataFriendRelationship: OK });
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '删除好友' })).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(page.im.calls.map((c) => [c.method, c.args])).toEqual([
      ['deleteFriends', { ids: '1001', delFriendType: 1 }],
      ['deleteConversation', { sessionId: '1001', sessionType: 'C2C', removeCache: true }],
      ['checkSingleFriends', { id: '1001', type: 2 }],
    ]);
    expect(events).toEqual(['OutChat 1001', 'RefreshConversation']);
    await vi.waitFor(() => expect(api.to('UpDataFriendRelationship').map((r) => r.form)).toEqual([{ isDelet: 'true', friend: '1001', type: '1' }]));
  });

  it.each<[string, unknown]>([
    ['IM fails', new Error('6014 not signed in')],
    ['IM refuses', encodeJson([{ identifier: '1001', resultCode: 31704 }])],
  ])('keeps the conversation when %s', async (_name, reply) => {
    const { nav } = await open(PEER, { deleteFriends: reply });
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['删除失败，请重试']));
    expect(imMethods()).toEqual(['deleteFriends']);
    expect(nav.stack).toHaveLength(2);
    expect(events).toEqual([]);
  });

  it('asks first: 取消 deletes nothing', async () => {
    await open(PEER);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await act(async () => undefined);
    expect(imMethods()).toEqual([]);
  });
});
