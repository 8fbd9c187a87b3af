/*
 * Describes a room as three record classes: the room carries a list of members and a single owner
 * record. Fields start as null, and a static spec beside them names each JSON key with the kind
 * that converts it, so a field's declared type and its spec entry must change together. Reading a
 * room also fills the nested records through their own specs. The room and its owner share key
 * names but not always kinds, so values can't be compared without converting them.
 */
import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, list, record, text } from '@core/json/kinds';

/** A room inside a profile timeline item. */
export class SelectActivityData extends JsonConvert {
  title: string | null = null;
  /**
   * A fraction is cut, so 12.7 gives 12; the JSON text "12" does not convert and leaves null.
   */
  id: number | null = null;
  online: number | null = null;
  distance: number | null = null;
  friendNew: number | null = null;
  friend: number | null = null;
  /** Owner's user ID as text. */
  userId: string | null = null;
  address: string | null = null;
  memberSize: number | null = null;
  /**
   * Null when the reply has no such key, an empty array when the server sent an empty list.
   */
  members: SelectActivityDataMember[] | null = null;
  /** The owner. */
  userData: SelectActivityDataUserData | null = null;
  time: number | null = null;

  /**
   * The nested classes are passed as arrow functions because this initializer runs before the
   * classes below are defined; naming them directly would throw.
   */
  static readonly spec = defineRecord<SelectActivityData>('SelectActivityData', {
    fields: [
      { f: 'title', kind: text },
      { f: 'id', kind: int },
      { f: 'online', kind: int },
      { f: 'distance', kind: int },
      { f: 'friendNew', kind: int },
      { f: 'friend', kind: int },
      { f: 'userId', kind: text },
      { f: 'address', kind: text },
      { f: 'memberSize', kind: int },
      { f: 'members', kind: list(() => SelectActivityDataMember) },
      { f: 'userData', kind: record(() => SelectActivityDataUserData) },
      { f: 'time', kind: int },
    ],
  });
}

/** A member of that room. */
export class SelectActivityDataMember extends JsonConvert {
  avatar: string | null = null;
  gender: number | null = null;
  id: number | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  time: string | null = null;

  static readonly spec = defineRecord<SelectActivityDataMember>('SelectActivityDataMember', {
    fields: [
      { f: 'avatar', kind: text },
      { f: 'gender', kind: int },
      { f: 'id', kind: int },
      { f: 'nickname', kind: text },
      { f: 'phone', kind: text },
      { f: 'time', kind: text },
    ],
  });
}

/** The owner of that room: `userId` is a number here, `distance` and `friend` texts. */
export class SelectActivityDataUserData extends JsonConvert {
  avatar: string | null = null;
  online: number | null = null;
  /**
   * The same JSON 10023 is the text '10023' on the room, so a strict comparison of the two is
   * false.
   */
  userId: number | null = null;
  distance: string | null = null;
  friendNew: number | null = null;
  friend: string | null = null;
  address: string | null = null;

  static readonly spec = defineRecord<SelectActivityDataUserData>('SelectActivityDataUserData', {
    fields: [
      { f: 'avatar', kind: text },
      { f: 'online', kind: int },
      { f: 'userId', kind: int },
      { f: 'distance', kind: text },
      { f: 'friendNew', kind: int },
      { f: 'friend', kind: text },
      { f: 'address', kind: text },
    ],
  });
}
