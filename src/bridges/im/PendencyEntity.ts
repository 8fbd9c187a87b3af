import { PendencyTypeEnumTool, type PendencyTypeEnum } from './enums';
import {
  fields,
  hashOf,
  int,
  numbered,
  readFields,
  record,
  RecordBase,
  recordList,
  text,
  whenPresent,
  writeFields,
  type JsonMap,
} from './codec';
import { UserInfoEntity } from './UserInfoEntity';

const FIELDS = fields({
  /** The other user's ID; the record's identity. */
  identifier: text,
  addSource: text,
  addTime: int,
  /** The request's message. */
  addWording: text,
  nickname: text,
  /** Direction, carried as 1, 2 or 3; any other value leaves it empty. */
  type: numbered<PendencyTypeEnum>(
    (n) => PendencyTypeEnumTool.fromNumber(n),
    (v) => PendencyTypeEnumTool.toNumber(v),
  ),
  userProfile: whenPresent(record(UserInfoEntity.fromJson)),
});

/** A friend request. */
export class PendencyEntity extends RecordBase(FIELDS) {
  static fromJson(m: JsonMap): PendencyEntity {
    return new PendencyEntity(readFields(FIELDS, m, 'PendencyEntity'));
  }

  toJson(): JsonMap {
    return writeFields(FIELDS, this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof PendencyEntity && other.identifier === this.identifier);
  }

  hashCode(): number {
    return hashOf(this.identifier);
  }
}

const PAGE_FIELDS = fields({
  unreadCnt: int,
  items: whenPresent(recordList(PendencyEntity.fromJson)),
  seq: int,
  timestamp: int,
});

/** A page of friend requests; equal only to itself. */
export class PendencyPageEntity extends RecordBase(PAGE_FIELDS) {
  static fromJson(m: JsonMap): PendencyPageEntity {
    return new PendencyPageEntity(readFields(PAGE_FIELDS, m, 'PendencyPageEntity'));
  }

  toJson(): JsonMap {
    return writeFields(PAGE_FIELDS, this);
  }
}
