/*
 * Holds a group chat's member reply as three nested records: the envelope, its data and the member
 * rows. Each level's spec hands the nested JSON to the class below it, so one read of the envelope
 * fills the whole tree. Any level may be null, and callers have to check before going deeper.
 */
import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool, int, list, record, text } from '@core/json/kinds';

/** The reply of "SelectMembers": the members of a group chat. */
export class SelectMembersEntity extends JsonConvert {
  code: number | null = null;
  data: SelectMembersData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<SelectMembersEntity>('SelectMembersEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => SelectMembersData) },
      { f: 'msg', kind: text },
    ],
  });
}

/**
 * The group's own figures together with its member rows.
 */
export class SelectMembersData extends JsonConvert {
  /** Number of members. */
  size: number | null = null;
  nickname: string | null = null;
  /**
   * Stays null when the reply has no list. The `list(...)` call in the spec is the imported kind,
   * not this field.
   */
  list: SelectMembersUser[] | null = null;

  static readonly spec = defineRecord<SelectMembersData>('SelectMembersData', {
    fields: [
      { f: 'size', kind: int },
      { f: 'nickname', kind: text },
      { f: 'list', kind: list(() => SelectMembersUser) },
    ],
  });
}

/** One member of a group chat. */
export class SelectMembersUser extends JsonConvert {
  avatar: string | null = null;
  gender: number | null = null;
  id: number | null = null;
  /** 1 when online. */
  online: number | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  time: string | null = null;
  add: boolean | null = null;

  static readonly spec = defineRecord<SelectMembersUser>('SelectMembersUser', {
    fields: [
      { f: 'avatar', kind: text },
      { f: 'gender', kind: int },
      { f: 'id', kind: int },
      { f: 'online', kind: int },
      { f: 'nickname', kind: text },
      { f: 'phone', kind: text },
      { f: 'time', kind: text },
      { f: 'add', kind: bool },
    ],
  });
}
