/*
 * Decodes requests to join a group, singly or as a page, and encodes them back to JSON. The page's
 * table hands its items to the request's decoder, which in turn builds the nested user and group
 * records. The request class has to stand above the page's table, because that table reads its
 * static fromJson while the module loads.
 */
import {
  fields,
  hashOf,
  int,
  readFields,
  record,
  RecordBase,
  recordList,
  text,
  whenPresent,
  writeFields,
  type JsonMap,
} from './codec';
import { GroupInfoEntity } from './GroupInfoEntity';
import { UserInfoEntity } from './UserInfoEntity';

const FIELDS = fields({
  toUser: text,
  identifier: text,
  addTime: int,
  fromUser: text,
  pendencyType: text,
  groupId: text,
  requestMsg: text,
  handledMsg: text,
  handledStatus: text,
  operationType: text,
  applyUserInfo: whenPresent(record(UserInfoEntity.fromJson)),
  handlerUserInfo: whenPresent(record(UserInfoEntity.fromJson)),
  groupInfo: whenPresent(record(GroupInfoEntity.fromJson)),
});

/** A request to join a group. */
export class GroupPendencyEntity extends RecordBase(FIELDS) {
  static fromJson(m: JsonMap): GroupPendencyEntity {
    return new GroupPendencyEntity(readFields(FIELDS, m, 'GroupPendencyEntity'));
  }

  toJson(): JsonMap {
    return writeFields(FIELDS, this);
  }

  /**
   * Both parts must match: the same identifier with a different fromUser is another request.
   */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof GroupPendencyEntity && other.identifier === this.identifier && other.fromUser === this.fromUser)
    );
  }

  /**
   * XOR ignores order and gives 0 when both texts are the same; such collisions are harmless,
   * since equals decides.
   */
  hashCode(): number {
    return hashOf(this.identifier) ^ hashOf(this.fromUser);
  }
}

const PAGE_FIELDS = fields({
  nextStartTimestamp: int,
  reportedTimestamp: int,
  unReadCount: int,
  items: whenPresent(recordList(GroupPendencyEntity.fromJson)),
});

/** A page of group join requests; equal only to itself. */
export class GroupPendencyPageEntity extends RecordBase(PAGE_FIELDS) {
  static fromJson(m: JsonMap): GroupPendencyPageEntity {
    return new GroupPendencyPageEntity(readFields(PAGE_FIELDS, m, 'GroupPendencyPageEntity'));
  }

  toJson(): JsonMap {
    return writeFields(PAGE_FIELDS, this);
  }
}
