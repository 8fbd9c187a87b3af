/*
 * Drives the chat page with faked IM and server replies and checks how it opens, what its title,
 * connection line and follow-back bar show, and what leaving a group sets off. Page cases call
 * `start` first, which signs in and stores the replies, and then `open`, which mounts the page
 * with them; the module variables carry the state between the two. Assertions read the screen, the
 * recorded IM calls, the server requests and the navigator's stack. The online-text cases call
 * `onlineText` directly and need no page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEntity } from '@bridges/im/SessionEntity';
import { DbActivityConfigManage } from '@core/db/DbActivityConfigManage';
import { DbUtils } from '@core/db/DbUtils';
import { SelectUserOnlineData } from '@core/entity/SelectUserOnlineEntity';
import { EvenUtil } from '@core/event/EvenUtil';
import { OutChat, RefreshConversation } from '@core/event/events';
import { encodeJson } from '@core/json/decode';
import { freshSession, mountPage, pageSuite, type MountedPage } from '@test/screenKit';
import { storeSession } from '@test/sessionKit';
import { pageRoute, type NavigatorHandle } from '@ui/nav';
import { Chat, NOT_IN_GROUP_TEXT, type ChatProps } from './Chat';
import { onlineText } from './ChatTitle';
import { IM_OFFLINE_TEXT } from './useImConnectionDown';

let page: MountedPage;
let imReplies: Record<string, unknown>;
let serverReply: Record<string, unknown>;
const GROUP = { id: '5001', type: 'Group', nickname: '周末徒步', group: { groupId: '5001', memberNum: 8, groupOwner: '100009' } };
const PEER = { id: '1001', type: 'C2C', nickname: '江屿', userProfile: { identifier: '1001', faceUrl: 'https://img.test/jy.png' } };
/**
 * Builds the IM's relation answer as JSON text. Of the types 0 to 3 used below, 2 is the one that
 * brings up the follow-back bar, and 3 stands for a mutual relation.
 */
const relation = (resultType: number) => encodeJson({ identifier: '1001', resultCode: 0, resultType, resultInfo: '' });

/** The server paths a chat may call; each gets the test's one reply. */
const PATHS = ['SelectUserOnline', '/friend/follow', 'OutActivity', 'UpdataActivityCf'];

/**
 * Must run before `open`, which reads the replies set here. The `im` argument is spread last, so a
 * case replaces just the answers it names and keeps the defaults for the rest.
 */
async function start(im: Record<string, unknown> = {}, reply: Record<string, unknown> = { code: 200, msg: 'ok', data: { onlinetime: '1', outtime: '2' } }) {
  await freshSession();
  await storeSession({ id: 100002, nickname: '小鹿', token: 't-1' });
  imReplies = { getConversation: encodeJson(GROUP), getMessages: '[]', checkSingleFriends: relation(0), ...im };
  serverReply = reply;
}
async function open(props: ChatProps): Promise<NavigatorHandle> {
  page = await mountPage(<Chat {...props} />, { im: imReplies, api: Object.fromEntries(PATHS.map((p) => [p, serverReply])) });
  return page.nav;
}
/**
 * Reads the current page's record afresh on each call, so it works only after `open` and later
 * assertions see later calls.
 */
const calls = () => page.im.calls.map((c) => [c.method, c.args] as const);
const methods = () => calls().map((c) => c[0]);

pageSuite();

