/**
 * `PageListView`: a paged list of server records over one endpoint, with pull to refresh and
 * load more. Named and default export.
 */
import { Fragment, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { LoadHeaderWidget } from './LoadHeaderWidget';
import { PageListState, type PageLoader } from './PageListState';
import { RefreshController } from './RefreshController';
import { RefreshList } from './RefreshList';
import styles from './PageListView.module.css';

export interface PageListViewProps<T> {
  /** Asks for one page (number, size) of the list's endpoint, e.g. `UserListApi.pages(path, params)`. */
  loader: PageLoader<T>;
  /**
   * The view of one item, the record of the reply's list. The record is the list's own object:
   * a row may change a value in it (a follow flag) and redraw itself through its own state; the
   * change stays with the list. Items are laid left to right and wrap into rows, so a row that
   * should span the list sets `width: 100%`.
   */
  itemBuilder: (item: T) => ReactNode;
  /** Shown while the list holds no item; nothing without it. */
  emptyBuilder?: () => ReactNode;
  /**
   * Shown instead of `emptyBuilder` until the first request has ended, so that an empty view
   * never stands for a list still on its way; without it `emptyBuilder` shows from the start.
   */
  loadingBuilder?: () => ReactNode;
  /** 20 at every caller; every page asks for 20 items. */
  pageSize: number;
  /** Vertical space (px) between rows of items. */
  runSpacing: number;
}

const HEADER = new LoadHeaderWidget();

/**
 * Fetches page 0 once it has been drawn, then the page that each reply names as next while the
 * footer comes into view, until a reply says it was the last page. Pulling down asks for page 0
 * again; the rows on screen stay until that reply has been handled. Only one page is asked for
 * at a time. A request without a usable reply leaves the list as it was; a list left without
 * items then says that loading failed instead of showing the empty view.
 */
export function PageListView<T>({ loader, itemBuilder, emptyBuilder, loadingBuilder, runSpacing }: PageListViewProps<T>) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const source = useRef(loader);
  useEffect(() => {
    source.current = loader;
  });
  const [state] = useState(() => new PageListState<T>(() => source.current, rebuild));
  const [controller] = useState(() => new RefreshController());

  useEffect(() => {
    state.mounted = true;
    controller.callRefresh();
    return () => {
      state.mounted = false;
    };
  }, [state, controller]);

  const { rows } = state;
  let content: ReactNode;
  if (rows.length > 0) {
    content = (
      <div className={styles.wrap} style={{ rowGap: runSpacing }}>
        {rows.map((row) => (
          <Fragment key={row.key}>{itemBuilder(row.item)}</Fragment>
        ))}
      </div>
    );
  } else if (state.failed) {
    content = (
      <div className={styles.failed} data-testid="list-failed">
        加载失败，下拉刷新重试
      </div>
    );
  } else if (!state.answered && loadingBuilder) {
    content = loadingBuilder();
  } else {
    content = emptyBuilder?.() ?? null;
  }

  return (
    <RefreshList
      header={HEADER}
      controller={controller}
      onRefresh={() => state.onRefresh()}
      onLoad={state.canLoadMore ? () => state.load() : undefined}
      itemCount={rows.length}
    >
      {content}
    </RefreshList>
  );
}

export default PageListView;
