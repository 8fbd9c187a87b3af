import type { HandWrittenReply } from '@core/http/ApiResult';
import { readField, type JsonObject } from '@core/json/JsonConvert';
import { MISMATCH, bool, int, isJsonObject, list, text, type Convertible, type Kind, type RecordClass } from '@core/json/kinds';
import { reportConversionIssue } from '@core/json/report';

/** The `data` of a paged reply: the items and where the list goes on. */
export interface ListPage<T> {
  list: T[] | null;
  isLastPage: boolean | null;
  /** The page number to ask for next, as the server named it. */
  nextPage: number | bigint | null;
}

/** A paged reply: the envelope with one page of records. */
export interface PageReply<T> {
  code: number | null;
  msg: string | null;
  data: ListPage<T> | null;
}

/** A page number: a whole number, 0 or more (a 64-bit one stays exact). */
const pageNumber: Kind<number | bigint> = {
  name: 'page number',
  shape: 'scalar',
  read: (v) => ((typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'bigint' && v >= 0n) ? v : MISMATCH),
  write: (v) => v,
};

/**
 * The reply type of a paged list whose items are records of `item`, written by hand over the
 * record kinds (a bad value is reported and left unset, like every server record's).
 */
export function pageReplyOf<T extends Convertible>(name: string, item: () => RecordClass<T>): HandWrittenReply<PageReply<T>> {
  const items = list(item);
  return {
    name,
    fromJson(json: JsonObject): PageReply<T> {
      const raw = json.data;
      let data: ListPage<T> | null = null;
      if (isJsonObject(raw)) {
        data = {
          list: readField(items, raw, 'list', name),
          isLastPage: readField(bool, raw, 'isLastPage', name),
          nextPage: readField(pageNumber, raw, 'nextPage', name),
        };
      } else if (raw !== null && raw !== undefined) {
        reportConversionIssue(name, 'data', 'object', raw);
      }
      return { code: readField(int, json, 'code', name), msg: readField(text, json, 'msg', name), data };
    },
  };
}
