import { Fragment, type ReactNode } from 'react';
import { argb } from '@core/Constant';
import { fireAndForget } from '@core/async';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { useUiContext } from '@ui/nav';
import { LoadingWidget } from './LoadingWidget';
import type { Status } from './Status';
import styles from './TitleWidget.module.css';

export interface TitleWidgetProps {
  /** The screen's content, filling the height below the title row. */
  children?: ReactNode;
  title?: string;
  /** ARGB colours. */
  titleTextColor?: number;
  backColor?: number;
  backgroundColor?: number;
  /** Keep the content clear of the home indicator; the status bar is always kept clear. */
  bottom?: boolean;
  masking?: boolean;
  maskingColor?: number;
  maskingWidget?: ReactNode;
  /** What the back button does instead of leaving the page. */
  onBack?: () => void;
  /** Components at the right end of the title row; without them a 50.w empty box stands there. */
  rightWidgets?: readonly ReactNode[];
  /** Busy state; a missing status counts as idle. */
  status?: Status | null;
}

/**
 * The common page frame: the page ground, then inside the safe area a title row (back button,
 * centred title, right part) over the content, all under the busy overlay of `status`, and on top
 * of the whole page the optional masking layer.
 */
export function TitleWidget({
  children,
  title = '',
  titleTextColor = 0xff000000,
  backColor = 0xff000000,
  backgroundColor = 0xffffffff,
  bottom = true,
  masking = false,
  maskingColor = 0xffffffff,
  maskingWidget,
  onBack,
  rightWidgets,
  status,
}: TitleWidgetProps) {
  const { navigator } = useUiContext();

  const back = () => {
    if (onBack) onBack();
    // leaves the page only when its route allows it; at the root it does nothing (never quits the app)
    else fireAndForget(navigator.maybePop(), 'TitleWidget back');
  };

  return (
    <div className={styles.page} style={{ backgroundColor: argb(backgroundColor) }}>
      <div className={bottom ? `${styles.safe} ${styles.insetBottom}` : styles.safe} data-testid="title-safe-area">
        <LoadingWidget status={status}>
          <div className={styles.titleRow}>
            <button type="button" className={styles.back} aria-label="返回" onClick={back}>
              <Glyph code={GlyphCode.back} size={20} color={backColor} />
            </button>
            <h1 className={styles.title} style={{ color: argb(titleTextColor) }}>
              {title}
            </h1>
            {rightWidgets === undefined ? (
              <div className={styles.spacer} data-testid="title-right-spacer" />
            ) : (
              <div className={styles.right}>
                {rightWidgets.map((node, i) => (
                  <Fragment key={i}>{node}</Fragment>
                ))}
              </div>
            )}
          </div>
          <div className={styles.main}>{children}</div>
        </LoadingWidget>
      </div>
      {masking && (
        <div className={styles.masking} data-testid="title-masking" style={{ backgroundColor: argb(maskingColor) }}>
          {maskingWidget}
        </div>
      )}
    </div>
  );
}
