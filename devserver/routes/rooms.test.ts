/*
 * Drives the room endpoints over HTTP and the IM service in process, both on the state of one
 * running dev server, to check that they agree on who may be in a room. Calls through `s.post`
 * carry a seeded user's token, while `imClient` signs the same user in to the IM core and hands
 * back a function for further calls. A reset before each test undoes the joins, invitations and
 * rooms of the one before, so an IM client has to be made inside the test that uses it.
 */
import { seedUsers } from '../fixtures/users.ts';
import { imCore } from '../im/index.ts';
import type { ServerFrame } from '../im/protocol.ts';
import { standIn } from '../state/testClient.ts';

const s = standIn();
const users = seedUsers();
const tok = (id: number) => users.find((u) => u.id === id)!.token;
/** The seeded private room 8003: owner 100008, one listener 100005. */
const PRIVATE = 8003;
/**
 * The stranger starts with no tie to the private room; the listener is already in it.
 */
const [OWNER, LISTENER, STRANGER] = [100008, 100005, 100001];

beforeEach(async () => {
  await fetch(`${s.base()}/__sim/reset`, { method: 'POST' });
});

/** A signed-in client of the stand-in's IM service; a call answers its code (0 for success) and value. */
function imClient(id: number) {
  // Collects whatever the service sends this client, so replies may lie among pushed events.
  const frames: ServerFrame[] = [];
  // Connects straight to the IM core, with no WebSocket and no frame encoding. The core is looked
  // up on each call, so a client made after a reset belongs to the current service.
  const conn = imCore(s.running.app.state).connect({ send: (f) => frames.push(f), close: () => undefined });
  let next = 0;
  const call = (method: string, args: Record<string, unknown>) => {
    const callId = ++next;
    conn.receive({ t: 'call', id: callId, method, args });
    // Looked up right after `receive`, so the service must answer before that call returns. A
    // reply sent later would count as missing and throw.
    const r = frames.find((f) => f.t === 'reply' && f.id === callId);
    if (!r || r.t !== 'reply') throw new Error(`no reply to ${method}`);
    return r.ok ? { code: 0, value: r.value } : { code: r.code, value: undefined };
  };
  call('login', { identifier: String(id), userSig: users.find((u) => u.id === id)!.userSig });
  return call;
}

/**
 * JSON within JSON: the node's `data` is itself a string, so the signal is encoded once on its own
 * and once more with the node around it.
 */
const invitation = (roomId: number) =>
  JSON.stringify({ nodeType: 'Custom', data: JSON.stringify({ type: 'InviteJoinRoom', data: { roomId, title: '👋 想邀请你一起讨论，可以吗' } }) });

/** What a user gets from each way into a room and its member lists. */
async function roomAnswers(userId: number, roomId: number): Promise<Record<string, number>> {
  const t = tok(userId);
  return {
    getRoomInfo: (await s.post('/live-room/getRoomInfo', { userId, roomId }, t)).code,
    getRoomWatch: (await s.post('/live-room/getRoomWatch', { page: 1, size: 20, userId, roomId }, t)).code,
    SelectMembers: (await s.post('SelectMembers', { id: String(roomId), num: 10 }, t)).code,
  };
}

