import { debugLog } from '@core/log';
import type { ApiResult } from '@core/http/ApiResult';
import type { PageLoader } from '@core/http/api/pagedApi';
import type { ListPage, PageReply } from '@core/entity/PageListEntity';

/** Every page asks the server for this many items. */
export const PAGE_SIZE = 20;

export type { ListPage, PageLoader };

/** The page of a usable result: `ok` with a `data` object that holds a list. */
function pageOf<T>(result: ApiResult<PageReply<T>>): (ListPage<T> & { list: T[] }) | null {
  if (result.kind !== 'ok') return null;
  const data = result.record.data;
  if (!data || !Array.isArray(data.list)) return null;
  return data as ListPage<T> & { list: T[] };
}

/** One shown item with the key of its row: a row made for one item never shows another. */
export interface Row<T> {
  readonly key: number;
  readonly item: T;
}

/**
 * The paging state of a `PageListView`, apart from any view: the page of the last successful
 * reply, the rows received since the last refresh, and the one guard `loading`, so a refresh
 * and a load never overlap and an action asked for meanwhile is dropped.
 *
 * The items are the very records the reply decoded into, kept by reference: a row may change a
 * value in its item (a follow flag) and redraw itself, and the change stays with the list.
 * Every item that arrives gets a row key never used before, so the rows of a refresh are new
 * rows and keep nothing of the rows they replace.
 */
export class PageListState<T> {
  data: ListPage<T> = { list: null, isLastPage: false, nextPage: null };
  rows: Row<T>[] = [];
  loading = false;
  /** The latest request gave no usable reply. */
  failed = false;
  /** A request has ended (with or without a usable reply) since the list was made. */
  answered = false;
  mounted = true;
  private nextKey = 0;

  constructor(
    private readonly loader: () => PageLoader<T>,
    /** Redraws the list; called only while it is on screen. */
    private readonly rebuild: () => void,
  ) {}

  /** The items shown, in order. */
  get list(): T[] {
    return this.rows.map((r) => r.item);
  }

  /** The list may load more: the last good reply named a next page and was not the last page. */
  get canLoadMore(): boolean {
    return this.data.isLastPage !== true && this.data.nextPage !== null;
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
    this.rows = [];
    this.data = { list: null, isLastPage: false, nextPage: null };
    await this.request(0);
  }

  /** Load more: the next page that the last reply named. True unless the page failed. */
  async load(): Promise<boolean> {
    const next = this.data.nextPage;
    if (this.loading || !this.canLoadMore || next === null) return true;
    return this.request(next);
  }

  /** Asks for one page; true when a usable reply came. */
  async request(page: number | bigint): Promise<boolean> {
    if (this.loading) return true;
    this.loading = true;
    let ok = false;
    try {
      const data = pageOf(await this.loader()(page, PAGE_SIZE));
      if (data) {
        this.data = data;
        for (const item of data.list) this.rows.push({ key: this.nextKey++, item });
        ok = true;
      } else {
        debugLog('[PageListView] no usable page', page);
      }
    } catch (e) {
      debugLog('[PageListView] page request failed', e);
    } finally {
      this.failed = !ok;
      this.answered = true;
      this.loading = false;
      if (this.mounted) this.rebuild();
    }
    return ok;
  }
}