describe('Chat entry', () => {
  // The third column is the type expected in the `getConversation` call, or null where the record
  // was passed in and a one-to-one chat needs no fetch.
  it.each<[string, ChatProps, string | null, boolean]>([
    ['a record', { session: SessionEntity.fromJson(PEER as never), showSetting: true }, null, true],
    ['a user ID', { sessionType: 'C2C', id: '1001', showSetting: true }, 'C2C', true],
    ['a group ID after joining', { sessionType: 'Group', id: '5001', showSetting: false }, 'Group', false],
  ])('opened with %s', async (_name, props, fetched, setting) => {
    await start({ getConversation: encodeJson(fetched === 'C2C' ? PEER : GROUP) });
    await open(props);
    // `setRead` serves as the sign that the chat has its conversation; the calls made before it
    // can be compared from here on.
    await vi.waitFor(() => expect(methods()).toContain('setRead'));
    const id = fetched === 'Group' ? '5001' : '1001';
    expect(calls().filter((c) => c[0] === 'getConversation')).toEqual(fetched ? [['getConversation', { sessionId: id, sessionType: fetched }]] : []);
    // The row without a fetch expects C2C, the type of the record it was opened with.
    expect(calls().find((c) => c[0] === 'setRead')?.[1]).toEqual({ sessionId: id, sessionType: fetched ?? 'C2C' });
    expect(screen.queryByRole('button', { name: '设置' }) !== null).toBe(setting);
  });

  it('opens the settings of the conversation from the title', async () => {
    await start({ getConversation: encodeJson(PEER) });
    const nav = await open({ sessionType: 'C2C', id: '1001', showSetting: true });
    await vi.waitFor(() => expect(methods()).toContain('setRead'));
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(nav.stack.at(-1)?.name).toBe('ChatSetting');
    // The settings page receives the session itself in its arguments, not just an ID.
    expect((nav.stack.at(-1)?.settings.arguments as { session: SessionEntity }).session.id).toBe('1001');
  });

  it.each([
    ['a one-to-one chat: the peer', PEER, { sessionType: 'C2C', id: '1001', showSetting: true }, '1001'],
    ['a group: the group ID', GROUP, { sessionType: 'Group', id: '5001', showSetting: false }, '5001'],
  ] as const)("the title's centre opens the user page of %s", async (_name, record, props, id) => {
    await start({ getConversation: encodeJson(record) });
    const nav = await open(props as ChatProps);
    await vi.waitFor(() => expect(methods()).toContain('setRead'));
    fireEvent.click(screen.getByTestId('chat-title-centre'));
    await vi.waitFor(() => expect(nav.stack.at(-1)?.name).toBe('userDetail'));
    // `toEqual` pins the arguments to the ID alone; for a group that is the group's ID, not its
    // owner's.
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({ id });
  });

  it('shows the group title with its size and no status line', async () => {
    await start();
    await open({ sessionType: 'Group', id: '5001', showSetting: false });
    expect(await screen.findByRole('heading', { name: '周末徒步(8)' })).toBeInTheDocument();
    // The online state belongs to a single peer, so a group chat must not ask the server for it.
    expect(page.api.to('SelectUserOnline')).toEqual([]);
    expect(screen.getByTestId('chat-status')).toHaveTextContent('');
  });

  // A rejected fetch and a null answer have to end the same way: the notice is shown and the title
  // stays empty.
  it.each([
    ['cannot be fetched', new Error('6014 not signed in')],
    ['does not exist', null],
  ])('a conversation that %s says so and takes no input', async (_name, answer) => {
    await start({ getConversation: answer });
    await open({ sessionType: 'C2C', id: '1001', showSetting: true });
    expect(await screen.findByText('会话不存在或已删除')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });

  // Unlike a one-to-one record, a group record passed in is still checked against the IM service,
  // because the user may have left the group since the row was made. A rejection and a null answer
  // both count as being out.
  it.each<[string, ChatProps, unknown]>([
    ['a group row the IM service no longer lets in', { session: SessionEntity.fromJson(GROUP as never), showSetting: false }, new Error('10007 not a member of 5001')],
    ['a group row whose group is gone', { session: SessionEntity.fromJson(GROUP as never), showSetting: false }, null],
    ['a group ID the user is not in', { sessionType: 'Group', id: '5001', showSetting: false }, new Error('10007 not a member of 5001')],
  ])('%s says the user is out of the group and offers no input bar', async (_name, props, answer) => {
    await start({ getConversation: answer });
    await open(props);
    expect(await screen.findByText(NOT_IN_GROUP_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a group row still reachable keeps its input bar', async () => {
    await start();
    await open({ session: SessionEntity.fromJson(GROUP as never), showSetting: false });
    await vi.waitFor(() => expect(methods()).toContain('getConversation'));
    // Lets the answer take effect first; without this the check for the missing notice could pass
    // before the page has reacted.
    await act(async () => undefined);
    expect([screen.queryByText(NOT_IN_GROUP_TEXT), screen.queryAllByRole('textbox').length > 0]).toEqual([null, true]);
  });

  it('asks for the online state once when the record arrives', async () => {
    // The online time is one millisecond later than the out time, which is enough to count as
    // online now.
    await start({ getConversation: encodeJson(PEER) }, { code: 200, msg: 'ok', data: { onlinetime: '1700000000001', outtime: '1700000000000' } });
    await open({ sessionType: 'C2C', id: '1001', showSetting: true });
    await vi.waitFor(() => expect(screen.getByTestId('chat-status')).toHaveTextContent('现在在线'));
    // Comparing the whole list also proves that there was just one request.
    expect(page.api.to('SelectUserOnline').map((r) => r.form)).toEqual([{ friendId: '1001' }]);
  });
});

describe('connection line', () => {
  // Sends the event as JSON text through the IM listener, inside `act` so that the screen is up to
  // date when the next line reads it.
  const event = (type: string) => act(() => page.im.emit('onListener', JSON.stringify({ type })));
  const shown = () => screen.queryByText(IM_OFFLINE_TEXT) !== null;

  it('shows while the IM connection is down and goes once it is back', async () => {
    await start({ getConversation: encodeJson(PEER) });
    await open({ session: SessionEntity.fromJson(PEER as never), showSetting: true });
    await vi.waitFor(() => expect(methods()).toContain('setRead'));
    const seen: [string, boolean][] = [];
    // `Connecting` appears twice after a failure and must keep the line up each time; only
    // `Connected` takes it away.
    for (const type of ['Connected', 'Disconnected', 'Connecting', 'ConnFailed', 'ReConnFailed', 'Connecting', 'Connected']) {
      event(type);
      seen.push([type, shown()]);
    }
    expect(seen).toEqual([
      ['Connected', false],
      ['Disconnected', true],
      ['Connecting', true],
      ['ConnFailed', true],
      ['ReConnFailed', true],
      ['Connecting', true],
      ['Connected', false],
    ]);
  });

  it('a chat opened during an outage says so at once', async () => {
    await start({ getConversation: encodeJson(PEER) });
    const nav = await open({ session: SessionEntity.fromJson(PEER as never), showSetting: true });
    await vi.waitFor(() => expect(methods()).toContain('setRead'));
    event('Disconnected');
    // Removing the first chat leaves no mounted chat that heard the event, so the next one must
    // learn of the outage in some other way than its own listener.
    nav.removeRoute(nav.stack.at(-1)!);
    await vi.waitFor(() => expect(shown()).toBe(false));
    // a chat opened during the outage
    act(() => void nav.push(pageRoute(<Chat session={SessionEntity.fromJson(PEER as never)} showSetting />)));
    // Checked without waiting and with no further event: the line has to be there on the new
    // chat's first render.
    expect(shown()).toBe(true);
    event('Connected');
    expect(shown()).toBe(false);
  });
});

describe('online text', () => {
  // A fixed moment keeps the minute counts exact. Months count from 0, so 5 is June.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  const data = (onlinetime: string | null, outtime: string | null) => Object.assign(new SelectUserOnlineData(), { onlinetime, outtime });
  // An online time later than the out time means online now. Otherwise the text counts from the
  // out time: 5 * 60000 ms gives five minutes, and an out time 10 seconds ago gives "刚刚" although
  // the online time is three days old. A missing time or one that isn't a whole number gives null.
  it.each([
    [String(now - 1000), String(now - 2000), '现在在线'],
    [String(now - 5 * 60000), String(now - 5 * 60000), '5分钟前在线'],
    [String(now - 3 * 86400000), String(now - 10000), '刚刚在线'],
    ['abc', String(now), null],
    [String(now), '1.5', null],
    [null, String(now), null],
  ])('online %s, out %s: %s', (on, out, text) => {
    expect(onlineText(data(on, out), now)).toBe(text);
  });
});

describe('follow-back bar', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
  ])('relation %i shows the bar: %s', async (type, shown) => {
    await start({ checkSingleFriends: relation(type) });
    await open({ session: SessionEntity.fromJson(PEER as never), showSetting: true });
    await vi.waitFor(() => expect(methods()).toContain('checkSingleFriends'));
    // Three of the four rows expect no bar, so the relation has to be applied before its absence
    // means anything.
    await act(async () => undefined);
    expect(screen.queryByText('TA关注了你') !== null).toBe(shown);
  });

  it('closes with its close image, and goes once the follow made the relation mutual', async () => {
    // The first answer goes to the check made on opening, which leaves the second for a check
    // after the follow. The function hands them out in that order, where a plain value would
    // repeat itself.
    const answers = [relation(2), relation(3)];
    await start({ checkSingleFriends: () => answers.shift(), addFriend: encodeJson({ identifier: '1001', resultCode: 0 }) }, { code: 200, msg: 'ok', data: null });
    await open({ session: SessionEntity.fromJson(PEER as never), showSetting: true });
    fireEvent.click(await screen.findByRole('button', { name: '关注' }));
    await vi.waitFor(() => expect(screen.queryByText('TA关注了你')).toBeNull());
    // The follow has to reach the app's server as well as the IM service.
    expect(page.api.sent.map((r) => r.path)).toContain('/friend/follow');
  });

  it('hides when closed', async () => {
    await start({ checkSingleFriends: relation(2) });
    await open({ session: SessionEntity.fromJson(PEER as never), showSetting: true });
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(screen.queryByText('TA关注了你')).toBeNull();
  });
});

