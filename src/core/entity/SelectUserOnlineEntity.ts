import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, record, text } from '@core/json/kinds';

/** The reply of "SelectUserOnline": a friend's presence times. */
export class SelectUserOnlineEntity extends JsonConvert {
  code: number | null = null;
  data: SelectUserOnlineData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<SelectUserOnlineEntity>('SelectUserOnlineEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => SelectUserOnlineData) },
      { f: 'msg', kind: text },
    ],
  });
}

/** Milliseconds since the epoch as decimal text; online now while `outtime` is before `onlinetime`. */
export class SelectUserOnlineData extends JsonConvert {
  onlinetime: string | null = null;
  outtime: string | null = null;

  static readonly spec = defineRecord<SelectUserOnlineData>('SelectUserOnlineData', {
    fields: [
      { f: 'onlinetime', kind: text },
      { f: 'outtime', kind: text },
    ],
  });
}
