import type { RefObject } from 'react';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import type { Point } from './Point';
import { Status } from './Status';
import styles from './ListWidget.module.css';

export const CHECK_BLUE = 0xff2196f3;
const ARROW_GREY = 0xff9e9e9e;

export interface ListWidgetProps {
  items: readonly Point[];
  /** The scrolling box, so the page can move the list back to its top. */
  controller: RefObject<HTMLDivElement | null>;
  /** The code marked as selected. */
  selectedId: number | undefined;
  level: Status;
  onSelect: (item: Point) => void;
}

/** The rows of one level: an arrow on every province, a check on the selected city or area. */
export function ListWidget({ items, controller, selectedId, level, onSelect }: ListWidgetProps) {
  return (
    <div ref={controller} className={styles.list} role="listbox" aria-label="地区列表">
      {items.map((item) => {
        const selected = item.code !== undefined && item.code === selectedId;
        return (
          <button
            key={item.code}
            type="button"
            role="option"
            aria-selected={selected}
            className={styles.row}
            onClick={() => onSelect(item)}
          >
            <span className={styles.name}>{item.name}</span>
            {level === Status.Province ? (
              <Glyph code={GlyphCode.rowArrow} size={20} color={ARROW_GREY} />
            ) : selected ? (
              <Glyph code={GlyphCode.check} size={20} color={CHECK_BLUE} />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
