import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, numberOrText, record, text, type NumberOrText } from '@core/json/kinds';

/** The reply of "vesk/defaultInfo": the welcome figures of the invitation gate. */
export class DefaultInfoEntity extends JsonConvert {
  code: number | null = null;
  data: DefaultInfoData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<DefaultInfoEntity>('DefaultInfoEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => DefaultInfoData) },
      { f: 'msg', kind: text },
    ],
  });
}

export class DefaultInfoData extends JsonConvert {
  /** Users who have joined, as the server wrote the number. */
  countUser: NumberOrText | null = null;

  static readonly spec = defineRecord<DefaultInfoData>('DefaultInfoData', {
    fields: [{ f: 'countUser', kind: numberOrText }],
  });
}
