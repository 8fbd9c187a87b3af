import { fields, hashOf, int, readFields, record, RecordBase, text, writeFields, type JsonMap } from './codec';
import { UserInfoEntity } from './UserInfoEntity';

const FIELDS = fields({
  role: int,
  silenceSeconds: int,
  joinTime: int,
  /** The member's name in the group. */
  nameCard: text,
  /** The member's user ID; the record's identity. */
  user: text,
  userProfile: record(UserInfoEntity.fromJson),
});

/** One member of an IM group. */
export class GroupMemberEntity extends RecordBase(FIELDS) {
  static fromJson(m: JsonMap): GroupMemberEntity {
    return new GroupMemberEntity(readFields(FIELDS, m, 'GroupMemberEntity'));
  }

  toJson(): JsonMap {
    return writeFields(FIELDS, this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof GroupMemberEntity && other.user === this.user);
  }

  hashCode(): number {
    return hashOf(this.user);
  }
}
