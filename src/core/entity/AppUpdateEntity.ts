import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { bool, int, record, text } from '@core/json/kinds';

/** The reply of "SelectUpdataApp": the newest release. */
export class AppUpdateEntity extends JsonConvert {
  code: number | null = null;
  data: AppUpdateData | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<AppUpdateEntity>('AppUpdateEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: record(() => AppUpdateData) },
      { f: 'msg', kind: text },
    ],
  });
}

/** The newest release. */
export class AppUpdateData extends JsonConvert {
  /** Newest Android build number. */
  code: number | null = null;
  /** Newest iOS build number. */
  iosCode: number | null = null;
  /** Release notes. */
  content: string | null = null;
  title: string | null = null;
  /** Download address opened on Android. */
  url: string | null = null;
  /** Store address opened on iOS. */
  ios: string | null = null;
  mandatory: boolean | null = null;

  static readonly spec = defineRecord<AppUpdateData>('AppUpdateData', {
    fields: [
      { f: 'code', kind: int },
      { f: 'iosCode', kind: int },
      { f: 'content', kind: text },
      { f: 'title', kind: text },
      { f: 'url', kind: text },
      { f: 'ios', kind: text },
      { f: 'mandatory', kind: bool },
    ],
  });
}
