/**
 * The enumerations of the IM side. A value is its own name (`SessionType.C2C === 'C2C'`), so
 * the value name that travels on the channel is the value itself; `values` lists the members in
 * their declared order for `EnumUtil.nameOf`.
 */
import { defineEnum } from '@core/model/defineEnum';
import { FriendRelationTypeEnum } from '@core/model/FriendRelationTypeEnum';

export { SessionType } from '@core/model/SessionType';
export { FriendRelationTypeEnum };

export const MessageNodeType = defineEnum([
  'Text',
  'Image',
  'Sound',
  'Custom',
  'Video',
  'Location',
  'GroupTips',
  'SnsTips',
  'GroupSystem',
  'ProfileSystem',
  'Other',
]);
export type MessageNodeType = (typeof MessageNodeType.values)[number];

export const MessageStatusEnum = defineEnum(['Sending', 'SendSucc', 'SendFail', 'HasDeleted', 'HasRevoked']);
export type MessageStatusEnum = (typeof MessageStatusEnum.values)[number];

export const ImageType = defineEnum(['Large', 'Original', 'Thumb']);
export type ImageType = (typeof ImageType.values)[number];

/** Kinds of a group-tips element; the first is spelt "AaddGroup" on the wire. */
export const GroupTipsType = defineEnum([
  'AaddGroup',
  'CancelAdmin',
  'DelGroup',
  'Invalid',
  'Join',
  'Kick',
  'ModifyGroupInfo',
  'ModifyMemberInfo',
  'Quit',
  'SetAdmin',
]);
export type GroupTipsType = (typeof GroupTipsType.values)[number];

export const GroupTipsGroupInfoType = defineEnum([
  'Invalid',
  'ModifyName',
  'ModifyIntroduction',
  'ModifyNotification',
  'ModifyFaceUrl',
  'ModifyOwner',
  'ModifyCustom',
]);
export type GroupTipsGroupInfoType = (typeof GroupTipsGroupInfoType.values)[number];

export const SnsTipsType = defineEnum([
  'INVALID',
  'ADD_FRIEND',
  'DEL_FRIEND',
  'ADD_FRIEND_REQ',
  'DEL_FRIEND_REQ',
  'ADD_BLACKLIST',
  'DEL_BLACKLIST',
  'PENDENCY_REPORT',
  'SNS_PROFILE_CHANGE',
  'ADD_RECOMMEND',
  'DEL_RECOMMEND',
  'ADD_DECIDE',
  'DEL_DECIDE',
  'RECOMMEND_REPORT',
  'DECIDE_REPORT',
]);
export type SnsTipsType = (typeof SnsTipsType.values)[number];

/** Kinds of the events of "onListener". */
export const ListenerTypeEnum = defineEnum([
  'ForceOffline',
  'UserSigExpired',
  'Connected',
  'Disconnected',
  'WifiNeedAuth',
  'Refresh',
  'RefreshConversation',
  'MessageRevoked',
  'NewMessages',
  'GroupTips',
  'RecvReceipt',
  'ReConnFailed',
  'ConnFailed',
  'Connecting',
  'UploadProgress',
  'DownloadProgress',
]);
export type ListenerTypeEnum = (typeof ListenerTypeEnum.values)[number];

/** Two-way table of an enumeration that travels as numbers. */
class NumberedEnum<T extends string> {
  private readonly byNumber = new Map<number, T>();
  private readonly byName = new Map<T, number>();
  constructor(pairs: readonly (readonly [T, number])[]) {
    for (const [name, n] of pairs) {
      this.byNumber.set(n, name);
      this.byName.set(name, n);
    }
  }
  /** The value of a number; empty for a number outside the table (or a value that is no integer). */
  fromNumber(n: unknown): T | undefined {
    const key = typeof n === 'bigint' ? Number(n) : n;
    return typeof key === 'number' ? this.byNumber.get(key) : undefined;
  }
  /** The number of a value; null for an empty value. */
  toNumber(value: T | undefined): number | null {
    return value === undefined ? null : (this.byName.get(value) ?? null);
  }
}

