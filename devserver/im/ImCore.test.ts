/*
 * Drives `ImCore` through real connections, with an in-memory sink instead of a socket, and checks
 * replies, error codes and the events other users receive. `makeCore` gives each test a fresh core
 * with a stepped clock and fixed randomness; `client` sends calls and records frames, and
 * `signedIn` adds a login and empties the record. Because replies and events arrive synchronously,
 * a test can read a peer's events right after the call that caused them. The user directory
 * `USERS` is shared by all tests.
 */
import { describe, expect, it } from 'vitest';
import { ImCore } from './ImCore.ts';
import { ImError, type ServerFrame } from './protocol.ts';
import { injectMessage } from './inject.ts';
import { parseJson } from './json.ts';

/**
 * Serves as the directory for every core made here. It is read at call time, so entries added
 * during a test are known to a core that already exists.
 */
const USERS: Record<string, { sig: string; nick: string }> = {
  '100001': { sig: 'sig-a', nick: '林小夕' },
  '100002': { sig: 'sig-b', nick: '周沐阳' },
  '100003': { sig: 'sig-c', nick: '陈一一' },
};

/**
 * A user missing from `USERS` has neither signature nor profile, which makes the ID unknown to the
 * core.
 */
function makeCore() {
  let t = 1_767_000_000_000;
  return new ImCore({
    directory: {
      userSig: (id) => USERS[id]?.sig,
      profile: (id) => (USERS[id] ? { nickName: USERS[id].nick, faceUrl: `http://h/${id}.png`, gender: 1 } : undefined),
    },
    // Each reading moves the clock on by one second, so no two readings are equal and the times do
    // not depend on the machine.
    now: () => (t += 1000),
    random: () => 0.5,
    fileBaseUrl: 'http://files/',
  });
}

type Event = { type: string; params: unknown };

/** A client of the core that answers synchronously and keeps every frame. */
function client(core: ImCore) {
  // The sink and the returned client share this one array, so it has to be emptied in place and
  // not replaced.
  const frames: ServerFrame[] = [];
  let closed: { code: number; reason: string } | undefined;
  const conn = core.connect({ send: (f) => frames.push(f), close: (code, reason) => (closed = { code, reason }) });
  let id = 0;
  const c = {
    conn,
    frames,
    closed: () => closed,
    // Sends one call and returns its value, or throws an `ImError` with the reply's code, so tests
    // can treat a refusal as an exception.
    call(method: string, args: Record<string, unknown> = {}, extra?: Record<string, unknown>): unknown {
      const myId = ++id;
      conn.receive({ t: 'call', id: myId, method, args, extra });
      // The reply is matched by call ID because events may stand around it. It must be there as
      // soon as `receive` returns; a reply sent later would end in "no reply".
      const r = frames.find((f) => f.t === 'reply' && f.id === myId);
      if (!r || r.t !== 'reply') throw new Error('no reply');
      // A leading number and space, as in "6014 not logged in", is cut off before the text goes
      // into a new error.
      if (!r.ok) throw new ImError(r.code, r.message.replace(/^\d+ /, ''));
      return r.value;
    },
    /** Decodes a JSON-text reply. */
    json(method: string, args: Record<string, unknown> = {}, extra?: Record<string, unknown>): unknown {
      // Uses the service's own parser instead of `JSON.parse`, because message IDs are expected as
      // bigint and would lose digits as plain numbers.
      return parseJson(c.call(method, args, extra) as string);
    },
    events(): Event[] {
      // Decodes the outer event only. The `params` of a NewMessages event are themselves JSON
      // text, which tests parse a second time.
      return frames.flatMap((f) => (f.t === 'event' ? [JSON.parse(f.value) as Event] : []));
    },
    clear() {
      // Setting the length keeps the array that the sink pushes into.
      frames.length = 0;
    },
  };
  return c;
}

function signedIn(core: ImCore, id: string) {
  const c = client(core);
  c.call('login', { identifier: id, userSig: USERS[id]!.sig });
  // Drops the login reply with its Connected and Refresh events, so later checks see just what the
  // test causes.
  c.clear();
  return c;
}

const text = (content: string) => JSON.stringify({ nodeType: 'Text', content });
/**
 * Gives the error code of a refused call, and undefined when the call went through.
 */
