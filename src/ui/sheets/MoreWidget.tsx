import { useImperativeHandle, useState, type MouseEvent, type Ref } from 'react';
import { argb, Constant } from '@core/Constant';
import styles from './MoreWidget.module.css';

/** The handle through which the page opens and closes its action sheet. */
export interface MoreState {
  show(): void;
  hind(): void;
}

export interface MoreWidgetProps {
  /** One row per text, in order. */
  items: readonly string[];
  /** Called with the row's index; the sheet stays open (the caller hides it when it acts). */
  onItemClick?: (index: number) => void;
  ref?: Ref<MoreState>;
}

const keepTap = (e: MouseEvent) => e.stopPropagation();

/**
 * A bottom action sheet that a page lays over itself. It starts hidden and is driven through its
 * handle. It is a layer of the page, not a route: system back leaves the page under it.
 */
export function MoreWidget({ items, onItemClick, ref }: MoreWidgetProps) {
  const [hidden, setHidden] = useState(true);

  useImperativeHandle(
    ref,
    () => ({
      show: () => setHidden(false),
      hind: () => setHidden(true),
    }),
    [],
  );

  if (hidden) return null;

  const hind = () => setHidden(true);
  return (
    <div className={styles.layer} data-testid="more-layer" onClick={hind}>
      <div className={styles.sheet}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className={styles.row}
            onClick={(e) => {
              keepTap(e);
              onItemClick?.(i);
            }}
          >
            {item}
          </button>
        ))}
        <div className={styles.divider} />
        <button
          type="button"
          className={styles.cancel}
          style={{ background: argb(Constant.mainColor) }}
          onClick={(e) => {
            keepTap(e);
            hind();
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}