const FRIEND_STATUS = [
  ['SUCC', 0],
  ['PARAM_INVALID', 30001],
  ['SELF_FRIEND_FULL', 30010],
  ['THEIR_FRIEND_FULL', 30014],
  ['IN_SELF_BLACK_LIST', 30515],
  ['FRIEND_SIDE_FORBID_ADD', 30516],
  ['IN_OTHER_SIDE_BLACK_LIST', 30525],
  ['PENDING', 30539],
] as const;

/** Result of a friend request ("resultCode" of `AddFriendResultEntity`). */
export const FriendStatusEnum = defineEnum([
  'SUCC',
  'PARAM_INVALID',
  'SELF_FRIEND_FULL',
  'THEIR_FRIEND_FULL',
  'IN_SELF_BLACK_LIST',
  'FRIEND_SIDE_FORBID_ADD',
  'IN_OTHER_SIDE_BLACK_LIST',
  'PENDING',
]);
export type FriendStatusEnum = (typeof FriendStatusEnum.values)[number];
const friendStatusTable = new NumberedEnum<FriendStatusEnum>(FRIEND_STATUS);

export const FriendStatusEnumTool = {
  /** The IM result number of a value; null for an empty value. */
  getIndexByEnum(value: FriendStatusEnum | undefined): number | null {
    return friendStatusTable.toNumber(value);
  },
  /** The value of an IM result number; empty for a number outside the table. */
  getEnumByIndex(n: unknown): FriendStatusEnum | undefined {
    return friendStatusTable.fromNumber(n);
  },
};

const PENDENCY_TYPE = [
  ['COME_IN', 1],
  ['SEND_OUT', 2],
  ['BOTH', 3],
] as const;

/** Direction of a friend request ("type" of `PendencyEntity`). */
export const PendencyTypeEnum = defineEnum(['COME_IN', 'SEND_OUT', 'BOTH']);
export type PendencyTypeEnum = (typeof PendencyTypeEnum.values)[number];
export const PendencyTypeEnumTool = new NumberedEnum<PendencyTypeEnum>(PENDENCY_TYPE);

const GROUP_SYSTEM = [
  'INVALID',
  'ADD_GROUP_REQUEST_TYPE',
  'ADD_GROUP_ACCEPT_TYPE',
  'ADD_GROUP_REFUSE_TYPE',
  'KICK_OFF_FROM_GROUP_TYPE',
  'DELETE_GROUP_TYPE',
  'CREATE_GROUP_TYPE',
  'INVITED_TO_GROUP_TYPE',
  'QUIT_GROUP_TYPE',
  'GRANT_ADMIN_TYPE',
  'CANCEL_ADMIN_TYPE',
  'REVOKE_GROUP_TYPE',
  'INVITE_TO_GROUP_REQUEST_TYPE',
  'INVITATION_ACCEPTED_TYPE',
  'INVITATION_REFUSED_TYPE',
  'CUSTOM_INFO',
] as const;

/** Subtype of a group-system element, read by number: 0..14 in order, then CUSTOM_INFO = 255. */
export const GroupSystemType = defineEnum(GROUP_SYSTEM);
export type GroupSystemType = (typeof GROUP_SYSTEM)[number];
export const GroupSystemTypeTool = new NumberedEnum<GroupSystemType>(
  GROUP_SYSTEM.map((name, i) => [name, name === 'CUSTOM_INFO' ? 255 : i] as const),
);

export const FriendRelationTypeTool = {
  /** The value at a position; a position outside 0..3 (or none) is a RangeError. */
  fromIndex(n: unknown): FriendRelationTypeEnum {
    const i = typeof n === 'bigint' ? Number(n) : n;
    const v = typeof i === 'number' && Number.isInteger(i) ? FriendRelationTypeEnum.values[i] : undefined;
    if (v === undefined) throw new RangeError(`relationship position out of range: ${String(n)}`);
    return v;
  },
  /** The position of a value; null for an empty value. */
  toIndex(value: FriendRelationTypeEnum | undefined): number | null {
    return value === undefined ? null : FriendRelationTypeEnum.values.indexOf(value);
  },
};

export { LogPrintLevel, LogPrintLevelTool } from './logLevel';
