import { SessionType } from './enums';
import { fields, hashOf, int, named, readFields, record, RecordBase, text, writeFields, type JsonMap } from './codec';
import { GroupInfoEntity } from './GroupInfoEntity';
import { MessageEntity } from './MessageEntity';
import { UserInfoEntity } from './UserInfoEntity';

const FIELDS = fields({
  faceUrl: text,
  unreadMessageNum: int,
  /** Display name of the conversation. */
  nickname: text,
  /** The peer's user ID or the group ID. */
  id: text,
  type: named(SessionType.values),
  /** The last message. */
  message: record(MessageEntity.fromJson),
  /** The group, for group conversations. */
  group: record(GroupInfoEntity.fromJson),
  /** The peer's profile, for one-to-one conversations. */
  userProfile: record(UserInfoEntity.fromJson),
});

/** One conversation (one-to-one, system or group) with its last message. */
export class SessionEntity extends RecordBase(FIELDS) {
  static fromJson(m: JsonMap): SessionEntity {
    return new SessionEntity(readFields(FIELDS, m, 'SessionEntity'));
  }

  toJson(): JsonMap {
    return writeFields(FIELDS, this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof SessionEntity && other.id === this.id && other.type === this.type);
  }

  hashCode(): number {
    return hashOf(this.id) ^ hashOf(this.type);
  }
}