describe('private rooms', () => {
  it('keep out and answer nothing to a user who was not invited, whatever the way in', async () => {
    expect(await roomAnswers(STRANGER, PRIVATE)).toEqual({ getRoomInfo: 403, getRoomWatch: 403, SelectMembers: 403 });
    expect((await s.post('/live-room/join', { userId: STRANGER, roomId: PRIVATE }, tok(STRANGER))).code).toBe(403);
    expect((await s.post('EnterActvity', { activityId: String(PRIVATE) }, tok(STRANGER))).code).toBe(403);
    // nor does the room's IM group take the user
    expect(imClient(STRANGER)('applyJoinGroup', { groupId: String(PRIVATE), reason: '11111' }).code).toBe(10007);
    // The counterpart to the refusals above: the same three requests answer a member, so the 403s
    // come from who asks and not from the requests themselves.
    expect(await roomAnswers(LISTENER, PRIVATE)).toEqual({ getRoomInfo: 200, getRoomWatch: 200, SelectMembers: 200 });
  });

  it('let in the user the owner invited through the room invitation signal, and no one a listener invited', async () => {
    const other = 100002;
    // The message itself goes through with code 0. What a listener's invitation lacks is its
    // effect, which the refused join below shows.
    expect(imClient(LISTENER)('sendMessage', { sessionId: String(other), sessionType: 'C2C', node: invitation(PRIVATE), ol: false }).code).toBe(0);
    expect((await s.post('/live-room/join', { userId: other, roomId: PRIVATE }, tok(other))).code).toBe(403);

    expect(imClient(OWNER)('sendMessage', { sessionId: String(STRANGER), sessionType: 'C2C', node: invitation(PRIVATE), ol: false }).code).toBe(0);
    // invited, not yet in: the room and its creator to ask about, not who is inside
    expect(await roomAnswers(STRANGER, PRIVATE)).toEqual({ getRoomInfo: 200, getRoomWatch: 403, SelectMembers: 403 });
    const asked = (await s.post('/live-room/getRoomInfo', { userId: STRANGER, roomId: PRIVATE }, tok(STRANGER))).data;
    // An invited user sees the title and the creator, but the speaker list stays empty until the
    // user joins.
    expect([asked.room.title !== '', asked.creator.id, asked.speaker, asked.agoraToken]).toEqual([true, OWNER, [], '']);
    expect((await s.post('/live-room/join', { userId: STRANGER, roomId: PRIVATE }, tok(STRANGER))).code).toBe(200);
    expect(await roomAnswers(STRANGER, PRIVATE)).toEqual({ getRoomInfo: 200, getRoomWatch: 200, SelectMembers: 200 });
    // `lastMessage` is the text "null", not a null value. Joining over HTTP is enough to read the
    // group's history: this client never applies to the IM group.
    const history = imClient(STRANGER)('getMessages', { sessionId: String(PRIVATE), sessionType: 'Group', number: 20, lastMessage: 'null' });
    expect(history.code).toBe(0);
  });

  it('get room numbers that do not follow one another', async () => {
    const ids: number[] = [];
    for (const owner of [100002, 100004, 100011]) {
      // Rooms are created one after another, so `ids` keeps the order of creation.
      ids.push((await s.post('live-room/create', { userId: owner, title: '新话题', type: 'Private' }, tok(owner))).data.id);
    }
    // Fails only when both steps are exactly 1: 8101, 8102, 8103 would fail, while 8101, 8102,
    // 8110 passes. One neighbouring pair is tolerated, since it can come about by chance.
    expect(ids[1]! - ids[0]! === 1 && ids[2]! - ids[1]! === 1).toBe(false);
  });
});

describe('a room group of the IM service', () => {
  it('takes exactly the users the API let into the room, for as long as they are in it', async () => {
    const room = 8001;
    const im = imClient(STRANGER);
    const group = { sessionId: String(room), sessionType: 'Group' };
    // Being signed in to the IM service is not enough: before the HTTP join, both applying and
    // reading the conversation answer 10007.
    expect(im('applyJoinGroup', { groupId: String(room), reason: '11111' }).code).toBe(10007);
    expect(im('getConversation', group).code).toBe(10007);

    expect((await s.post('/live-room/join', { userId: STRANGER, roomId: room }, tok(STRANGER))).code).toBe(200);
    // The HTTP join has already put the user in the IM group, so applying answers 10013 here.
    // After `quitGroup` the same call answers 0.
    expect(im('applyJoinGroup', { groupId: String(room), reason: '11111' }).code).toBe(10013);
    // a member who quits the IM group alone is still in the room and may come back
    expect(im('quitGroup', { groupId: String(room) }).code).toBe(0);
    expect(im('applyJoinGroup', { groupId: String(room), reason: '11111' }).code).toBe(0);

    expect((await s.post('/live-room/exitOrDissolution', { userId: STRANGER, roomId: room }, tok(STRANGER))).code).toBe(200);
    // Leaving the room over HTTP also ends the right to the group, so the client is back at 10007
    // although its sign-in still stands.
    expect(im('applyJoinGroup', { groupId: String(room), reason: '11111' }).code).toBe(10007);
    expect(im('sendMessage', { ...group, node: JSON.stringify({ nodeType: 'Custom', data: '{"type":"Mute","data":100005}' }), ol: false }).code).toBe(10007);
  });
});

