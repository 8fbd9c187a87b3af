import {
  FriendRelationTypeTool,
  FriendStatusEnumTool,
  type FriendRelationTypeEnum,
  type FriendStatusEnum,
} from './enums';
import {
  fields,
  hashOf,
  int,
  numbered,
  readFields,
  readOnly,
  record,
  RecordBase,
  text,
  writeFields,
  type FieldCodec,
  type JsonMap,
} from './codec';
import { MISMATCH } from '@core/json/kinds';
import { UserInfoEntity } from './UserInfoEntity';

const FRIEND_FIELDS = fields({
  /** The friend's user ID; the record's identity. */
  identifier: text,
  addSource: text,
  addTime: int,
  addWording: text,
  remark: text,
  /** The friend's profile: read, never written. */
  timUserProfile: readOnly(record(UserInfoEntity.fromJson)),
});

/** An entry of the IM friend list. */
export class FriendEntity extends RecordBase(FRIEND_FIELDS) {
  static fromJson(m: JsonMap): FriendEntity {
    return new FriendEntity(readFields(FRIEND_FIELDS, m, 'FriendEntity'));
  }

  toJson(): JsonMap {
    return writeFields(FRIEND_FIELDS, this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof FriendEntity && other.identifier === this.identifier);
  }

  hashCode(): number {
    return hashOf(this.identifier);
  }
}

const ADD_FIELDS = fields({
  identifier: text,
  /** The IM result number by the friend-status table; any other value leaves it empty. */
  resultCode: numbered<FriendStatusEnum>(FriendStatusEnumTool.getEnumByIndex, FriendStatusEnumTool.getIndexByEnum),
  resultInfo: text,
});

/** The result of a friend request. */
export class AddFriendResultEntity extends RecordBase(ADD_FIELDS) {
  static fromJson(m: JsonMap): AddFriendResultEntity {
    return new AddFriendResultEntity(readFields(ADD_FIELDS, m, 'AddFriendResultEntity'));
  }

  toJson(): JsonMap {
    return writeFields(ADD_FIELDS, this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof AddFriendResultEntity && other.identifier === this.identifier);
  }

  hashCode(): number {
    return hashOf(this.identifier);
  }
}

/** "resultType": the position 0..3 is required; anything else (absent too) is a RangeError. */
const resultType: FieldCodec<FriendRelationTypeEnum> = {
  name: 'an integer',
  shape: 'scalar',
  read(v, json, key, where) {
    const n = int.read(v, json, key, where);
    return n === MISMATCH ? MISMATCH : FriendRelationTypeTool.fromIndex(n);
  },
  readAbsent: () => FriendRelationTypeTool.fromIndex(undefined),
  write: (v) => FriendRelationTypeTool.toIndex(v),
};

const CHECK_FIELDS = fields({
  identifier: text,
  resultCode: int,
  resultType,
  resultInfo: text,
});

/** The relationship between the signed-in user and another user. */
export class CheckFriendResultEntity extends RecordBase(CHECK_FIELDS) {
  static fromJson(m: JsonMap): CheckFriendResultEntity {
    return new CheckFriendResultEntity(readFields(CHECK_FIELDS, m, 'CheckFriendResultEntity'));
  }

  toJson(): JsonMap {
    return writeFields(CHECK_FIELDS, this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof CheckFriendResultEntity && other.identifier === this.identifier);
  }

  hashCode(): number {
    return hashOf(this.identifier);
  }
}
