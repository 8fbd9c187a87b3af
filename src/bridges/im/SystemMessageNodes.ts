/*
 * Defines the message elements that carry notices, each as a field table plus a class built on
 * NodeBase from that table. A static fromJson passes the table and the class name to readFields,
 * which checks the values and names that class in its errors, then hands the resulting fields to
 * the constructor. Two fields have codecs of their own, declared before the tables that use them
 * because the tables are evaluated as the module loads.
 */
import { decodeJson } from '@core/json/decode';
import { GroupSystemTypeTool, GroupTipsType, SnsTipsType, type GroupSystemType } from './enums';
import {
  fields,
  int,
  isJsonMap,
  named,
  readFields,
  record,
  recordList,
  recordMap,
  text,
  textList,
  type FieldCodec,
  type JsonMap,
} from './codec';
import { MISMATCH } from '@core/json/kinds';
import { GroupMemberEntity } from './GroupMemberEntity';
import { GroupTipsElemGroupInfoEntity, GroupTipsElemMemberInfoEntity } from './GroupTipsElemEntities';
import { NodeBase } from './MessageNode';
import { UserInfoEntity } from './UserInfoEntity';

/*
 * The notice kinds. They are only received; their JSON form is the kind alone.
 */

const GROUP_TIPS_FIELDS = fields({
  groupId: text,
  groupName: text,
  changedGroupMemberInfo: recordMap(GroupMemberEntity.fromJson),
  changedUserInfo: recordMap(UserInfoEntity.fromJson),
  groupInfoList: recordList(GroupTipsElemGroupInfoEntity.fromJson),
  memberInfoList: recordList(GroupTipsElemMemberInfoEntity.fromJson),
  memberNum: int,
  opGroupMemberInfo: record(GroupMemberEntity.fromJson),
  /** The user who acted. */
  opUser: text,
  opUserInfo: record(UserInfoEntity.fromJson),
  platform: text,
  tipsType: named(GroupTipsType.values),
  userList: textList,
});

export class GroupTipsMessageNode extends NodeBase('GroupTips', GROUP_TIPS_FIELDS) {
  static fromJson(m: JsonMap): GroupTipsMessageNode {
    return new GroupTipsMessageNode(readFields(GROUP_TIPS_FIELDS, m, 'GroupTipsMessageNode'));
  }
}

/**
 * A subType name outside the enumeration leaves just that field empty, while a subType that is not
 * a string makes the whole read fail.
 */
const SNS_TIPS_FIELDS = fields({ pendencyReportTimestamp: int, subType: named(SnsTipsType.values) });

export class SnsTipsMessageNode extends NodeBase('SnsTips', SNS_TIPS_FIELDS) {
  static fromJson(m: JsonMap): SnsTipsMessageNode {
    return new SnsTipsMessageNode(readFields(SNS_TIPS_FIELDS, m, 'SnsTipsMessageNode'));
  }
}

/** "subtype": an integer (or absent) looked up by number; unknown numbers leave it empty. */
const subtype: FieldCodec<GroupSystemType | undefined> = {
  name: 'an integer',
  shape: 'scalar',
  read(v, json, key, where) {
    // The object and key are passed on because int needs them to refuse a number written with a
    // fraction, such as 5.0, which the value alone cannot show.
    const n = int.read(v, json, key, where);
    // A wrong type has to stay a MISMATCH so that the read fails instead of passing for an unknown
    // subtype. The number 5 gives DELETE_GROUP_TYPE and 255 gives CUSTOM_INFO, while 15 leaves the
    // field empty.
    return n === MISMATCH ? MISMATCH : GroupSystemTypeTool.fromNumber(n);
  },
  write: (v) => GroupSystemTypeTool.toNumber(v),
};

const GROUP_SYSTEM_FIELDS = fields({
  platform: text,
  groupId: text,
  subtype,
  opUserInfo: record(UserInfoEntity.fromJson),
  opGroupMemberInfo: record(GroupMemberEntity.fromJson),
});

export class GroupSystemMessageNode extends NodeBase('GroupSystem', GROUP_SYSTEM_FIELDS) {
  static fromJson(m: JsonMap): GroupSystemMessageNode {
    return new GroupSystemMessageNode(readFields(GROUP_SYSTEM_FIELDS, m, 'GroupSystemMessageNode'));
  }
}

/**
 * Here subType is a plain integer with no lookup table, so an unfamiliar number is kept.
 */
const PROFILE_SYSTEM_FIELDS = fields({ subType: int, fromUser: text, nickName: text });

export class ProfileSystemMessageNode extends NodeBase('ProfileSystem', PROFILE_SYSTEM_FIELDS) {
  static fromJson(m: JsonMap): ProfileSystemMessageNode {
    return new ProfileSystemMessageNode(readFields(PROFILE_SYSTEM_FIELDS, m, 'ProfileSystemMessageNode'));
  }
}

/** "params" is required: a JSON text holding an object. */
const params: FieldCodec<JsonMap> = {
  name: 'a JSON text',
  shape: 'scalar',
  read(v, _json, key, where) {
    if (typeof v !== 'string') return MISMATCH;
    const decoded = decodeJson(v);
    // The string may decode to something other than an object, such as "[1]" or "null"; that case
    // gets its own message, since MISMATCH covers only a value that is not a string.
    if (!isJsonMap(decoded)) throw new TypeError(`${where}: "${key}" must hold a JSON object`);
    return decoded;
  },
  // Other fields stay empty when their key is absent; this one makes the read fail, so a node
  // built by fromJson has its params.
  readAbsent(_json, key, where) {
    throw new TypeError(`${where}: "${key}" must be a JSON text`);
  },
  write: () => null,
};

const OTHER_FIELDS = fields({ params, type: text });

export class OtherMessageNode extends NodeBase('Other', OTHER_FIELDS) {
  static fromJson(m: JsonMap): OtherMessageNode {
    return new OtherMessageNode(readFields(OTHER_FIELDS, m, 'OtherMessageNode'));
  }
}