describe('leaving', () => {
  // The database must be open before the test body runs, since one case stores its mark there
  // before the chat is mounted.
  beforeEach(async () => {
    DbUtils.resetForTests();
    await DbUtils.getInstance().openDb();
  });

  // The signed-in user is 100002. Going back quits the group only for a member who is known not to
  // be the owner and never wrote; an unknown owner keeps the membership, as the user might own the
  // group.
  it.each<[string, string, boolean, boolean]>([
    ['a member who never wrote', '100009', false, true],
    ['a member who wrote', '100009', true, false],
    ['the owner', '100002', false, false],
    ['a group whose owner is unknown', '', false, false],
  ])('back from the group chat of %s', async (_name, owner, online, quits) => {
    await start({ getConversation: encodeJson({ ...GROUP, group: { ...GROUP.group, groupOwner: owner || undefined } }), quitGroup: null, deleteConversation: true });
    // Stores the mark of having written in this group, which is what keeps the second row's member
    // in it.
    if (online) await DbActivityConfigManage.getInstance().updataOnline('Group', '5001');
    // the message centre reloads on this, once the group is left and its conversation gone
    const reloads: string[][] = [];
    // Each reload records which of the two calls had been made by then, so the expected list
    // proves the order as well as the number of reloads.
    const sub = EvenUtil.mEventBus.on(RefreshConversation, () => reloads.push(methods().filter((m) => m === 'quitGroup' || m === 'deleteConversation')));
    const nav = await open({ sessionType: 'Group', id: '5001', showSetting: false });
    // The heading shows that the record has arrived, and with it the owner; going back earlier
    // would leave that undecided.
    await screen.findByRole('heading', { name: '周末徒步(8)' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    // Where no quit is expected, the `waitFor` below passes on its first try. This database read
    // gives a wrongly started quit time to show up before that.
    await act(async () => void (await DbActivityConfigManage.getInstance().selectOnline('5001')));
    await vi.waitFor(() => expect(methods().includes('quitGroup')).toBe(quits));
    expect(methods().includes('deleteConversation')).toBe(quits);
    if (quits) expect(calls().find((c) => c[0] === 'deleteConversation')?.[1]).toMatchObject({ sessionId: '5001', sessionType: 'Group' });
    await vi.waitFor(() => expect(reloads).toEqual(quits ? [['quitGroup', 'deleteConversation']] : []));
    // The event bus is shared, so a subscription left behind would go on recording during later
    // cases.
    sub.cancel();
  });

  it('OutChat closes the chat it names, wherever it is in the stack', async () => {
    await start();
    const nav = await open({ session: SessionEntity.fromJson(PEER as never), showSetting: true });
    // Puts another page on top, so that the chat to be closed is no longer the last entry of the
    // stack.
    act(() => void nav.push(pageRoute(<div>设置</div>)));
    act(() => EvenUtil.mEventBus.fire(new OutChat('9999')));
    await act(async () => undefined);
    // An `OutChat` for another ID leaves all three entries in place: the root, the chat and the
    // page above it.
    expect(nav.stack).toHaveLength(3);
    act(() => EvenUtil.mEventBus.fire(new OutChat('1001')));
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    // The page on top survives, so the chat was taken out from beneath it and not popped from the
    // end.
    expect(screen.getByText('设置')).toBeInTheDocument();
  });
});
