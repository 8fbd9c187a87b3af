import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool, int, list, text } from '@core/json/kinds';
import { pageReplyOf } from './PageListEntity';

/**
 * One user of the paged user lists (follows, fans, friends, recommended and address-book
 * users). A row may change `follow` in place and redraw itself.
 */
export class UserListItemEntity extends JsonConvert {
  /** Null for an address-book contact who has no account. */
  id: number | null = null;
  avatar: string | null = null;
  nickname: string | null = null;
  note: string | null = null;
  /** The signed-in user follows this user. */
  follow: boolean | null = null;
  /** The user's ID where a list names it so (friends, recommended users) instead of `id`. */
  userId: string | null = null;
  /** Followers of a recommended user. */
  fansNum: number | null = null;
  /** Millisecond stamps of the last login and logout, as decimal text. */
  onlinetime: string | null = null;
  outtime: string | null = null;
  /** The user's last position, decimal degrees as text. */
  lat: string | null = null;
  lon: string | null = null;
  /** An address-book contact's number, as the server knows it. */
  phone: string | null = null;
  /** How many of the own friends have this contact in their address book. */
  friendCount: number | null = null;
  /** The contact has been invited already. */
  invited: boolean | null = null;

  static readonly spec = defineRecord<UserListItemEntity>('UserListItemEntity', {
    fields: [
      { f: 'id', kind: int },
      { f: 'avatar', kind: text },
      { f: 'nickname', kind: text },
      { f: 'note', kind: text },
      { f: 'follow', kind: bool },
      { f: 'userId', kind: text },
      { f: 'fansNum', kind: int },
      { f: 'onlinetime', kind: text },
      { f: 'outtime', kind: text },
      { f: 'lat', kind: text },
      { f: 'lon', kind: text },
      { f: 'phone', kind: text },
      { f: 'friendCount', kind: int },
      { f: 'invited', kind: bool },
    ],
  });
}

/** A page of a user list. */
export const UserListPage = pageReplyOf('UserListPage', () => UserListItemEntity);

/** A reply whose `data` is a whole list of users: the follow list, the suggestions of a new account. */
export class UserListEntity extends JsonConvert {
  code: number | null = null;
  data: UserListItemEntity[] | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<UserListEntity>('UserListEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: list(() => UserListItemEntity) },
      { f: 'msg', kind: text },
    ],
  });
}
