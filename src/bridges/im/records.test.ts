/*
 * Pins down how the IM records read JSON and write it back. The first group sends texts through
 * decoding, `fromJson`, `toJson` and encoding and wants the identical text again, which fixes key
 * order, nulls and 64-bit digits at once. The second group covers what a round trip can't show:
 * input that is rejected, skipped or left empty, fields that are read but not written, and which
 * fields decide equality. Input is given as JSON text, because the way a number is written affects
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@core/json/decode';
import type { JsonMap } from './codec';
import { AddFriendResultEntity, CheckFriendResultEntity, FriendEntity } from './FriendEntity';
import { GroupInfoEntity } from './GroupInfoEntity';
import { GroupMemberEntity } from './GroupMemberEntity';
import { GroupPendencyEntity, GroupPendencyPageEntity } from './GroupPendencyEntity';
import { MessageEntity } from './MessageEntity';
import { PendencyEntity, PendencyPageEntity } from './PendencyEntity';
import { SessionEntity } from './SessionEntity';
import { UserInfoEntity } from './UserInfoEntity';
import { captureLog } from '@test/captureLog';

/**
 * Goes through `decodeJson` and not an object literal, so that 64-bit integers and forms such as
 * 12.0 reach the records as they would from real JSON text.
 */
const obj = (text: string) => decodeJson(text) as JsonMap;
const roundTrip = <R extends { toJson(): JsonMap }>(fromJson: (m: JsonMap) => R, text: string) => encodeJson(fromJson(obj(text)).toJson());

/**
 * Serves as input and as expected output, so its keys must stand in the order `UserInfoEntity`
 * writes them. It has no `customInfo`, which is written only when present.
 */
const PROFILE =
  '{"birthday":19920101,"identifier":"100001","role":0,"gender":2,"level":0,"nickName":"林小夕","language":0,"selfSignature":"在路上","allowType":"AllowType_Type_AllowAny","faceUrl":"http://h/a.png","location":"","customInfoUint":{"Tag_Profile_Custom_Lv":3}}';

/**
 * Leaves out `elemList`: the record reads it but never writes it, so a text containing it could
 * not come back unchanged.
 */
const MESSAGE =
  '{"customInt":0,"read":false,"self":false,"id":"m-1","uniqueId":9223372036854775807,"customStr":"","timestamp":1767000000,' +
  '"peerReaded":false,"sender":"100002","sessionId":"100002","sessionType":"C2C",' +
  `"userInfo":${PROFILE},"status":"SendSucc","rand":9007199254740993,"seq":12,"note":"你好"}`;

