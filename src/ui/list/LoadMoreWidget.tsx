import { useCallback, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { debugLog } from '@core/log';
import { defineEnum } from '@core/model/defineEnum';
import { ImagesAnimRefreshBottom } from './ImagesAnim';
import styles from './LoadMoreWidget.module.css';

/** What the load-more footer shows: a page loading, more to load by a tap, nothing more. */
export const LoadMoreType = defineEnum(['Loading', 'carryout', 'air']);

export type LoadMoreType = (typeof LoadMoreType.values)[number];

/** The footer's handle, through which the embedding page drives it. */
export interface LoadMoreState {
  readonly type: LoadMoreType;
  /** Makes `type` current (and logs it). */
  setType(type: LoadMoreType): void;
  /** The inner view for the current type. */
  login(): ReactNode;
}

export interface LoadMoreWidgetProps {
  /** Loads the next page; the page calls `setType` on the handle when that load has ended. */
  onTap: () => void;
  /** The type to start with; later changes of this prop are not followed (use the handle). */
  type: LoadMoreType;
  ref?: Ref<LoadMoreState>;
}

function innerView(type: LoadMoreType): ReactNode {
  switch (type) {
    case LoadMoreType.Loading:
      return <ImagesAnimRefreshBottom />;
    case LoadMoreType.carryout:
      return <span>点击加载更多</span>;
    default:
      return <div className={styles.empty} />;
  }
}

/**
 * The tappable load-more footer under a page's own list: a white band as wide as the list with
 * the inner view centred and 20.h above and below. A tap does something only in `carryout`: the
 * footer shows the animation and calls `onTap`. It never leaves `Loading` by itself: the page
 * sets `carryout` or `air` through the handle once its load has ended, also when it failed.
 */
export function LoadMoreWidget({ onTap, type: initialType, ref }: LoadMoreWidgetProps) {
  const [type, setTypeState] = useState<LoadMoreType>(initialType);

  const setType = useCallback((next: LoadMoreType) => {
    debugLog('设置type', next);
    setTypeState(next);
  }, []);

  useImperativeHandle(ref, () => ({ type, setType, login: () => innerView(type) }), [type, setType]);

  const onClick = () => {
    if (type !== LoadMoreType.carryout) return;
    setTypeState(LoadMoreType.Loading);
    onTap();
  };

  return (
    <div data-testid="load-more" data-type={type} onClick={onClick} className={styles.band}>
      {innerView(type)}
    </div>
  );
}
