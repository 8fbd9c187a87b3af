import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, list, record, text } from '@core/json/kinds';
import { SelectActivityData } from './SelectActivityEntity';

/** The reply of "SelectDynamic": a user's profile timeline. */
export class SelectDynamicEntity extends JsonConvert {
  code: number | null = null;
  data: SelectDynamicData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<SelectDynamicEntity>('SelectDynamicEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => SelectDynamicData) },
      { f: 'msg', kind: text },
    ],
  });
}

/** A page of the timeline. */
export class SelectDynamicData extends JsonConvert {
  dynamic: SelectDynamicDynamic[] | null = null;

  static readonly spec = defineRecord<SelectDynamicData>('SelectDynamicData', {
    fields: [{ f: 'dynamic', kind: list(() => SelectDynamicDynamic) }],
  });
}

/** One timeline item. */
export class SelectDynamicDynamic extends JsonConvert {
  /** ID under which a view of the item is reported. */
  activityId: number | null = null;
  /** Kind when `type` is not 1: 1 text, 2 picture, 3 post (`video`), 4 `title` with the pictures of `path`. */
  dynamicType: number | null = null;
  id: number | null = null;
  /** Milliseconds since the epoch as decimal text. */
  time: string | null = null;
  /** 1 marks a room item, shown from `activity`. */
  type: number | null = null;
  content: string | null = null;
  /** Comma-separated picture paths of a kind-4 item. */
  path: string | null = null;
  title: string | null = null;
  activity: SelectActivityData | null = null;
  video: DynamicVideoData | null = null;

  static readonly spec = defineRecord<SelectDynamicDynamic>('SelectDynamicDynamic', {
    fields: [
      { f: 'activityId', kind: int },
      { f: 'dynamicType', kind: int },
      { f: 'id', kind: int },
      { f: 'time', kind: text },
      { f: 'type', kind: int },
      { f: 'content', kind: text },
      { f: 'path', kind: text },
      { f: 'title', kind: text },
      { f: 'activity', kind: record(() => SelectActivityData) },
      { f: 'video', kind: record(() => DynamicVideoData) },
    ],
  });
}

/** The post inside a timeline item; `type` 1 text, 2 picture, 3 video. */
export class DynamicVideoData extends JsonConvert {
  id: number | null = null;
  type: number | null = null;
  degree: number | null = null;
  great: number | null = null;
  width: number | null = null;
  height: number | null = null;
  address: string | null = null;
  tag: string | null = null;
  text: string | null = null;
  thumbnail: string | null = null;
  url: string | null = null;
  userId: string | null = null;
  time: string | null = null;

  static readonly spec = defineRecord<DynamicVideoData>('DynamicVideoData', {
    fields: [
      { f: 'id', kind: int },
      { f: 'type', kind: int },
      { f: 'degree', kind: int },
      { f: 'great', kind: int },
      { f: 'width', kind: int },
      { f: 'height', kind: int },
      { f: 'address', kind: text },
      { f: 'tag', kind: text },
      { f: 'text', kind: text },
      { f: 'thumbnail', kind: text },
      { f: 'url', kind: text },
      { f: 'userId', kind: text },
      { f: 'time', kind: text },
    ],
  });
}
