import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool, int, list, record, text } from '@core/json/kinds';
import { ChatSettingData } from './ChatSettingEntity';

/**
 * The reply to a sign-in, and the session record: its `toJson()` is stored under "user" while
 * signed in.
 */
export class LoginEntity extends JsonConvert {
  code: number | null = null;
  data: LoginData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<LoginEntity>('LoginEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => LoginData) },
      { f: 'msg', kind: text },
    ],
  });
}

/**
 * The signed-in user. The two account flags are never written, so a record read back from the
 * store has both unset.
 */
export class LoginData extends JsonConvert {
  /** Read from "userId" and then "id" ("id" wins); written as "id". */
  id: number | null = null;
  phone: string | null = null;
  /** 1 male, any other value female. */
  gender: number | null = null;
  videoLike: number | null = null;
  /** Avatar path relative to the API base. */
  avatar: string | null = null;
  /** Session token. */
  token: string | null = null;
  nickname: string | null = null;
  time: string | null = null;
  /** IM signature. */
  userSig: string | null = null;
  /** Per-conversation settings, written into the `ActivityConfig` table at sign-in. */
  activityConfigList: ChatSettingData[] | null = null;
  lat: string | null = null;
  lon: string | null = null;
  tag: string | null = null;
  city: string | null = null;
  occupation: string | null = null;
  school: string | null = null;
  birthday: string | null = null;
  images: string | null = null;
  onlinetime: string | null = null;
  outtime: string | null = null;
  distance: string | null = null;
  addrBook: boolean | null = null;
  fullInvitationCode: boolean | null = null;

  static readonly spec = defineRecord<LoginData>('LoginData', {
    fields: [
      { f: 'id', kind: int, keys: ['userId', 'id'], writeKey: 'id' },
      { f: 'phone', kind: text },
      { f: 'gender', kind: int },
      { f: 'videoLike', kind: int },
      { f: 'avatar', kind: text },
      { f: 'token', kind: text },
      { f: 'nickname', kind: text },
      { f: 'time', kind: text },
      { f: 'userSig', kind: text },
      { f: 'activityConfigList', kind: list(() => ChatSettingData) },
      { f: 'lat', kind: text },
      { f: 'lon', kind: text },
      { f: 'tag', kind: text },
      { f: 'city', kind: text },
      { f: 'occupation', kind: text },
      { f: 'school', kind: text },
      { f: 'birthday', kind: text },
      { f: 'images', kind: text },
      { f: 'onlinetime', kind: text },
      { f: 'outtime', kind: text },
      { f: 'distance', kind: text },
      { f: 'addrBook', kind: bool, write: 'never' },
      { f: 'fullInvitationCode', kind: bool, write: 'never' },
    ],
  });
}
