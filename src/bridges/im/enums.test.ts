/*
 * Pins the names, order and numbers of the IM enumerations, which the channel's data relies on.
 * The first group covers EnumUtil, going from a value to its name and back through a value list.
 * The second covers the tools that map values to numbers or positions, including what they do with
 * input outside their range.
 */
import { describe, expect, it } from 'vitest';
import { EnumUtil } from './EnumUtil';
import {
  FriendRelationTypeEnum,
  FriendRelationTypeTool,
  FriendStatusEnum,
  FriendStatusEnumTool,
  GroupSystemType,
  GroupSystemTypeTool,
  GroupTipsType,
  ListenerTypeEnum,
  LogPrintLevel,
  LogPrintLevelTool,
  MessageNodeType,
  PendencyTypeEnumTool,
  SessionType,
} from './enums';

describe('EnumUtil', () => {
  // A qualified name is cut to the part after the dot, and undefined becomes the text "null", not
  // the value null.
  it.each([
    [SessionType.Group, 'Group'],
    [ListenerTypeEnum.NewMessages, 'NewMessages'],
    [GroupTipsType.AaddGroup, 'AaddGroup'],
    ['SessionType.C2C', 'C2C'],
    [undefined, 'null'],
  ])('getEnumName(%s) = %s', (value, name) => {
    expect(EnumUtil.getEnumName(value)).toBe(name);
  });

  it('nameOf matches exactly, first match, empty for no match', () => {
    expect(EnumUtil.nameOf(SessionType.values, 'C2C')).toBe(SessionType.C2C);
    expect(EnumUtil.nameOf(SessionType.values, 'c2c')).toBeUndefined();
    expect(EnumUtil.nameOf(SessionType.values, '')).toBeUndefined();
    expect(EnumUtil.nameOf(SessionType.values, undefined)).toBeUndefined();
    expect(EnumUtil.nameOf(MessageNodeType.values, 'ProfileSystem')).toBe('ProfileSystem');
  });

  it('keeps the declared order and hides the value list from enumeration', () => {
    expect(SessionType.values).toEqual(['C2C', 'System', 'Group']);
    expect(Object.keys(SessionType)).toEqual(['C2C', 'System', 'Group']);
    // The count and both ends are pinned, so adding or dropping a member, or moving the first or
    // last one, fails here.
    expect(ListenerTypeEnum.values).toHaveLength(16);
    expect(ListenerTypeEnum.values[0]).toBe('ForceOffline');
    expect(ListenerTypeEnum.values[15]).toBe('DownloadProgress');
  });
});

describe('numbered enumerations', () => {
  it.each([
    ['SUCC', 0],
    ['PARAM_INVALID', 30001],
    ['SELF_FRIEND_FULL', 30010],
    ['THEIR_FRIEND_FULL', 30014],
    ['IN_SELF_BLACK_LIST', 30515],
    ['FRIEND_SIDE_FORBID_ADD', 30516],
    ['IN_OTHER_SIDE_BLACK_LIST', 30525],
    ['PENDING', 30539],
  ] as const)('friend status %s <-> %d', (value, n) => {
    expect(FriendStatusEnumTool.getIndexByEnum(FriendStatusEnum[value])).toBe(n);
    // The result is compared with the plain key because a value is its own name.
    expect(FriendStatusEnumTool.getEnumByIndex(n)).toBe(value);
  });

  it('unknown numbers read as empty, empty writes null', () => {
    expect(FriendStatusEnumTool.getEnumByIndex(70001)).toBeUndefined();
    // Digits in a string are not converted: the table looks up numbers and bigints only, so '0'
    // does not become SUCC.
    expect(FriendStatusEnumTool.getEnumByIndex('0')).toBeUndefined();
    expect(FriendStatusEnumTool.getIndexByEnum(undefined)).toBeNull();
    // These numbers start at 1, so 0 is outside the table.
    expect(PendencyTypeEnumTool.fromNumber(0)).toBeUndefined();
    expect(PendencyTypeEnumTool.fromNumber(2)).toBe('SEND_OUT');
    expect(PendencyTypeEnumTool.toNumber('BOTH')).toBe(3);
  });

  // For the first fifteen members the number is the position, 0 to 14. CUSTOM_INFO sits at
  // position 15 but carries 255, so 15 itself must read as empty.
  it.each([
    [0, 'INVALID'],
    [5, 'DELETE_GROUP_TYPE'],
    [14, 'INVITATION_REFUSED_TYPE'],
    [15, undefined],
    [255, 'CUSTOM_INFO'],
  ])('group-system subtype %d reads %s', (n, value) => {
    expect(GroupSystemTypeTool.fromNumber(n)).toBe(value);
  });

  it('group-system CUSTOM_INFO writes 255', () => {
    expect(GroupSystemTypeTool.toNumber(GroupSystemType.CUSTOM_INFO)).toBe(255);
  });

  it('relationship positions 0..3, anything else a RangeError', () => {
    expect(FriendRelationTypeEnum.values.map((_, i) => FriendRelationTypeTool.fromIndex(i))).toEqual(['none', 'myUni', 'otherUni', 'bothWay']);
    expect(FriendRelationTypeTool.toIndex('otherUni')).toBe(2);
    // The numbered tables answer undefined for such input, but this tool throws. The integer check
    // stops 1.5 and undefined, while 4 and -1 pass it and fail because no value sits at those
    // positions.
    for (const bad of [4, -1, undefined, 1.5]) expect(() => FriendRelationTypeTool.fromIndex(bad)).toThrow(RangeError);
  });

  it('the one log level is 5', () => {
    expect(LogPrintLevelTool.toInt(LogPrintLevel.debug)).toBe(5);
  });
});
