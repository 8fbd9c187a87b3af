/*
 * Checks the IM bridge from its public methods down to the channel, with a fake native end in
 * place of the SDK. One group of tests compares the method name and argument map that each
 * operation sends, another covers the log, and the last feeds replies back and checks the decoded
 * records or the rejection. The fake must be installed before the operation runs, and the channel
 * and debug setting are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImPlugin, setImChannelForTests } from './ImPlugin';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { CustomMessageNode, ImageMessageNode, TextMessageNode } from './MessageNode';
import { MessageEntity } from './MessageEntity';
import { captureLog } from '@test/captureLog';
import { setDebugForTests } from '@core/Constant';

// Both overrides are module-wide and outlive a test. Without this reset, a debug value of false
// set by one case would still hold in the next.
afterEach(() => {
  setImChannelForTests(undefined);
  setDebugForTests(undefined);
});

/**
 * Takes replies keyed by channel method name and returns the fake, whose calls list records what
 * was sent. Installing it also drops the event receiver and its listeners, so each test starts
 * with none.
 */
function withFake(replies: Record<string, unknown> = {}) {
  const f = fakeNativeEnd(replies);
  setImChannelForTests(f.plugin);
  return f;
}

/**
 * This seq is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
 * As a bigint it keeps its last digit, and the older-page row expects exactly those digits in the
 * JSON text.
 */
const LAST = new MessageEntity({ seq: 9007199254740993n, rand: 7, self: true, sessionId: '100002', sessionType: 'C2C' });

