/*
 * Keeps a reply's `code`, post and `msg`, each null until a conversion fills it, together with the
 * field table that says by which kind each of them is converted.
 */
import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, record, text } from '@core/json/kinds';
import { SelectVideoAllData } from './SelectVideoAllEntity';

/** The reply of "SelectVideo": one post. */
export class SelectVideoEntity extends JsonConvert {
  code: number | null = null;
  data: SelectVideoAllData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<SelectVideoEntity>('SelectVideoEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => SelectVideoAllData) },
      { f: 'msg', kind: text },
    ],
  });
}