describe('records decode and re-encode with their key order', () => {
  // A null in these texts marks a field that is empty yet still written. Keys that are dropped
  // when empty, such as `groupInfo` of a group pendency, are absent instead; adding them as null
  // would not describe the same rule.
  it.each([
    ['UserInfoEntity', UserInfoEntity.fromJson, PROFILE],
    ['MessageEntity (64-bit uniqueId and rand kept exact)', MessageEntity.fromJson, MESSAGE],
    [
      'SessionEntity',
      SessionEntity.fromJson,
      `{"faceUrl":"","unreadMessageNum":3,"nickname":"周沐阳","id":"100002","type":"C2C","message":${MESSAGE},"group":null,"userProfile":${PROFILE}}`,
    ],
    [
      'GroupInfoEntity',
      GroupInfoEntity.fromJson,
      '{"groupType":"Public","maxMemberNum":200,"groupOwner":"100001","groupId":"g1","resultCode":0,"groupNotification":null,"memberNum":2,"resultInfo":null,"faceUrl":null,"groupName":"周末徒步","addOption":null,"createTime":1767000000,"groupIntroduction":"一起走","silenceAll":false,"lastMsgTime":null,"onlineMemberNum":1,"lastInfoTime":null}',
    ],
    ['GroupMemberEntity', GroupMemberEntity.fromJson, `{"role":400,"silenceSeconds":0,"joinTime":1767000000,"nameCard":"","user":"100001","userProfile":${PROFILE}}`],
    ['FriendEntity', FriendEntity.fromJson, '{"identifier":"100003","addSource":"AddSource_Type_App","addTime":1767000000,"addWording":null,"remark":""}'],
    ['AddFriendResultEntity', AddFriendResultEntity.fromJson, '{"identifier":"100003","resultCode":30014,"resultInfo":"full"}'],
    ['CheckFriendResultEntity', CheckFriendResultEntity.fromJson, '{"identifier":"100003","resultCode":0,"resultType":3,"resultInfo":""}'],
    [
      'GroupPendencyEntity',
      GroupPendencyEntity.fromJson,
      `{"toUser":"100001","identifier":"p1","addTime":1,"fromUser":"100002","pendencyType":"apply","groupId":"g1","requestMsg":"hi","handledMsg":null,"handledStatus":null,"operationType":null,"applyUserInfo":${PROFILE}}`,
    ],
    ['PendencyEntity', PendencyEntity.fromJson, '{"identifier":"100002","addSource":null,"addTime":5,"addWording":"hi","nickname":"周沐阳","type":2}'],
    ['PendencyPageEntity', PendencyPageEntity.fromJson, '{"unreadCnt":1,"items":[{"identifier":"100002","addSource":null,"addTime":5,"addWording":null,"nickname":null,"type":1}],"seq":7,"timestamp":8}'],
    ['GroupPendencyPageEntity', GroupPendencyPageEntity.fromJson, '{"nextStartTimestamp":0,"reportedTimestamp":0,"unReadCount":0,"items":[]}'],
  ])('%s', (_name, fromJson, text) => {
    // Comparing text is stricter than comparing objects: `toEqual` ignores key order, and order is
    // part of what is checked here.
    expect(roundTrip(fromJson as (m: JsonMap) => { toJson(): JsonMap }, text)).toBe(text);
  });

  it('writes empty fields as null and keys in order regardless of the input order', () => {
    const m = MessageEntity.fromJson(obj('{"seq":1,"note":"x","rand":2,"self":true,"sessionId":"a"}'));
    // The input names five fields, starting with `seq`; the output has all sixteen, starting with
    // `customInt`. The order comes from the record, not from the map it was read from.
    expect(Object.keys(m.toJson())).toEqual([
      'customInt', 'read', 'self', 'id', 'uniqueId', 'customStr', 'timestamp', 'peerReaded',
      'sender', 'sessionId', 'sessionType', 'userInfo', 'status', 'rand', 'seq', 'note',
    ]);
    expect(m.toJson()).toMatchObject({ customInt: null, sessionType: null, userInfo: null, status: null });
  });
});

