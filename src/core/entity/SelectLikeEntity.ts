import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool1, int, list, record, text } from '@core/json/kinds';

/** The reply of "queryInteractionMsg": a page of interaction messages. */
export class SelectLikeResEntity extends JsonConvert {
  code: number | null = null;
  data: SelectLikeEntity | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<SelectLikeResEntity>('SelectLikeResEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => SelectLikeEntity) },
      { f: 'msg', kind: text },
    ],
  });
}

/** A page of interaction messages; unlike the feed page, `page` is a number. */
export class SelectLikeEntity extends JsonConvert {
  dataList: SelectLikeData[] | null = null;
  page: number | null = null;

  static readonly spec = defineRecord<SelectLikeEntity>('SelectLikeEntity', {
    fields: [
      { f: 'dataList', kind: list(() => SelectLikeData) },
      { f: 'page', kind: int },
    ],
  });
}

/** One interaction message. Read with `tag` before `online`; written with `extra` first. */
export class SelectLikeData extends JsonConvert {
  id: number | null = null;
  userId: number | null = null;
  /** The other user: the target of the row's follow or chat action. */
  interactId: number | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  /** Whole seconds since the epoch as decimal text. */
  time: string | null = null;
  online: number | null = null;
  /** 1 a follow, 2 a new post, 3 a new room, 4 a like of a post, 5 a reply to a post. */
  tag: number | null = null;
  /** Set by the interaction list on rows it adds itself: 1 a head row, 2 an end row. */
  ccc: number | null = null;
  extra: SelectLikeExtraData | null = null;

  static readonly spec = defineRecord<SelectLikeData>('SelectLikeData', {
    fields: [
      { f: 'id', kind: int },
      { f: 'userId', kind: int },
      { f: 'interactId', kind: int },
      { f: 'nickname', kind: text },
      { f: 'avatar', kind: text },
      { f: 'time', kind: text },
      { f: 'online', kind: int },
      { f: 'tag', kind: int },
      { f: 'ccc', kind: int },
      { f: 'extra', kind: record(() => SelectLikeExtraData) },
    ],
    readOrder: ['id', 'userId', 'interactId', 'nickname', 'avatar', 'time', 'tag', 'online', 'ccc', 'extra'],
    writeOrder: ['extra', 'id', 'userId', 'interactId', 'nickname', 'avatar', 'time', 'online', 'tag', 'ccc'],
  });
}

/** The details of an interaction message. */
export class SelectLikeExtraData extends JsonConvert {
  /** Kind of the post concerned: 1 text, 2 picture, 3 video. */
  type: number | null = null;
  videoId: number | null = null;
  videoUrl: string | null = null;
  thumbnail: string | null = null;
  groupChatId: number | null = null;
  /** The two users follow each other. */
  isMutual: boolean | null = null;

  static readonly spec = defineRecord<SelectLikeExtraData>('SelectLikeExtraData', {
    fields: [
      { f: 'type', kind: int },
      { f: 'videoId', kind: int },
      { f: 'videoUrl', kind: text },
      { f: 'thumbnail', kind: text },
      { f: 'groupChatId', kind: int },
      { f: 'isMutual', kind: bool1 },
    ],
  });
}