describe('ImPlugin argument maps', () => {
  // Each row holds a label, the operation, the channel method expected and its arguments. The
  // label is separate because getMessages and sendMessage appear in several rows. Nested values
  // are compared as JSON text, so their key order counts as well, and null arguments must be sent
  // as null, not left out. The init row expects the debug setting to be true when nothing
  // overrides it.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['init', () => ImPlugin.init('1400000001'), 'init', { appid: '1400000001', enabledLogPrint: true, logPrintLevel: 5 }],
    ['initStorage', () => ImPlugin.initStorage('100001'), 'initStorage', { identifier: '100001' }],
    ['login', () => ImPlugin.login('100001', 'sig-1'), 'login', { identifier: '100001', userSig: 'sig-1' }],
    ['logout', () => ImPlugin.logout(), 'logout', {}],
    ['getLoginUser', () => ImPlugin.getLoginUser(), 'getLoginUser', {}],
    ['setOfflinePushSettings', () => ImPlugin.setOfflinePushSettings('q.mp3', 'q.mp3'), 'setOfflinePushSettings', { enabled: true, c2cSound: 'q.mp3', groupSound: 'q.mp3', videoSound: null }],
    ['setOfflinePushToken', () => ImPlugin.setOfflinePushToken('tok', 10003), 'setOfflinePushToken', { token: 'tok', bussid: 10003 }],
    [
      'modifySelfProfile',
      () => ImPlugin.modifySelfProfile({ Tag_Profile_IM_Image: 'http://h//a.png', Tag_Profile_IM_Nick: '林小夕' }),
      'modifySelfProfile',
      { params: '{"Tag_Profile_IM_Image":"http://h//a.png","Tag_Profile_IM_Nick":"林小夕"}' },
    ],
    ['getConversation', () => ImPlugin.getConversation('g1', 'Group'), 'getConversation', { sessionId: 'g1', sessionType: 'Group' }],
    ['getMessages first page', () => ImPlugin.getMessages('100002', 'C2C', null), 'getMessages', { sessionId: '100002', sessionType: 'C2C', number: 100, lastMessage: 'null' }],
    [
      'getMessages older page (64-bit seq exact)',
      () => ImPlugin.getMessages('100002', 'C2C', LAST),
      'getMessages',
      {
        sessionId: '100002',
        sessionType: 'C2C',
        number: 100,
        lastMessage:
          '{"customInt":null,"read":null,"self":true,"id":null,"uniqueId":null,"customStr":null,"timestamp":null,"peerReaded":null,"sender":null,"sessionId":"100002","sessionType":"C2C","userInfo":null,"status":null,"rand":7,"seq":9007199254740993,"note":null}',
      },
    ],
    ['sendMessage text', () => ImPlugin.sendMessage('100002', 'C2C', new TextMessageNode({ content: '你好' })), 'sendMessage', { sessionId: '100002', sessionType: 'C2C', node: '{"nodeType":"Text","content":"你好"}', ol: false }],
    ['sendMessage image', () => ImPlugin.sendMessage('g1', 'Group', new ImageMessageNode({ path: '/d/p.jpg', level: 1 })), 'sendMessage', { sessionId: 'g1', sessionType: 'Group', node: '{"nodeType":"Image","path":"/d/p.jpg","level":1}', ol: false }],
    ['sendMessage custom', () => ImPlugin.sendMessage('g1', 'Group', new CustomMessageNode({ data: '{"type":"Mute","data":42}' })), 'sendMessage', { sessionId: 'g1', sessionType: 'Group', node: '{"nodeType":"Custom","data":"{\\"type\\":\\"Mute\\",\\"data\\":42}"}', ol: false }],
    ['setRead', () => ImPlugin.setRead('100002', 'C2C'), 'setRead', { sessionId: '100002', sessionType: 'C2C' }],
    ['deleteConversation', () => ImPlugin.deleteConversation('g1', 'Group'), 'deleteConversation', { sessionId: 'g1', sessionType: 'Group', removeCache: true }],
    ['addFriend (fixed values)', () => ImPlugin.addFriend('100003'), 'addFriend', { id: '100003', remark: '我想和你成为好友', addWording: null, addSource: null, friendGroup: null, addType: 1 }],
    ['deleteFriends one ID', () => ImPlugin.deleteFriends(2, ['100003']), 'deleteFriends', { ids: '100003', delFriendType: 2 }],
    ['deleteFriends two IDs', () => ImPlugin.deleteFriends(1, ['100003', '100004']), 'deleteFriends', { ids: '100003,100004', delFriendType: 1 }],
    ['checkSingleFriends', () => ImPlugin.checkSingleFriends('100003'), 'checkSingleFriends', { id: '100003', type: 2 }],
    ['getGroupMembers', () => ImPlugin.getGroupMembers('g1'), 'getGroupMembers', { groupId: 'g1' }],
    ['quitGroup', () => ImPlugin.quitGroup('g1'), 'quitGroup', { groupId: 'g1' }],
    ['deleteGroup', () => ImPlugin.deleteGroup('g1'), 'deleteGroup', { groupId: 'g1' }],
    ['applyJoinGroup', () => ImPlugin.applyJoinGroup('g1'), 'applyJoinGroup', { groupId: 'g1', reason: '11111' }],
  ])('%s', async (_name, run, method, args) => {
    // Short replies for operations that decode their answer, shared by all rows; a row uses at
    // most the one under its own method.
    const f = withFake({
      getMessages: '[]',
      sendMessage: '{"seq":1}',
      addFriend: '{"identifier":"100003","resultCode":0}',
      deleteFriends: '[]',
      checkSingleFriends: '{"identifier":"100003","resultType":0}',
      getGroupMembers: '[]',
    });
    // Only the outgoing call matters here, so a rejection while the reply is handled is ignored.
    // The checks below still fail if nothing was sent, or if more than one call was.
    await run().catch(() => undefined);
    expect(f.calls).toHaveLength(1);
    expect(f.calls[0]!.method).toBe(method);
    expect(f.calls[0]!.args).toEqual(args);
    // key order is part of the wire form
    expect(Object.keys(f.calls[0]!.args)).toEqual(Object.keys(args));
  });

  it('downloadSound sends the message as JSON text and a null path', async () => {
    const f = withFake({ downloadSound: '/docs/imSound/s1.wav' });
    await expect(ImPlugin.downloadSound(new MessageEntity({ seq: 3, sessionId: 'a' }))).resolves.toBe('/docs/imSound/s1.wav');
    expect(Object.keys(f.calls[0]!.args)).toEqual(['message', 'path']);
    expect(f.calls[0]!.args.path).toBeNull();
    // The text is parsed and matched in part, because the encoded message also carries its unset
    // fields as null.
    expect(JSON.parse(f.calls[0]!.args.message as string)).toMatchObject({ seq: 3, sessionId: 'a' });
  });
});

describe('ImPlugin debug log', () => {
  const log = captureLog();

  it.each([true, false])('initialises the SDK with its log as the build has it (debug %s)', async (debug) => {
    // Set before init, since the flag travels in that call's arguments; the log level stays 5 in
    // both runs.
    setDebugForTests(debug);
    const f = withFake();
    await ImPlugin.init('1400000001');
    expect(f.calls[0]!.args).toEqual({ appid: '1400000001', enabledLogPrint: debug, logPrintLevel: 5 });
  });

  it('logs each call with the IM signature masked', async () => {
    withFake();
    await ImPlugin.login('100001', 'sig-secret');
    // Proves that the call was logged at all; with an empty log the next check would pass without
    // showing any masking.
    expect(log.join('\n')).toContain('[im_plugin] login');
    expect(log.join('\n')).not.toContain('sig-secret');
  });
});

