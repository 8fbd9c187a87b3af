import { useImperativeHandle, useState, type MouseEvent, type Ref } from 'react';
import { argb, Constant } from '@core/Constant';
import { h, sp, w } from '@ui/size/SizeExtension';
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
  const inset = w(1);

  return (
    <div className={styles.layer} data-testid="more-layer" onClick={hind}>
      <div className={styles.sheet} style={{ left: inset, right: inset, bottom: inset }}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className={styles.row}
            style={{ width: w(269), height: h(73), fontSize: sp(16) }}
            onClick={(e) => {
              keepTap(e);
              onItemClick?.(i);
            }}
          >
            {item}
          </button>
        ))}
        <div className={styles.divider} style={{ marginLeft: w(54), marginRight: w(54) }} />
        <button
          type="button"
          className={styles.cancel}
          style={{
            marginTop: h(24),
            marginBottom: h(31),
            width: w(196),
            height: h(52),
            fontSize: sp(18),
            background: argb(Constant.mainColor),
          }}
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
