import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool, int, text } from '@core/json/kinds';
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

  static readonly spec = defineRecord<UserListItemEntity>('UserListItemEntity', {
    fields: [
      { f: 'id', kind: int },
      { f: 'avatar', kind: text },
      { f: 'nickname', kind: text },
      { f: 'note', kind: text },
      { f: 'follow', kind: bool },
    ],
  });
}

/** A page of a user list. */
export const UserListPage = pageReplyOf('UserListPage', () => UserListItemEntity);