describe('ImPlugin reply decoding', () => {
  it('decodes lists and objects into records', async () => {
    withFake({
      getConversationList: '[{"id":"100002","type":"C2C","unreadMessageNum":1,"nickname":"周沐阳"}]',
      getMessages: '[{"seq":1,"note":"a"},{"seq":2,"note":"b"}]',
      addFriend: '{"identifier":"100003","resultCode":30539,"resultInfo":"pending"}',
      checkSingleFriends: '{"identifier":"100003","resultCode":0,"resultType":3}',
      getGroupMembers: '[{"user":"1","userProfile":{"identifier":"1","nickName":"a"}}]',
      deleteFriends: '[{"identifier":"100003","resultCode":0}]',
      deleteConversation: true,
      getLoginUser: '100001',
    });
    expect((await ImPlugin.getConversationList())[0]?.nickname).toBe('周沐阳');
    expect((await ImPlugin.getMessages('a', 'C2C', null)).map((m) => m.note)).toEqual(['a', 'b']);
    // The number 30539 comes out as the name PENDING, so callers compare names and not SDK
    // numbers.
    expect((await ImPlugin.addFriend('100003')).resultCode).toBe('PENDING');
    // Position 3 is the last one the relation table accepts; the malformed replies below include a
    // 9, which is rejected.
    expect((await ImPlugin.checkSingleFriends('100003')).resultType).toBe('bothWay');
    expect((await ImPlugin.getGroupMembers('g'))[0]?.userProfile?.nickName).toBe('a');
    // Unlike addFriend, this list is not turned into records, so resultCode stays the number 0.
    expect(await ImPlugin.deleteFriends(2, ['100003'])).toEqual([{ identifier: '100003', resultCode: 0 }]);
    expect(await ImPlugin.deleteConversation('a', 'C2C')).toBe(true);
    expect(await ImPlugin.getLoginUser()).toBe('100001');
  });

  // getConversation tests for null before decoding, because null means there is no such
  // conversation. The list operation passes its reply straight to the decoder, which accepts only
  // text and throws a TypeError.
  it('getConversation yields null for a null reply; getConversationList rejects one', async () => {
    withFake({ getConversation: null, getConversationList: null });
    await expect(ImPlugin.getConversation('a', 'C2C')).resolves.toBeNull();
    await expect(ImPlugin.getConversationList()).rejects.toThrow(TypeError);
  });

  // The rows fail at different stages: null is not text, "not json" does not parse, an object
  // stands where a list is due or the reverse, a JSON string is no object, and resultType 9 lies
  // outside 0..3.
  it.each([
    ['getConversationList', () => ImPlugin.getConversationList(), '{"id":"a"}'],
    ['getMessages', () => ImPlugin.getMessages('a', 'C2C', null), 'not json'],
    ['sendMessage', () => ImPlugin.sendMessage('a', 'C2C', new TextMessageNode({ content: 'x' })), '[1]'],
    ['sendMessage', () => ImPlugin.sendMessage('a', 'C2C', new TextMessageNode({ content: 'x' })), null],
    ['getConversation', () => ImPlugin.getConversation('a', 'C2C'), '"text"'],
    ['checkSingleFriends', () => ImPlugin.checkSingleFriends('a'), '{"resultType":9}'],
    ['deleteFriends', () => ImPlugin.deleteFriends(2, ['a']), '{}'],
  ])('%s rejects a malformed reply %s', async (method, run, reply) => {
    // The computed key files the bad reply under the method that the row calls.
    withFake({ [method]: reply });
    await expect(run()).rejects.toThrow();
  });

  it('passes native errors through unchanged', async () => {
    // An Error given as a reply makes the fake's call reject with it. Comparing with toBe demands
    // the same object, so wrapping or copying it on the way would fail, and callers keep both its
    // message and its code.
    const err = Object.assign(new Error('10015 group not found'), { code: '10015' });
    withFake({ applyJoinGroup: err });
    await expect(ImPlugin.applyJoinGroup('nope')).rejects.toBe(err);
  });
});
