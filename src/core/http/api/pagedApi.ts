import type { PageReply } from '@core/entity/PageListEntity';
import { debugLog } from '@core/log';
import type { ApiResult, ReplyType } from '../ApiResult';
import type { ParamMap } from '../formBody';
import { call, post } from '../call';

/** Asks for one page of a paged list: the page number, then the page size. */
export type PageLoader<T> = (page: number | bigint, size: number) => Promise<ApiResult<PageReply<T>>>;

/**
 * The loader of a paged endpoint: every body is `{page, size, ...params}`, so an entry of
 * `params` named like a paging field replaces it.
 */
export function pageLoader<T>(reply: ReplyType<PageReply<T>>, path: string, params: ParamMap): PageLoader<T> {
  if (Object.prototype.hasOwnProperty.call(params, 'page')) {
    debugLog('[PageListView] params override "page": every load asks for the same page', path);
  }
  return (page, size) => call(reply, post(path, { page, size, ...params }));
}
