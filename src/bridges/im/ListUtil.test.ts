/*
 * Checks how a decoded JSON list becomes a list of typed records, and how the factory behind it
 * builds a single one. A bad element costs only itself, while a value that is not a list fails the
 * whole call.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@core/json/decode';
import { EntityFactory, type ImRecordName } from './EntityFactory';
import { ListUtil } from './ListUtil';
import { MessageEntity } from './MessageEntity';
import { SessionEntity } from './SessionEntity';
import { captureLog } from '@test/captureLog';

describe('ListUtil.generateOBJList', () => {
  const log = captureLog();

  it('keeps the order of the list', () => {
    expect(ListUtil.generateOBJList('MessageEntity', [])).toEqual([]);
    const list = ListUtil.generateOBJList('MessageEntity', decodeJson('[{"seq":1,"note":"a"},{"seq":2,"note":"b"}]'));
    expect(list.map((m) => m.note)).toEqual(['a', 'b']);
    expect(list[0]).toBeInstanceOf(MessageEntity);
  });

  it('skips and logs an element that is not an object or fails to decode, keeping the rest', () => {
    // The number 7 is not an object and the id 5 is not a text, so two elements are logged and "a"
    // and "b" remain.
    const list = ListUtil.generateOBJList('SessionEntity', decodeJson('[{"id":"a"},7,{"id":5},{"id":"b"}]'));
    expect(list.map((s) => s.id)).toEqual(['a', 'b']);
    expect(list[1]).toBeInstanceOf(SessionEntity);
    expect(log.filter((l) => l.includes('skipped'))).toHaveLength(2);
  });

  it.each([null, undefined, {}, 'text'])('refuses %s as a list', (value) => {
    expect(() => ListUtil.generateOBJList('MessageEntity', value)).toThrow(TypeError);
  });

  // For an unknown name the factory returns undefined without throwing, so nothing is skipped, not
  // even the 3, and the length stays 2.
  it('a record type outside the table gives empty entries of the same length', () => {
    const list = ListUtil.generateOBJList('TextMessageNode' as ImRecordName, [{ content: 'a' }, 3]);
    expect(list).toEqual([undefined, undefined]);
  });

  it('the factory builds each of its fourteen records and refuses non-objects', () => {
    const names: ImRecordName[] = [
      'AddFriendResultEntity', 'PendencyEntity', 'GroupPendencyEntity', 'GroupInfoEntity', 'SessionEntity',
      'PendencyPageEntity', 'MessageEntity', 'UserInfoEntity', 'FriendEntity', 'GroupMemberEntity',
      'GroupPendencyPageEntity', 'GroupTipsElemMemberInfoEntity', 'GroupTipsElemGroupInfoEntity',
    ];
    // An empty object is enough for these thirteen records; the fourteenth,
    // CheckFriendResultEntity, is built below with a resultType.
    for (const n of names) expect(EntityFactory.generateOBJ(n, {})?.constructor.name).toBeTruthy();
    expect(EntityFactory.generateOBJ('CheckFriendResultEntity', { resultType: 0 })?.resultType).toBe('none');
    // An array is refused although typeof calls it an object.
    expect(() => EntityFactory.generateOBJ('MessageEntity', [1])).toThrow(TypeError);
  });
});
