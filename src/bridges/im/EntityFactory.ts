import { isJsonMap, type JsonMap } from './codec';
import { AddFriendResultEntity, CheckFriendResultEntity, FriendEntity } from './FriendEntity';
import { GroupInfoEntity } from './GroupInfoEntity';
import { GroupMemberEntity } from './GroupMemberEntity';
import { GroupPendencyEntity, GroupPendencyPageEntity } from './GroupPendencyEntity';
import { GroupTipsElemGroupInfoEntity, GroupTipsElemMemberInfoEntity } from './GroupTipsElemEntities';
import { MessageEntity } from './MessageEntity';
import { PendencyEntity, PendencyPageEntity } from './PendencyEntity';
import { SessionEntity } from './SessionEntity';
import { UserInfoEntity } from './UserInfoEntity';

/** The IM records the factory builds, by name (names survive minification; classes' names do not). */
const DECODERS = {
  AddFriendResultEntity: AddFriendResultEntity.fromJson,
  PendencyEntity: PendencyEntity.fromJson,
  GroupPendencyEntity: GroupPendencyEntity.fromJson,
  GroupInfoEntity: GroupInfoEntity.fromJson,
  SessionEntity: SessionEntity.fromJson,
  CheckFriendResultEntity: CheckFriendResultEntity.fromJson,
  PendencyPageEntity: PendencyPageEntity.fromJson,
  MessageEntity: MessageEntity.fromJson,
  UserInfoEntity: UserInfoEntity.fromJson,
  FriendEntity: FriendEntity.fromJson,
  GroupMemberEntity: GroupMemberEntity.fromJson,
  GroupPendencyPageEntity: GroupPendencyPageEntity.fromJson,
  GroupTipsElemMemberInfoEntity: GroupTipsElemMemberInfoEntity.fromJson,
  GroupTipsElemGroupInfoEntity: GroupTipsElemGroupInfoEntity.fromJson,
} as const;

export type ImRecordName = keyof typeof DECODERS;
export type ImRecordOf<N extends ImRecordName> = ReturnType<(typeof DECODERS)[N]>;

export const EntityFactory = {
  /**
   * One record of the named type from a decoded JSON object; a JSON value that is not an object is
   * a TypeError. A name outside the table gives no record.
   */
  generateOBJ<N extends ImRecordName>(type: N, json: unknown): ImRecordOf<N> | undefined {
    const decode = (DECODERS as Record<string, ((m: JsonMap) => unknown) | undefined>)[type];
    if (!decode) return undefined;
    if (!isJsonMap(json)) throw new TypeError(`${type}: JSON value is not an object`);
    return decode(json) as ImRecordOf<N>;
  },
};
