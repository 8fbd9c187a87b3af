import { debugLog } from '@core/log';
import { isReplyMap, type HttpResult } from '@core/http/TransportError';
import type { ParamMap } from '@core/http/formBody';

/** Every page asks the server for this many items. */
export const PAGE_SIZE = 20;

/** The `data` object of a paged reply: the items and where the list goes on. */
export interface PageData {
  list?: unknown[];
  isLastPage?: boolean;
  /** The page number to ask for next, as the server named it. */
  nextPage?: number | bigint;
  [key: string]: unknown;
}

export type PagePost = (url: string, body: ParamMap) => Promise<HttpResult>;

/** The `data` of a usable reply: code 200 with a `data` object that holds a `list` array. */
function pageOf(result: HttpResult): PageData | null {
  if (!isReplyMap(result) || result.code !== 200) return null;
  const data = result.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  if (!Array.isArray((data as PageData).list)) return null;
  return data as PageData;
}

const isPageNumber = (v: unknown): v is number | bigint =>
  (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'bigint' && v >= 0n);

/**
 * The paging state of a `PageListView`, apart from any view: the `data` of the last successful
 * reply, the items received since the last refresh, and the one guard `loading`, so a refresh
 * and a load never overlap and an action asked for meanwhile is dropped.
 *
 * The items are the very objects the reply decoded into, kept by reference: a row may change a
 * value in its item (a follow flag) and redraw itself, and the change stays with the list.
 */
export class PageListState {
  data: PageData = { isLastPage: false };
  list: unknown[] = [];
  loading = false;
  /** The latest request gave no usable reply. */
  failed = false;
  /** Counts refreshes: rows of a new first page are new rows. */
  generation = 0;
  mounted = true;

  constructor(
    private readonly source: () => { url: string; params: ParamMap },
    private readonly post: PagePost,
    /** Redraws the list; called only while it is on screen. */
    private readonly rebuild: () => void,
  ) {}

  /** The list may load more: the last good reply named a next page and was not the last page. */
  get canLoadMore(): boolean {
    return this.data.isLastPage !== true && isPageNumber(this.data.nextPage);
  }

  /**
   * Pull to refresh: page 0 again. The items on screen stay until the reply has been handled
   * (the list is emptied without a redraw); what the earlier pages said about the next page is
   * forgotten, so a load after a failed refresh never asks for a page beyond what is shown.
   */
  async onRefresh(): Promise<void> {
    if (this.loading) {
      debugLog('[PageListView] refresh dropped: a page is loading');
      return;
    }
    this.list = [];
    this.data = { isLastPage: false };
    this.generation += 1;
    await this.request(0);
  }

  /** Load more: the next page that the last reply named. True unless the page failed. */
  async load(): Promise<boolean> {
    if (this.loading || !this.canLoadMore) return true;
    return this.request(this.data.nextPage as number | bigint);
  }

  /** Asks for one page; true when a usable reply came. */
  async request(page: number | bigint): Promise<boolean> {
    if (this.loading) return true;
    this.loading = true;
    let ok = false;
    try {
      const { url, params } = this.source();
      if (Object.prototype.hasOwnProperty.call(params, 'page')) {
        debugLog('[PageListView] params override "page": every load asks for the same page', url);
      }
      const body: ParamMap = { page, size: PAGE_SIZE, ...params };
      const data = pageOf(await this.post(url, body));
      if (data) {
        this.data = data;
        this.list.push(...(data.list ?? []));
        ok = true;
      } else {
        debugLog('[PageListView] no usable page', url, page);
      }
    } catch (e) {
      debugLog('[PageListView] page request failed', e);
    } finally {
      this.failed = !ok;
      this.loading = false;
      if (this.mounted) this.rebuild();
    }
    return ok;
  }
}
