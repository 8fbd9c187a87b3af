import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool1, int, list, record, text } from '@core/json/kinds';

/** The reply of "SelectVideoAll": one page of the feed. */
export class SelectVideoAllEntity extends JsonConvert {
  code: number | null = null;
  data: SelectVideoAllListDataEntity | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<SelectVideoAllEntity>('SelectVideoAllEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => SelectVideoAllListDataEntity) },
      { f: 'msg', kind: text },
    ],
  });
}

/** One page of the feed. */
export class SelectVideoAllListDataEntity extends JsonConvert {
  /** The posts of the page, in server order. */
  dataList: SelectVideoAllData[] | null = null;
  /** The page as the server reports it, as text. */
  page: string | null = null;

  static readonly spec = defineRecord<SelectVideoAllListDataEntity>('SelectVideoAllListDataEntity', {
    fields: [
      { f: 'dataList', kind: list(() => SelectVideoAllData) },
      { f: 'page', kind: text },
    ],
  });
}

/**
 * One post with its author. `hasLiked` is read last; the like counts are never written, so a
 * post passed on as JSON arrives without them.
 */
export class SelectVideoAllData extends JsonConvert {
  /** A room attached to the post. */
  activity: SelectVideoAllDataActivity | null = null;
  address: string | null = null;
  /** Author's avatar path. */
  avatar: string | null = null;
  friendNew: number | null = null;
  gender: number | null = null;
  great: number | null = null;
  width: number | null = null;
  height: number | null = null;
  isGreat: number | null = null;
  /** Post ID. */
  id: number | null = null;
  /** 1 text, 2 picture, 3 video. */
  type: number | null = null;
  /** Rotation of the video in degrees. */
  degree: number | null = null;
  nickname: string | null = null;
  /** Relation of author and viewer: "3" friends, "2" the author follows the viewer. */
  leftType: string | null = null;
  rightType: string | null = null;
  /** 1 when the author is online. */
  online: number | null = null;
  videoLike: number | null = null;
  birthday: string | null = null;
  tag: string | null = null;
  text: string | null = null;
  /** The video of a video post. */
  url: string | null = null;
  /** Author's user ID as text. */
  userId: string | null = null;
  city: string | null = null;
  locationCity: string | null = null;
  name: string | null = null;
  distance: string | null = null;
  /** The picture of a picture post; the cover of a video post. */
  thumbnail: string | null = null;
  /** "1": no follow button for the author. */
  friendType: string | null = null;
  viewCountStr: string | null = null;
  commentCount: number | null = null;
  commentCountStr: string | null = null;
  /** The viewer has liked the post. */
  hasLiked: boolean | null = null;
  likeCount: number | null = null;
  likeCountStr: string | null = null;

  static readonly spec = defineRecord<SelectVideoAllData>('SelectVideoAllData', {
    fields: [
      { f: 'activity', kind: record(() => SelectVideoAllDataActivity) },
      { f: 'address', kind: text },
      { f: 'avatar', kind: text },
      { f: 'friendNew', kind: int },
      { f: 'gender', kind: int },
      { f: 'great', kind: int },
      { f: 'width', kind: int },
      { f: 'height', kind: int },
      { f: 'isGreat', kind: int },
      { f: 'id', kind: int },
      { f: 'type', kind: int },
      { f: 'degree', kind: int },
      { f: 'nickname', kind: text },
      { f: 'leftType', kind: text },
      { f: 'rightType', kind: text },
      { f: 'online', kind: int },
      { f: 'videoLike', kind: int },
      { f: 'birthday', kind: text },
      { f: 'tag', kind: text },
      { f: 'text', kind: text },
      { f: 'url', kind: text },
      { f: 'userId', kind: text },
      { f: 'city', kind: text },
      { f: 'locationCity', kind: text },
      { f: 'name', kind: text },
      { f: 'distance', kind: text },
      { f: 'thumbnail', kind: text },
      { f: 'friendType', kind: text },
      { f: 'viewCountStr', kind: text },
      { f: 'commentCount', kind: int },
      { f: 'commentCountStr', kind: text },
      { f: 'hasLiked', kind: bool1 },
      { f: 'likeCount', kind: int, write: 'never' },
      { f: 'likeCountStr', kind: text, write: 'never' },
    ],
    // "hasLiked" is read last, after "likeCountStr"
    readOrder: [
      'activity',
      'address',
      'avatar',
      'friendNew',
      'gender',
      'great',
      'width',
      'height',
      'isGreat',
      'id',
      'type',
      'degree',
      'nickname',
      'leftType',
      'rightType',
      'online',
      'videoLike',
      'birthday',
      'tag',
      'text',
      'url',
      'userId',
      'city',
      'locationCity',
      'name',
      'distance',
      'thumbnail',
      'friendType',
      'viewCountStr',
      'commentCount',
      'commentCountStr',
      'likeCount',
      'likeCountStr',
      'hasLiked',
    ],
  });
}

/** A room attached to a post. */
export class SelectVideoAllDataActivity extends JsonConvert {
  id: number | null = null;
  memberSize: number | null = null;
  members: SelectVideoAllDataActivityMember[] | null = null;
  title: string | null = null;

  static readonly spec = defineRecord<SelectVideoAllDataActivity>('SelectVideoAllDataActivity', {
    fields: [
      { f: 'id', kind: int },
      { f: 'memberSize', kind: int },
      { f: 'members', kind: list(() => SelectVideoAllDataActivityMember) },
      { f: 'title', kind: text },
    ],
  });
}

/** One member of a room attached to a post. */
export class SelectVideoAllDataActivityMember extends JsonConvert {
  avatar: string | null = null;
  gender: number | null = null;
  id: number | null = null;

  static readonly spec = defineRecord<SelectVideoAllDataActivityMember>('SelectVideoAllDataActivityMember', {
    fields: [
      { f: 'avatar', kind: text },
      { f: 'gender', kind: int },
      { f: 'id', kind: int },
    ],
  });
}