describe("the server's room signals", () => {
  /** The room signals in the group's history, in the order the history lists them. */
  const signals = (call: ReturnType<typeof imClient>, room: number): string[] => {
    const r = call('getMessages', { sessionId: String(room), sessionType: 'Group', number: 50, lastMessage: 'null' });
    // Takes the history as JSON text or as a parsed list, and a message's elements under either
    // `elemList` or `elems`.
    const list = (typeof r.value === 'string' ? JSON.parse(r.value) : r.value) as { elemList?: { nodeType: string; data?: string }[]; elems?: { nodeType: string; data?: string }[] }[];
    return list
      .flatMap((m) => m.elemList ?? m.elems ?? [])
      .filter((e) => e.nodeType === 'Custom' && typeof e.data === 'string')
      .map((e) => (JSON.parse(e.data!) as { type: string }).type);
  };

  it('tell the room group when a member comes, changes role, leaves, and when the topic changes', async () => {
    const owner = 100002;
    const room: number = (await s.post('live-room/create', { userId: owner, title: '新话题' }, tok(owner))).data.id;
    // Each row is a path, its body and the user whose token sends it. The order matters: the
    // stranger must be in the room before the role change and before leaving.
    const steps: [string, Record<string, string | number | null>, number][] = [
      ['/live-room/join', { userId: STRANGER, roomId: room }, STRANGER],
      ['/live-room/updateMemberType', { roomId: room, targetUserId: STRANGER, type: 'Speaker' }, owner],
      ['live-room/update', { roomId: room, title: '换个话题' }, owner],
      ['/live-room/exitOrDissolution', { userId: STRANGER, roomId: room }, STRANGER],
    ];
    for (const [path, body, as] of steps) expect((await s.post(path, body, tok(as))).code).toBe(200);
    // Four signals for four steps, oldest first: `RoleChange` stands second, as the role step
    // does. The history is read as the owner, who is still in the room at the end.
    expect(signals(imClient(owner), room)).toEqual(['UpdateRoom', 'RoleChange', 'UpdateRoom', 'UpdateRoom']);
  });
});

describe('a crowded test room', () => {
  it('pages its generated audience, with some followed by a speaker', async () => {
    const owner = 100002;
    const room: number = (await s.post('live-room/create', { userId: owner, title: '人很多' }, tok(owner))).data.id;
    const crowd = await (await fetch(`${s.base()}/__sim/room/crowd`, { method: 'POST', body: new URLSearchParams({ roomId: String(room), speakers: '2', audience: '25' }) })).json();
    // 2 speakers and 25 listeners make 27 generated users. With the owner the room then has 3
    // speakers and 28 members.
    expect(crowd.ids).toHaveLength(27);
    const info = await s.post('/live-room/getRoomInfo', { userId: owner, roomId: room }, tok(owner));
    expect([info.data.speaker.length, info.data.room.memberNumber]).toEqual([3, 28]);
    const pages = [];
    for (const page of [1, 2]) pages.push((await s.post('/live-room/getRoomWatch', { page, size: 20, userId: owner, roomId: room }, tok(owner))).data);
    // Only the 25 listeners are paged, 20 and then 5; the owner and the speakers are not among
    // them.
    expect(pages.map((p) => [p.list.length, p.isLastPage])).toEqual([[20, false], [5, true]]);
    expect(pages[0].list.some((m: { speakerFollow: boolean }) => m.speakerFollow)).toBe(true);
    expect((await fetch(`${s.base()}/__sim/room/crowd`, { method: 'POST', body: new URLSearchParams({ roomId: '1' }) }).then((r) => r.json())).ok).toBe(false);
  });
});
