import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, record, text } from '@core/json/kinds';

/** The reply of "AddVideo", which publishes a post. Its `data` comes last. */
export class AddVideoEntity extends JsonConvert {
  code: number | null = null;
  msg: string | null = null;
  data: AddVideoData | null = null;

  static readonly spec = defineRecord<AddVideoEntity>('AddVideoEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'msg', kind: text },
      { f: 'data', kind: record(() => AddVideoData) },
    ],
  });
}

/** The published post. */
export class AddVideoData extends JsonConvert {
  /** The new post's ID. */
  id: number | null = null;
  userIds: string | null = null;

  static readonly spec = defineRecord<AddVideoData>('AddVideoData', {
    fields: [
      { f: 'id', kind: int },
      { f: 'userIds', kind: text },
    ],
  });
}
