import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, text } from '@core/json/kinds';

/** The reply envelope without payload: `code` 200 is success, 100 a lapsed session. */
export class BaseEntity extends JsonConvert {
  code: number | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<BaseEntity>('BaseEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'msg', kind: text },
    ],
  });
}