const codeOf = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return (e as ImError).code;
  }
  return undefined;
};

describe('sign-in', () => {
  it('checks the signature against the user ID and then reports Connected and Refresh after the reply', () => {
    const core = makeCore();
    const a = client(core);
    // A valid signature that belongs to another user is refused with the same code as an unknown
    // user, so the reply does not tell which part was wrong.
    expect(codeOf(() => a.call('login', { identifier: '100001', userSig: 'sig-b' }))).toBe(70013);
    expect(codeOf(() => a.call('login', { identifier: '999999', userSig: 'x' }))).toBe(70013);
    // The failed attempts must not have bound a user.
    expect(a.call('getLoginUser')).toBeNull();
    expect(a.call('login', { identifier: '100001', userSig: 'sig-a' })).toEqual({ fileToken: expect.stringMatching(/^[0-9a-f]{48}$/) });
    // The earlier calls left frames too, so the last three are taken: the login reply and then the
    // two events, in the order the client has to see them.
    const kinds = a.frames.slice(-3).map((f) => (f.t === 'reply' ? 'reply' : (JSON.parse(f.value) as Event).type));
    expect(kinds).toEqual(['reply', 'Connected', 'Refresh']);
    expect(a.call('getLoginUser')).toBe('100001');
  });

  it('refuses every call but sign-in before signing in', () => {
    const a = client(makeCore());
    for (const m of ['getConversationList', 'sendMessage', 'addFriend', 'getGroupMembers', 'modifySelfProfile']) {
      // The arguments are empty, yet the code is 6014 and not the one for bad parameters: the
      // sign-in check has to come before argument checks.
      expect(codeOf(() => a.call(m, {}))).toBe(6014);
    }
  });

  it('a second sign-in of the same user forces the first one offline', () => {
    const core = makeCore();
    const first = signedIn(core, '100001');
    signedIn(core, '100001');
    // The list is exact because `signedIn` emptied the first client's record; the second login
    // adds this one event to it.
    expect(first.events()).toEqual([{ type: 'ForceOffline', params: null }]);
    expect(first.closed()?.code).toBe(4000);
    // The old connection is unbound as well as closed, so a call still coming from it is refused.
    expect(codeOf(() => first.call('getConversationList'))).toBe(6014);
  });
});

