import { DataUtil } from '@core/DataUtil';

/** The date label of a timeline entry: day and month, and the year when it is not this year. */
export interface TimelineDate {
  day: string;
  month: string;
  year?: string;
}

/** The label for an item's `time` (milliseconds as decimal text); null when it is absent or not decimal. */
export function timelineDate(time: string | null | undefined): TimelineDate | null {
  if (time == null || !/^\d{1,16}$/.test(time.trim())) return null;
  const [day = '', month = '', year] = new DataUtil().mil2yyyyMMdd2From(Number(time.trim()));
  return year === undefined ? { day, month } : { day, month, year };
}
