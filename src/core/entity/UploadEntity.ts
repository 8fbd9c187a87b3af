import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, record, text } from '@core/json/kinds';

/** The reply of the picture upload. */
export class UploadEntity extends JsonConvert {
  code: number | null = null;
  data: UploadData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<UploadEntity>('UploadEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => UploadData) },
      { f: 'msg', kind: text },
    ],
  });
}

/** The payload of the upload reply (not the field-less bus event of the same name). */
export class UploadData extends JsonConvert {
  /** As the server sends it; nothing reads it. */
  md5: string | null = null;
  /** The stored file's path on the server, relative to the API base. */
  path: string | null = null;

  static readonly spec = defineRecord<UploadData>('UploadData', {
    fields: [
      { f: 'md5', kind: text },
      { f: 'path', kind: text },
    ],
  });
}
