import { EnumUtil } from './EnumUtil';
import { GroupTipsGroupInfoType } from './enums';
import { fields, int, readFields, RecordBase, text, type JsonMap } from './codec';

const GROUP_INFO_FIELDS = fields({ content: text, key: text });

/** One changed group property of a group-tips element; equal only to itself. */
export class GroupTipsElemGroupInfoEntity extends RecordBase(GROUP_INFO_FIELDS) {
  /** The kind of the change, looked up from `key`. */
  type?: GroupTipsGroupInfoType;

  static fromJson(m: JsonMap): GroupTipsElemGroupInfoEntity {
    const e = new GroupTipsElemGroupInfoEntity(readFields(GROUP_INFO_FIELDS, m, 'GroupTipsElemGroupInfoEntity'));
    e.type = EnumUtil.nameOf(GroupTipsGroupInfoType.values, e.key);
    return e;
  }
}

const MEMBER_INFO_FIELDS = fields({ identifier: text, shutupTime: int });

/** One changed member of a group-tips element; equal only to itself. */
export class GroupTipsElemMemberInfoEntity extends RecordBase(MEMBER_INFO_FIELDS) {
  static fromJson(m: JsonMap): GroupTipsElemMemberInfoEntity {
    return new GroupTipsElemMemberInfoEntity(readFields(MEMBER_INFO_FIELDS, m, 'GroupTipsElemMemberInfoEntity'));
  }
}
