import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool, int, rawList, record, strictInt, strictText, text } from '@core/json/kinds';
import { DbBaseBean } from './DbBaseBean';

/** The reply of "SelectUserData": one user's card. */
export class DataCardEntity extends JsonConvert {
  code: number | null = null;
  data: DataCardData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<DataCardEntity>('DataCardEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => DataCardData) },
      { f: 'msg', kind: text },
    ],
  });
}

/**
 * A user's card, also the row of the local `Users` table (the cache of cards). From `follow` on
 * the server must send each field in its exact JSON kind.
 */
export class DataCardData extends DbBaseBean {
  avatar: string | null = null;
  birthday: string | null = null;
  btime: string | null = null;
  city: string | null = null;
  gender: number | null = null;
  /** The user's ID; the key of the `Users` row. */
  id: number | null = null;
  /** The user's photos, joined with ",". */
  images: string | null = null;
  lat: string | null = null;
  lon: string | null = null;
  nickname: string | null = null;
  occupation: string | null = null;
  phone: string | null = null;
  phonetype: string | null = null;
  school: string | null = null;
  time: string | null = null;
  /** Place of the last position, its parts joined with ",". */
  locationCity: string | null = null;
  /** Place name, shown in preference to `locationCity`. */
  name: string | null = null;
  distance: string | null = null;
  /** The viewer follows this user. */
  follow: boolean | null = null;
  /** Milliseconds since 1970 as decimal text. */
  onlinetime: string | null = null;
  outtime: string | null = null;
  note: string | null = null;
  /** Some of the user's friends, as decoded: objects with at least "avatar". Never written. */
  friends: unknown[] | null = null;
  friendCount: number | null = null;
  socialPoints: number | null = null;
  lastUpdateNicknameTime: string | null = null;
  lastStar: number | null = null;
  /** The viewer may message this user directly. */
  canCommunication: boolean | null = null;

  static readonly TABLE = 'Users';

  getTableName(): string {
    return DataCardData.TABLE;
  }

  static readonly spec = defineRecord<DataCardData>('DataCardData', {
    fields: [
      { f: 'avatar', kind: text },
      { f: 'birthday', kind: text },
      { f: 'btime', kind: text },
      { f: 'city', kind: text },
      { f: 'gender', kind: int },
      { f: 'id', kind: int },
      { f: 'images', kind: text },
      { f: 'lat', kind: text },
      { f: 'lon', kind: text },
      { f: 'nickname', kind: text },
      { f: 'occupation', kind: text },
      { f: 'phone', kind: text },
      { f: 'phonetype', kind: text },
      { f: 'school', kind: text },
      { f: 'time', kind: text },
      { f: 'locationCity', kind: text },
      { f: 'name', kind: text },
      { f: 'distance', kind: text },
      { f: 'follow', kind: bool },
      { f: 'onlinetime', kind: strictText },
      { f: 'outtime', kind: strictText },
      { f: 'note', kind: strictText },
      { f: 'friends', kind: rawList, write: 'never' },
      { f: 'friendCount', kind: strictInt },
      { f: 'socialPoints', kind: strictInt },
      { f: 'lastUpdateNicknameTime', kind: strictText },
      { f: 'lastStar', kind: strictInt },
      { f: 'canCommunication', kind: bool },
    ],
    // "friends" is read last, after "canCommunication"
    readOrder: [
      'avatar',
      'birthday',
      'btime',
      'city',
      'gender',
      'id',
      'images',
      'lat',
      'lon',
      'nickname',
      'occupation',
      'phone',
      'phonetype',
      'school',
      'time',
      'locationCity',
      'name',
      'distance',
      'follow',
      'onlinetime',
      'outtime',
      'note',
      'friendCount',
      'socialPoints',
      'lastUpdateNicknameTime',
      'lastStar',
      'canCommunication',
      'friends',
    ],
  });
}
