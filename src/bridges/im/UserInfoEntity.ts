/*
 * Reads and writes an IM user profile through one field table, which drives fromJson, toJson and
 * the record's properties.
 */
import { fields, hashOf, int, map, readFields, RecordBase, text, whenPresent, writeFields, type JsonMap } from './codec';

const FIELDS = fields({
  birthday: int,
  /** The user ID; the record's identity. */
  identifier: text,
  role: int,
  gender: int,
  level: int,
  nickName: text,
  language: int,
  customInfo: whenPresent(map),
  selfSignature: text,
  allowType: text,
  faceUrl: text,
  location: text,
  customInfoUint: whenPresent(map),
});

/** An IM user profile. */
export class UserInfoEntity extends RecordBase(FIELDS) {
  static fromJson(m: JsonMap): UserInfoEntity {
    return new UserInfoEntity(readFields(FIELDS, m, 'UserInfoEntity'));
  }

  toJson(): JsonMap {
    return writeFields(FIELDS, this);
  }

  /**
   * Only the ID counts: copies with different nicknames are equal, and so are two profiles that
   * both lack an ID. hashCode must use the same field.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof UserInfoEntity && other.identifier === this.identifier);
  }

  hashCode(): number {
    return hashOf(this.identifier);
  }
}
