/*
 * Turns a group's JSON object into a record and back, with one field table driving both directions
 * as well as the record's own properties.
 */
import { bool, fields, hashOf, int, map, readFields, readOnly, RecordBase, text, writeFields, type JsonMap } from './codec';

const FIELDS = fields({
  groupType: text,
  maxMemberNum: int,
  /** The owner's user ID. */
  groupOwner: text,
  /** Custom group fields: read, never written. */
  custom: readOnly(map),
  /** The group ID; the record's identity. */
  groupId: text,
  resultCode: int,
  groupNotification: text,
  memberNum: int,
  resultInfo: text,
  faceUrl: text,
  groupName: text,
  addOption: text,
  createTime: int,
  groupIntroduction: text,
  silenceAll: bool,
  lastMsgTime: int,
  onlineMemberNum: int,
  lastInfoTime: int,
});

/** One IM group. */
export class GroupInfoEntity extends RecordBase(FIELDS) {
  static fromJson(m: JsonMap): GroupInfoEntity {
    return new GroupInfoEntity(readFields(FIELDS, m, 'GroupInfoEntity'));
  }

  toJson(): JsonMap {
    return writeFields(FIELDS, this);
  }

  /**
   * Two snapshots of one group are equal even when their name or member count differs, so equality
   * cannot show that a group changed.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof GroupInfoEntity && other.groupId === this.groupId);
  }

  /**
   * Uses the same field as equals, so equal records hash alike; change the two together.
   */
  hashCode(): number {
    return hashOf(this.groupId);
  }
}