describe('one-to-one messages', () => {
  it('A sends "你好": B gets new messages, conversation refresh and refresh, with unread 1 until read', () => {
    const core = makeCore();
    const a = signedIn(core, '100001');
    const b = signedIn(core, '100002');
    const sent = a.json('sendMessage', { sessionId: '100002', sessionType: 'C2C', node: text('你好'), ol: false }) as Record<string, unknown>;
    expect(sent).toMatchObject({ self: true, sender: '100001', sessionId: '100002', status: 'SendSucc', note: '你好' });
    // Ten digits mean seconds; the clock value in milliseconds would have thirteen.
    expect(String(sent.timestamp)).toHaveLength(10);

    const ev = b.events();
    // The order counts: the message comes before the events that make the client reload its list.
    expect(ev.map((e) => e.type)).toEqual(['NewMessages', 'RefreshConversation', 'Refresh']);
    const [msg] = parseJson(ev[0]!.params as string) as Record<string, unknown>[];
    // Each side sees the other as the session, so B's copy has A as `sessionId`, while `seq` and
    // `rand` equal those in the sender's reply.
    expect(msg).toMatchObject({ self: false, sessionId: '100001', sender: '100001', sessionType: 'C2C', note: '你好', seq: sent.seq, rand: sent.rand });
    expect(msg!.uniqueId).toBe(sent.uniqueId);
    // The type is checked apart from the value, since equality alone would also hold if both sides
    // had been parsed as rounded numbers.
    expect(typeof msg!.uniqueId).toBe('bigint');
    expect(msg!.userInfo).toMatchObject({ identifier: '100001', nickName: '林小夕' });
    expect(msg!.elemList).toEqual([{ nodeType: 'Text', content: '你好' }]);
    // never echoed to the sender; its own list is refreshed
    expect(a.events().map((e) => e.type)).toEqual(['RefreshConversation']);

    const list = b.json('getConversationList') as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: '100001', type: 'C2C', nickname: '林小夕', unreadMessageNum: 1, userProfile: { identifier: '100001' } });
    b.clear();
    b.call('setRead', { sessionId: '100001', sessionType: 'C2C' });
    // Reading resets the count but keeps the conversation, and the reader's own client is told to
    // refresh it.
    expect((b.json('getConversationList') as Record<string, unknown>[])[0]!.unreadMessageNum).toBe(0);
    expect(b.events().map((e) => e.type)).toEqual(['RefreshConversation']);
    // A's own message gives A a conversation too, but it never counts as unread for its author.
    expect((a.json('getConversationList') as Record<string, unknown>[])[0]).toMatchObject({ id: '100002', unreadMessageNum: 0 });
  });

  it.each([
    ['a text', (body: string) => JSON.stringify({ nodeType: 'Text', content: body })],
    ['a custom element', (body: string) => JSON.stringify({ nodeType: 'Custom', data: body })],
  ])('takes %s of up to 8 KB and refuses a longer one', (_name, node) => {
    const core = makeCore();
    const a = signedIn(core, '100001');
    // The recipient is not signed in here; being in the directory is enough to be written to.
    const send = (body: string) => codeOf(() => a.call('sendMessage', { sessionId: '100002', sessionType: 'C2C', node: node(body) }));
    // counted in UTF-8 bytes: 2730 three-byte characters and 2 more bytes fill 8192
    expect(send('字'.repeat(2730) + 'ab')).toBeUndefined();
    // 2730 × 3 + 3 = 8193 bytes, one over the limit, although the text has just 2733 characters.
    expect(send('字'.repeat(2730) + 'abc')).toBe(80002);
  });

  it('takes the sender from the signed-in connection, never from the arguments', () => {
    const core = makeCore();
    const a = signedIn(core, '100001');
    const c = signedIn(core, '100003');
    // A tries to pass itself off as 100003 writing to 100003's peer
    const forged = a.json('sendMessage', { sessionId: '100003', sessionType: 'C2C', node: text('hi'), sender: '100002', identifier: '100002' });
    // The `sender` and `identifier` arguments name 100002, but the reply has to show the user
    // bound at login.
    expect(forged).toMatchObject({ sender: '100001' });
    const [got] = parseJson(c.events()[0]!.params as string) as Record<string, unknown>[];
    expect(got).toMatchObject({ sender: '100001', sessionId: '100001' });
    // signing in as someone else needs that user's signature
    expect(codeOf(() => a.call('login', { identifier: '100002', userSig: 'sig-a' }))).toBe(70013);
    // A failed switch of user leaves the earlier sign-in in force.
    expect(a.call('getLoginUser')).toBe('100001');
  });

  it('pages back 100 at a time, oldest first; an unknown message gives nothing older', () => {
    const core = makeCore();
    const a = signedIn(core, '100001');
    for (let i = 1; i <= 120; i++) a.call('sendMessage', { sessionId: '100002', sessionType: 'C2C', node: text(`m${i}`) });
    // `last` is JSON text, with the text "null" standing for the newest page.
    const page = (last: string) => a.json('getMessages', { sessionId: '100002', sessionType: 'C2C', number: 100, lastMessage: last }) as Record<string, unknown>[];
    const first = page('null');
    // 120 messages less a page of 100 leaves 20 older ones, so the page starts at m21.
    expect(first.map((m) => m.note).slice(0, 2)).toEqual(['m21', 'm22']);
    expect(first[99]!.note).toBe('m120');
    // The first message of one page is the key to the next. `seq` and `rand` identify it; the
    // `self` field takes no part in the match.
    const older = page(JSON.stringify({ seq: first[0]!.seq, rand: first[0]!.rand, self: true }));
    expect(older.map((m) => m.note)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 1}`));
    // A client may page from a message the service never stored. That has to give an empty page
    // and not start over from the newest.
    expect(page(JSON.stringify({ seq: 1767000000123, rand: null }))).toEqual([]);
    // A marker that is not JSON is an error, unlike a well-formed one that matches nothing.
    expect(codeOf(() => page('{oops'))).toBe(6017);
  });

  it('deleting a conversation hides it and its history until a new message', () => {
    const core = makeCore();
    const a = signedIn(core, '100001');
    const b = signedIn(core, '100002');
    a.call('sendMessage', { sessionId: '100002', sessionType: 'C2C', node: text('one') });
    // Deletion concerns B's view alone; the last check shows that A still has both messages.
    expect(b.call('deleteConversation', { sessionId: '100001', sessionType: 'C2C', removeCache: true })).toBe(true);
    expect(b.json('getConversationList')).toEqual([]);
    expect(b.json('getMessages', { sessionId: '100001', sessionType: 'C2C', number: 100, lastMessage: 'null' })).toEqual([]);
    a.call('sendMessage', { sessionId: '100002', sessionType: 'C2C', node: text('two') });
    const list = b.json('getConversationList') as Record<string, unknown>[];
    // The conversation comes back with an unread count of 1, so the message deleted along with it
    // is not counted again.
    expect(list[0]).toMatchObject({ unreadMessageNum: 1, message: { note: 'two' } });
    // the sender keeps both
    expect((a.json('getMessages', { sessionId: '100002', sessionType: 'C2C', number: 100, lastMessage: 'null' }) as unknown[]).length).toBe(2);
  });

  it('getConversation: a fresh record for a known user, null for an unknown one', () => {
    const a = signedIn(makeCore(), '100001');
    // Nothing has been exchanged yet, so the record is built from the profile with no last
    // message; asking is not an error.
    expect(a.json('getConversation', { sessionId: '100003', sessionType: 'C2C' })).toMatchObject({ id: '100003', nickname: '陈一一', unreadMessageNum: 0, message: null });
    // Read with `call` and not `json`, since the reply is a plain null and not JSON text.
    expect(a.call('getConversation', { sessionId: '555', sessionType: 'C2C' })).toBeNull();
    expect(a.call('getConversation', { sessionId: 'nope', sessionType: 'Group' })).toBeNull();
  });

  it('sends pictures with their uploaded address; the sender keeps its local path', () => {
    const core = makeCore();
    const a = signedIn(core, '100001');
    const b = signedIn(core, '100002');
    const node = JSON.stringify({ nodeType: 'Image', path: '/docs/p.png', level: 1 });
    // The path alone is not enough: without the uploaded bytes the send is refused as bad
    // parameters.
    expect(codeOf(() => a.call('sendMessage', { sessionId: '100002', sessionType: 'C2C', node }))).toBe(6017);
    // The content need not be a real picture, because the stored type comes from `imageType` and
    // the bytes are not inspected.
    const extra = { imageBase64: btoa('PNGDATA'), imageType: 'image/png', width: 64, height: 48 };
    const sent = a.json('sendMessage', { sessionId: '100002', sessionType: 'C2C', node }, extra) as { elemList: Record<string, unknown>[]; note: string };
    expect(sent.note).toBe('[图片]');
    expect(sent.elemList[0]).toMatchObject({ path: '/docs/p.png' });
    const [got] = parseJson(b.events()[0]!.params as string) as { elemList: Record<string, unknown>[] }[];
    const img = got!.elemList[0] as { path?: string; imageData: { type: string; url: string; width: number }[] };
    // The sender's device path must not reach the recipient, who gets the uploaded address
    // instead.
    expect(img.path).toBeUndefined();
    expect(img.imageData.map((d) => d.type)).toEqual(['Original', 'Large', 'Thumb']);
    expect(img.imageData[0]).toMatchObject({ width: 64 });
    // Stored files are keyed by their address without the base, so cutting the base off the
    // address leads to the file.
    const file = core.files.get(img.imageData[0]!.url.replace('http://files/', ''));
    expect(new TextDecoder().decode(file?.data)).toBe('PNGDATA');
  });

  it('injected voice messages come with voice data that downloadSound points to', () => {
    const core = makeCore();
    const b = signedIn(core, '100002');
    // `injectMessage` is used because `sendMessage` has no case for voice elements and would
    // refuse them.
    const msg = injectMessage(core, { from: '100001', sessionType: 'C2C', to: '100002', elems: [{ nodeType: 'Sound', duration: 3 }] });
    // The message is named from B's side, so its session is the sender, 100001.
    const url = b.call('downloadSound', { message: JSON.stringify({ seq: msg.seq, rand: msg.rand, sessionId: '100001', sessionType: 'C2C' }), path: null }) as string;
    const data = core.files.get(url.replace('http://files/', ''))?.data;
    expect(new TextDecoder().decode(data?.slice(0, 4))).toBe('RIFF');
    // A WAV header of 44 bytes and 24000 bytes of sound for a duration of 3 make 24044.
    expect(data?.length).toBe(44 + 3 * 8000);
  });
});

describe('friends', () => {
  it('add, accept and check: each side sees its relation; both get the relationship notice', () => {
    const core = makeCore();
    const a = signedIn(core, '100001');
    const b = signedIn(core, '100002');
    // `resultType` is read from the asking user's side: 0 no relation, 1 own side only, 2 the
    // other side only, 3 both.
    const check = (c: typeof a, id: string) => (c.json('checkSingleFriends', { id, type: 2 }) as { resultType: number }).resultType;
    expect(check(a, '100002')).toBe(0);
    expect(a.json('addFriend', { id: '100002', remark: '我想和你成为好友', addWording: null, addSource: null, friendGroup: null, addType: 1 })).toEqual({
      identifier: '100002',
      resultCode: 0,
      resultInfo: 'OK',
    });
    // One edge from A to B looks different from each end, 1 for A and 2 for B. Once B adds A as
    // well, the result is 3.
    expect(check(a, '100002')).toBe(1);
    expect(check(b, '100001')).toBe(2);
    const [notice] = parseJson(b.events()[0]!.params as string) as Record<string, unknown>[];
    // The notice travels as a message of the system session, so it arrives in a NewMessages event
    // like any other.
    expect(notice).toMatchObject({ sessionType: 'System', sender: '@TIM#SYSTEM', note: '[关系链变更消息]', elemList: [{ nodeType: 'SnsTips', subType: 'ADD_FRIEND' }] });
    b.json('addFriend', { id: '100001' });
    expect(check(a, '100002')).toBe(3);
    // notices make no conversation and no unread count
    expect(b.json('getConversationList')).toEqual([]);
  });

  it('unfollow (2) removes one direction, delete (1) both; unknown users and refusals come back as result codes', () => {
    const core = makeCore();
    const a = signedIn(core, '100001');
    const b = signedIn(core, '100002');
    a.call('addFriend', { id: '100002' });
    b.call('addFriend', { id: '100001' });
    expect(a.json('deleteFriends', { ids: '100002', delFriendType: 2 })).toEqual([{ identifier: '100002', resultCode: 0, resultInfo: 'OK' }]);
    // A dropped its own side while B's remains, so A now sees 2.
    expect(core.relation('100001', '100002')).toBe(2);
    a.call('addFriend', { id: '100002' });
    // 100003 was never a friend; removing a relation that does not exist is accepted in the same
    // call.
    a.call('deleteFriends', { ids: '100002,100003', delFriendType: 1 });
    expect(core.relation('100001', '100002')).toBe(0);
    expect((a.json('addFriend', { id: '424242' }) as { resultCode: number }).resultCode).toBe(30001);
    // A rule on the target decides the outcome: its value comes back as the result code, and the
    // last check shows that no edge was made.
    core.friendRules.set('100003', 30516);
    expect((a.json('addFriend', { id: '100003' }) as { resultCode: number }).resultCode).toBe(30516);
    expect(core.relation('100001', '100003')).toBe(0);
  });
});

describe('groups', () => {
  it('create, join, members, quit and dismiss with membership and ownership checked', () => {
    const core = makeCore();
    const owner = signedIn(core, '100001');
    const b = signedIn(core, '100002');
    const c = signedIn(core, '100003');
    // Invited users are admitted but not yet members, which is why B's reads and sends fail until
    // it asks to join.
    const g = core.groups.create({ kind: 'chat', groupId: 'act-1', owner: '100001', name: '周末徒步', introduction: '一起走', invited: ['100002', '100003'] });
    expect(codeOf(() => b.call('applyJoinGroup', { groupId: 'nope', reason: '11111' }))).toBe(10015);
    expect(codeOf(() => b.call('getGroupMembers', { groupId: 'act-1' }))).toBe(10007);
    expect(codeOf(() => b.call('sendMessage', { sessionId: 'act-1', sessionType: 'Group', node: text('x') }))).toBe(10007);
    b.call('applyJoinGroup', { groupId: 'act-1', reason: '11111' });
    // Joining twice is reported as an error and not passed over, with a code of its own.
    expect(codeOf(() => b.call('applyJoinGroup', { groupId: 'act-1', reason: '11111' }))).toBe(10013);
    c.call('applyJoinGroup', { groupId: 'act-1', reason: '11111' });
    const members = b.json('getGroupMembers', { groupId: 'act-1' }) as { user: string; role: number; userProfile: { nickName: string } }[];
    // Members come in the order they joined, with the owner first; 400 is the owner's role and 200
    // an ordinary member's.
    expect(members.map((m) => [m.user, m.role])).toEqual([['100001', 400], ['100002', 200], ['100003', 200]]);
    expect(members[1]!.userProfile.nickName).toBe('周沐阳');

    b.clear();
    c.clear();
    owner.call('sendMessage', { sessionId: 'act-1', sessionType: 'Group', node: text('出发') });
    // A chat group behaves like a one-to-one conversation for its recipients: the same three
    // events in the same order.
    for (const m of [b, c]) expect(m.events().map((e) => e.type)).toEqual(['NewMessages', 'RefreshConversation', 'Refresh']);
    expect((b.json('getConversationList') as unknown[])[0]).toMatchObject({ id: 'act-1', type: 'Group', nickname: '周末徒步', unreadMessageNum: 1, group: { groupOwner: '100001', memberNum: 3 } });

    // The owner has to dismiss the group instead, and the refusal has a code different from that
    // of a non-member.
    expect(codeOf(() => owner.call('quitGroup', { groupId: 'act-1' }))).toBe(10009);
    c.call('quitGroup', { groupId: 'act-1' });
    expect(g.members.has('100003')).toBe(false);
    expect(codeOf(() => c.call('quitGroup', { groupId: 'act-1' }))).toBe(10007);
    // Membership is not enough to dismiss a group; B is still a member here and is refused all the
    // same.
    expect(codeOf(() => b.call('deleteGroup', { groupId: 'act-1' }))).toBe(10007);

    b.clear();
    owner.clear();
    owner.call('deleteGroup', { groupId: 'act-1' });
    const [notice] = parseJson(b.events()[0]!.params as string) as Record<string, unknown>[];
    expect(notice).toMatchObject({ sessionType: 'System', elemList: [{ nodeType: 'GroupSystem', subtype: 5, groupId: 'act-1' }] });
    // The operator gets no notice of its own action, while the remaining member does.
    expect(owner.events().some((e) => e.type === 'NewMessages')).toBe(false);
    // B had this conversation in its list, so the empty list shows that dismissing removed it.
    expect(b.json('getConversationList')).toEqual([]);
    expect(core.groups.get('act-1')).toBeUndefined();
  });

  // Runs for both kinds of group, because access must not depend on whether the group shows as a
  // conversation.
  it.each(['chat', 'room'] as const)('refuses every group call of a non-member of a %s group, who cannot ask to join either', (kind) => {
    const core = makeCore();
    const owner = signedIn(core, '100001');
    const outsider = signedIn(core, '100003');
    const g = core.groups.create({ kind, owner: '100001', name: '只给受邀的人', members: ['100002'] });
    // A real message is sent first so that `downloadSound` can name one that exists and must still
    // fail on membership.
    const sent = parseJson(owner.call('sendMessage', { sessionId: g.id, sessionType: 'Group', node: text('悄悄话') }) as string) as { seq: number; rand: number };
    const group = { sessionId: g.id, sessionType: 'Group' };
    const calls: [string, Record<string, unknown>][] = [
      ['getConversation', group],
      ['getMessages', { ...group, number: 20, lastMessage: 'null' }],
      ['sendMessage', { ...group, node: JSON.stringify({ nodeType: 'Custom', data: '{"type":"Mute","data":100002}' }) }],
      ['setRead', group],
      ['deleteConversation', group],
      ['downloadSound', { message: JSON.stringify({ ...group, seq: sent.seq, rand: sent.rand }) }],
      ['getGroupMembers', { groupId: g.id }],
      ['quitGroup', { groupId: g.id }],
      ['deleteGroup', { groupId: g.id }],
      ['applyJoinGroup', { groupId: g.id, reason: '11111' }],
    ];
    // Pairing each method with its code makes a failure show which call let the outsider in, or
    // refused for another reason.
    expect(calls.map(([method, args]) => [method, codeOf(() => outsider.call(method, args))])).toEqual(calls.map(([method]) => [method, 10007]));
    expect([...g.members.keys()]).toEqual(['100001', '100002']);
    // Beyond the error codes, the refused calls must leave no trace: no member added, no
    // conversation, no event.
    expect(outsider.json('getConversationList')).toEqual([]);
    expect(outsider.events()).toEqual([]);
    // admitted (invited, or let into the room by the API), the same user joins and reads
    core.groups.admit(g.id, '100003');
    outsider.call('applyJoinGroup', { groupId: g.id, reason: '11111' });
    // The message was sent before this user joined, so a new member can read the earlier history.
    expect(outsider.json('getMessages', { ...group, number: 20, lastMessage: 'null' })).toHaveLength(1);
  });

  it('room groups relay signals to every member but the sender, with no conversation or unread count', () => {
    const core = makeCore();
    const owner = signedIn(core, '100001');
    const b = signedIn(core, '100002');
    const g = core.groups.create({ kind: 'room', owner: '100001', name: '今晚聊音乐' });
    // Joins through the core directly, as the API does when it lets a user into a room; no
    // admission is needed beforehand.
    core.groups.join(g.id, '100002');
    owner.call('sendMessage', { sessionId: g.id, sessionType: 'Group', node: JSON.stringify({ nodeType: 'Custom', data: '{"type":"Mute","data":100002}' }) });
    // A room signal brings the message event alone. The two refresh events of a chat group would
    // concern a conversation that does not exist.
    expect(b.events().map((e) => e.type)).toEqual(['NewMessages']);
    expect(owner.events()).toEqual([]);
    expect(b.json('getConversationList')).toEqual([]);
    core.groups.sendCustom(g.id, '{"type":"UpdateRoom","data":null}');
    // Sent by the service under the "admin" ID, which is not a member, so the owner is no longer
    // the skipped sender and receives it.
    expect(owner.events().map((e) => e.type)).toEqual(['NewMessages']);
    const [signal] = parseJson(owner.events()[0]!.params as string) as { sender: string; elemList: unknown[] }[];
    expect(signal).toMatchObject({ sender: 'admin', elemList: [{ nodeType: 'Custom', data: '{"type":"UpdateRoom","data":null}' }] });
    b.clear();
    core.groups.update(g.id, { name: '新话题' });
    // These `params` are an object and not JSON text, so they are compared without a second parse.
    // They already carry the new name.
    expect(b.events()).toEqual([{ type: 'GroupTips', params: expect.objectContaining({ groupId: g.id, tipsType: 'ModifyGroupInfo', groupName: '新话题' }) }]);
    b.clear();
    core.groups.dismiss(g.id, '100001');
    const [notice] = parseJson(b.events()[0]!.params as string) as { elemList: unknown[] }[];
    // Room members get the dismissal notice too, although a room has no conversation to remove.
    expect(notice!.elemList).toEqual([expect.objectContaining({ nodeType: 'GroupSystem', subtype: 5, groupId: g.id })]);
  });
});

describe('fan-out to many', () => {
  it('delivers one message to each of 200 room members once', () => {
    const core = makeCore();
    const ids = Array.from({ length: 200 }, (_, i) => String(200000 + i));
    // Extends the shared directory before the logins, since each sign-in looks its signature up
    // there.
    for (const id of ids) USERS[id] = { sig: `s${id}`, nick: `u${id}` };
    const clients = ids.map((id) => signedIn(core, id));
    // The first user is the owner and the other 199 are members from the start, so no join calls
    // add events to the record.
    const g = core.groups.create({ kind: 'room', owner: ids[0]!, name: 'big', members: ids.slice(1) });
    clients[0]!.call('sendMessage', { sessionId: g.id, sessionType: 'Group', node: JSON.stringify({ nodeType: 'Custom', data: 'x' }) });
    // Exactly one event each: a message delivered twice or an added refresh event would make the
    // count 2 or more.
    expect(clients.slice(1).every((c) => c.events().length === 1)).toBe(true);
    expect(clients[0]!.events()).toEqual([]);
    // Takes the extra users out again, as the directory outlives this test.
    for (const id of ids) delete USERS[id];
  });
});