describe('IM record rules', () => {
  const log = captureLog();

  // Undefined and [] are different answers, so code that reads `elemList` has to allow for both.
  it('elemList: absent gives no list, [] an empty list; elements are never written', () => {
    expect(MessageEntity.fromJson(obj('{"seq":1}')).elemList).toBeUndefined();
    const m = MessageEntity.fromJson(obj('{"seq":1,"elemList":[]}'));
    expect(m.elemList).toEqual([]);
    expect(m.toJson()).not.toHaveProperty('elemList');
  });

  it('a malformed element or one of unknown kind is skipped, the rest kept', () => {
    const m = MessageEntity.fromJson(
      obj('{"elemList":[{"nodeType":"Text","content":"a"},{"nodeType":"Location","longitude":"east"},{"nodeType":"Hologram"},7,{"nodeType":"Text","content":"b"}]}'),
    );
    // An element of another kind would show up here as its `nodeType`, so the exact list also
    // proves that the bad Location was dropped and not kept half filled.
    expect(m.elemList?.map((e) => (e.nodeType === 'Text' ? e.content : e.nodeType))).toEqual(['a', 'b']);
    // One line for each loss: the Location whose longitude is a text, the unknown kind Hologram,
    // and the bare 7.
    expect(log.filter((l) => l.includes('skipped'))).toHaveLength(3);
  });

  // A wrong JSON type in the record's own field fails the whole record, unlike a bad list element,
  // which is skipped. The two number cases need the written form: `JSON.parse` would turn 12.0
  // into 12 and 1e3 into 1000, both acceptable integers.
  it.each([
    ['{"seq":"12"}', 'a text where an integer belongs'],
    ['{"seq":12.0}', 'an integer written with a fraction'],
    ['{"seq":1e3}', 'an integer written with an exponent'],
    ['{"self":"true"}', 'a text where a truth value belongs'],
    ['{"userInfo":"100001"}', 'a text where a nested record belongs'],
    ['{"elemList":{}}', 'an object where a list belongs'],
    ['{"sessionType":1}', 'a number where a value name belongs'],
  ])('%s fails: %s', (text) => {
    expect(() => MessageEntity.fromJson(obj(text))).toThrow(TypeError);
  });

  // A name of the right JSON type but unknown value is tolerated, while the number 1 for
  // `sessionType` throws. The unknown name is lost on writing: "Flying" comes back as null.
  it('unknown status and kind names leave the field empty and write null', () => {
    const m = MessageEntity.fromJson(obj('{"status":"Flying","sessionType":"Channel"}'));
    expect(m.status).toBeUndefined();
    expect(m.sessionType).toBeUndefined();
    expect(m.toJson()).toMatchObject({ status: null, sessionType: null });
  });

  it('message identity is rand + seq + self + sessionId (64-bit values compare by value)', () => {
    const base = { rand: 9007199254740993n, seq: 12, self: false, sessionId: 'a' };
    const a = new MessageEntity({ ...base, id: 'x' });
    expect(a.equals(new MessageEntity({ ...base, id: 'y' }))).toBe(true);
    // Equal messages must share a hash code, so `id` has to stay out of the hash as it stays out
    // of `equals`.
    expect(a.hashCode()).toBe(new MessageEntity({ ...base, id: 'y' }).hashCode());
    expect(a.equals(new MessageEntity({ ...base, seq: 13 }))).toBe(false);
    // An integer may be held as a number or a bigint, and 5n === 5 is false, so a strict
    // comparison of the fields would break this case.
    expect(new MessageEntity({ seq: 5n }).equals(new MessageEntity({ seq: 5 }))).toBe(true);
    expect(a.equals(null)).toBe(false);
    expect(a.equals(new SessionEntity({ id: 'a' }))).toBe(false);
    // A full trip through text must preserve identity. Were `rand` to pass through a double it
    // would end in 992 and the message would no longer equal itself.
    const back = MessageEntity.fromJson(obj(encodeJson(MessageEntity.fromJson(obj(MESSAGE)).toJson())));
    expect(back.equals(MessageEntity.fromJson(obj(MESSAGE)))).toBe(true);
    expect(back.rand).toBe(9007199254740993n);
  });

  it('a group conversation without a profile writes "userProfile": null', () => {
    const s = SessionEntity.fromJson(obj('{"id":"g1","type":"Group","group":{"groupId":"g1","groupName":"周末徒步"}}'));
    expect(s.type).toBe('Group');
    expect(s.group?.groupName).toBe('周末徒步');
    expect(s.userProfile).toBeUndefined();
    expect(s.toJson()).toMatchObject({ type: 'Group', userProfile: null });
    // Only `id` and `type` are given on the right, so the nested group plays no part in the
    // equality.
    expect(s.equals(new SessionEntity({ id: 'g1', type: 'Group' }))).toBe(true);
    expect(s.equals(new SessionEntity({ id: 'g1', type: 'C2C' }))).toBe(false);
  });

  it('friend results: status by number, relationship by position', () => {
    // The number is looked up as a code, and one without an entry, such as 70001, leaves the field
    // empty. The text "0" is not converted and ends up empty too, without an error.
    expect(AddFriendResultEntity.fromJson(obj('{"resultCode":30014}')).resultCode).toBe('THEIR_FRIEND_FULL');
    const unknown = AddFriendResultEntity.fromJson(obj('{"resultCode":70001}'));
    expect(unknown.resultCode).toBeUndefined();
    expect(unknown.toJson().resultCode).toBeNull();
    expect(AddFriendResultEntity.fromJson(obj('{"resultCode":"0"}')).resultCode).toBeUndefined();
    expect(CheckFriendResultEntity.fromJson(obj('{"resultType":2}')).resultType).toBe('otherUni');
    // Positions are strict where codes are lenient: 3 is accepted in the round trip above, 4 is
    // past the end, and an absent `resultType` throws as well instead of leaving the field empty.
    expect(() => CheckFriendResultEntity.fromJson(obj('{"resultType":4}'))).toThrow(RangeError);
    expect(() => CheckFriendResultEntity.fromJson(obj('{"identifier":"1"}'))).toThrow(RangeError);
  });

  // The profile goes one way, so writing a friend and reading it back loses it.
  it('a friend entry reads its profile from "timUserProfile" but does not write it', () => {
    const f = FriendEntity.fromJson(obj(`{"identifier":"100001","timUserProfile":${PROFILE}}`));
    expect(f.timUserProfile?.nickName).toBe('林小夕');
    expect(f.toJson()).not.toHaveProperty('timUserProfile');
  });

  it('profile custom maps are written only when present', () => {
    const p = UserInfoEntity.fromJson(obj('{"identifier":"1"}'));
    expect(p.toJson()).not.toHaveProperty('customInfo');
    expect(p.toJson()).not.toHaveProperty('customInfoUint');
    // An array is an object to JavaScript, so the reader has to tell it from a map explicitly.
    expect(() => UserInfoEntity.fromJson(obj('{"customInfo":[1]}'))).toThrow(TypeError);
  });

  it.each([
    ['friend requests', PendencyPageEntity.fromJson],
    ['group join requests', GroupPendencyPageEntity.fromJson],
  ])('a page of %s writes "items" only when present: [] stays []', (_name, fromJson) => {
    // The decoded page must remember whether the list was there: turning a missing list into []
    // would make the second expectation fail.
    expect(fromJson(obj('{"items":[]}')).toJson()).toHaveProperty('items', []);
    expect(fromJson(obj('{}')).toJson()).not.toHaveProperty('items');
  });

  it('pages: a bad item is skipped', () => {
    const page = PendencyPageEntity.fromJson(obj('{"items":[{"identifier":"a"},"b",{"identifier":"c"}]}'));
    expect(page.items?.map((i) => i.identifier)).toEqual(['a', 'c']);
  });

  // Zero does not survive a round trip: it reads as empty, and empty is written as null, not as 0.
  it('pendency type 2 is SEND_OUT and written back as 2; 0 is empty and written as null', () => {
    expect(PendencyEntity.fromJson(obj('{"type":2}')).toJson().type).toBe(2);
    const zero = PendencyEntity.fromJson(obj('{"type":0}'));
    expect(zero.type).toBeUndefined();
    expect(zero.toJson().type).toBeNull();
  });

  // Three kinds of nested field behave differently on writing: `custom` is left out even when set,
  // a member's empty profile keeps its key with null, and an empty `groupInfo` loses its key.
  it('group: "custom" is kept but never written; member "userProfile" written as null; pendency nested only when present', () => {
    const g = GroupInfoEntity.fromJson(obj('{"groupId":"g1","custom":{"k":"v"}}'));
    expect(g.custom).toEqual({ k: 'v' });
    expect(g.toJson()).not.toHaveProperty('custom');
    expect(GroupMemberEntity.fromJson(obj('{"user":"1"}')).toJson()).toHaveProperty('userProfile', null);
    expect(GroupPendencyEntity.fromJson(obj('{"identifier":"p"}')).toJson()).not.toHaveProperty('groupInfo');
  });

  it('group pendencies are equal by identifier and fromUser', () => {
    const a = new GroupPendencyEntity({ identifier: 'p', fromUser: '1' });
    expect(a.equals(new GroupPendencyEntity({ identifier: 'p', fromUser: '1', groupId: 'x' }))).toBe(true);
    expect(a.equals(new GroupPendencyEntity({ identifier: 'p', fromUser: '2' }))).toBe(false);
    expect(a.hashCode()).toBe(new GroupPendencyEntity({ identifier: 'p', fromUser: '1', groupId: 'x' }).hashCode());
    expect(a.equals(new GroupPendencyEntity({ identifier: 'q', fromUser: '1' }))).toBe(false);
    // A missing `fromUser` counts as a difference and does not act as a wildcard.
    expect(a.equals(new GroupPendencyEntity({ identifier: 'p' }))).toBe(false);
    // The same identifier in a record of another class is not enough for equality.
    expect(a.equals(new PendencyEntity({ identifier: 'p' }))).toBe(false);
    expect(a.equals(undefined)).toBe(false);
  });
});
