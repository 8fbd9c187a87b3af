import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, record, text } from '@core/json/kinds';

/** The reply of "SelectLikeNumber": the count of new interactions. */
export class SelectLikeNumberEntity extends JsonConvert {
  code: number | null = null;
  data: SelectLikeNumberData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<SelectLikeNumberEntity>('SelectLikeNumberEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => SelectLikeNumberData) },
      { f: 'msg', kind: text },
    ],
  });
}

export class SelectLikeNumberData extends JsonConvert {
  /** Number of new interaction messages; unset counts as 0. */
  videoLike: number | null = null;

  static readonly spec = defineRecord<SelectLikeNumberData>('SelectLikeNumberData', {
    fields: [{ f: 'videoLike', kind: int }],
  });
}
