/*
 * Feeds generated JSON to the IM record and message element decoders. The first property accepts a
 * decoded value or a deliberate rejection, told apart from an accident by the error's class and
 * message. The other two start from known good input: extra or missing keys must not disturb the
 * remaining fields, and junk between two good elements must not cost either of them. An error that
 * leaves a property counts as a failure, which fast-check then shrinks to a smaller input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureLog } from '@test/captureLog';
import { anyValue, objectOver, received } from '@test/arbitraryJson';
import type { JsonMap } from './codec';
import { EntityFactory, type ImRecordName } from './EntityFactory';
import { MessageNodeType } from './enums';
import { MessageEntity } from './MessageEntity';
import { MessageNodeTypeUtil } from './MessageNodeTypeUtil';
import { SessionEntity } from './SessionEntity';

const RECORDS: ImRecordName[] = [
  'AddFriendResultEntity', 'PendencyEntity', 'GroupPendencyEntity', 'GroupInfoEntity', 'SessionEntity', 'CheckFriendResultEntity',
  'PendencyPageEntity', 'MessageEntity', 'UserInfoEntity', 'FriendEntity', 'GroupMemberEntity', 'GroupPendencyPageEntity',
  'GroupTipsElemMemberInfoEntity', 'GroupTipsElemGroupInfoEntity',
]; // prettier-ignore

/** Field names of the IM records, so generated objects hit real fields as well as unknown ones. */
const KEYS = [
  'identifier', 'nickName', 'faceUrl', 'gender', 'birthday', 'allowType', 'customInfo', 'customInfoUint', 'seq', 'rand', 'self',
  'sessionId', 'sessionType', 'status', 'elemList', 'userInfo', 'uniqueId', 'timestamp', 'message', 'group', 'userProfile', 'type',
  'groupId', 'groupName', 'memberNum', 'resultCode', 'resultType', 'resultInfo', 'items', 'unreadCnt', 'addTime', 'addSource',
  'timUserProfile', 'role', 'user', 'joinTime', 'applyUserInfo', 'groupInfo', 'custom', 'key', 'content', 'shutupTime', 'data',
  'params', 'path', 'level', 'imageData', 'videoInfo', 'videoSnapshotInfo', 'longitude', 'latitude', 'desc', 'duration', 'subtype',
  'subType', 'tipsType', 'userList', 'changedUserInfo', 'changedGroupMemberInfo', 'groupInfoList', 'memberInfoList', 'opUser',
  'opUserInfo', 'opGroupMemberInfo', 'pendencyReportTimestamp', 'nodeType',
]; // prettier-ignore

type Decode = (m: JsonMap) => unknown;
/**
 * The name is bound into a closure, so both kinds of decoder take just the map and one table
 * drives the test. A new value of `MessageNodeType` gets its case by itself; a new record must be
 * added to `RECORDS`.
 */
const DECODERS: [string, Decode][] = [
  ...RECORDS.map((n): [string, Decode] => [n, (m) => EntityFactory.generateOBJ(n, m)]),
  ...MessageNodeType.values.map((k): [string, Decode] => [`${k} element`, (m) => MessageNodeTypeUtil.getMessageNodeByMessageNodeType(k, m)]),
];

/**
 * A rejection of the record itself: a TypeError naming the record, the RangeError of a
 * relationship position, or the SyntaxError of a JSON text field that is not JSON; never an
 * accident of the code (reading a property of undefined, a call of a non-function).
 */
function cleanRejection(e: unknown): boolean {
  if (e instanceof SyntaxError) return true;
  if (e instanceof RangeError) return e.message.startsWith('relationship position');
  // "MessageEntity.seq: …" and "MessageEntity: …" match. The engine's own "Cannot read properties
  // of undefined" does not, since a space and not a colon follows its first word. A decoder that
  // drops this prefix from its message fails the property.
  return e instanceof TypeError && /^[A-Z][A-Za-z]*(\.[A-Za-z]+)?: /.test(e.message);
}

describe('IM records', () => {
  captureLog();

  it.each(DECODERS)('%s: any JSON object gives a record or a clean rejection', (_n, decode) => {
    fc.assert(
      fc.property(objectOver(KEYS), (obj) => {
        try {
          decode(received(obj));
        } catch (e) {
          if (!cleanRejection(e)) throw e;
        }
      }),
      { numRuns: 200 },
    );
  });

  const PROFILE = { identifier: '100001', nickName: '林小夕', gender: 2, faceUrl: 'http://h/a.png', customInfoUint: { Tag_Profile_Custom_Lv: 3 } };
  // The bigint literals matter: 9007199254740993 is 2^53 + 1, which a plain number would round to
  // 9007199254740992.
  const MESSAGE = {
    self: false, id: 'm-1', uniqueId: 9223372036854775807n, timestamp: 1767000000, sender: '100002', sessionId: '100002',
    sessionType: 'C2C', userInfo: PROFILE, status: 'SendSucc', rand: 9007199254740993n, seq: 12, note: '你好',
    elemList: [{ nodeType: 'Text', content: 'a' }],
  }; // prettier-ignore
  const SESSION = { id: '100002', type: 'C2C', nickname: '周沐阳', unreadMessageNum: 3, message: MESSAGE, userProfile: PROFILE };
  // `extra` is spread over the fixture, so a generated key that names a real field would replace
  // its value. The test against `SESSION` adds names that `KEYS` lacks, such as "id".
  const unknownKey = fc.string({ minLength: 1, maxLength: 6 }).filter((k) => !KEYS.includes(k) && !(k in SESSION) && k !== '__proto__');

  it.each<[string, Decode, JsonMap]>([
    ['MessageEntity', MessageEntity.fromJson, MESSAGE],
    ['SessionEntity', SessionEntity.fromJson, SESSION],
  ])('%s: unknown keys are ignored and a missing key leaves only its own field empty', (_n, decode, fixture) => {
    const full = decode(received(fixture)) as { toJson(): JsonMap };
    fc.assert(
      fc.property(fc.dictionary(unknownKey, anyValue, { maxKeys: 4 }), fc.subarray(Object.keys(fixture)), (extra, dropped) => {
        const json = received({ ...fixture, ...extra });
        expect((decode(json) as { toJson(): JsonMap }).toJson()).toEqual(full.toJson());
        // The extras stay in `json`, so the second decode meets unknown and missing keys together.
        for (const k of dropped) delete json[k];
        const partial = (decode(json) as { toJson(): JsonMap }).toJson();
        // Compared as pairs so that a failure names the field. Dropped keys are passed over, since
        // their values are gone from the input.
        for (const [k, v] of Object.entries(full.toJson())) if (!dropped.includes(k)) expect([k, partial[k]]).toEqual([k, v]);
      }),
      { numRuns: 150 },
    );
  });

  it('keeps the good elements of a message when others are malformed', () => {
    fc.assert(
      fc.property(fc.array(anyValue, { maxLength: 4 }), (junk) => {
        const elems = [{ nodeType: 'Text', content: 'a' }, ...junk, { nodeType: 'Text', content: 'b' }];
        const msg = MessageEntity.fromJson(received({ seq: 1, elemList: elems }));
        const texts = (msg.elemList ?? []).flatMap((e) => (e.nodeType === 'Text' ? [e.content] : []));
        // Generated junk might itself decode to an element, so the middle is left open; the two
        // fixed ends must still come first and last.
        expect([texts[0], texts.at(-1)]).toEqual(['a', 'b']);
      }),
      { numRuns: 150 },
    );
  });
});
