import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { h } from '@ui/size/SizeExtension';
import { clampDate, FIRST_BIRTHDAY, LAST_BIRTHDAY, today, wheelChoices, type DayDate } from './birthdayRange';
import styles from './DateWheel.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

interface ColumnProps {
  label: string;
  values: readonly number[];
  selected: number;
  format: (n: number) => string;
  onPick: (n: number) => void;
}

/** How long a column must rest before the row under the centre line counts as chosen. */
const SETTLE_MS = 120;

/** One wheel: rows snap to the centre line; a resting scroll or a tap on a row chooses it. */
function WheelColumn({ label, values, selected, format, onPick }: ColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const row = h(36);
  const index = Math.max(0, values.indexOf(selected));
  // a resting scroll is judged by the wheel as it is then, not as it was when the scroll began
  const latest = useRef({ values, selected, onPick });
  useLayoutEffect(() => {
    latest.current = { values, selected, onPick };
  });

  // the wheel follows the selection (also when a shorter month moved the day)
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.abs(el.scrollTop - index * row) > 1) el.scrollTop = index * row;
  }, [index, row, values.length]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const now = latest.current;
      const at = Math.min(now.values.length - 1, Math.max(0, Math.round(el.scrollTop / row)));
      const value = now.values[at];
      if (value !== undefined && value !== now.selected) now.onPick(value);
    }, SETTLE_MS);
  };

  return (
    <div ref={ref} className={styles.column} role="listbox" aria-label={label} onScroll={onScroll}>
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === selected}
          className={v === selected ? `${styles.row} ${styles.selected}` : styles.row}
          onClick={() => v !== selected && onPick(v)}
        >
          {format(v)}
        </div>
      ))}
    </div>
  );
}

export interface DateWheelProps {
  /** Each change of the wheels, with the chosen date. */
  onChange: (date: DayDate) => void;
  /** The first date shown before it is kept inside the range; today by default. */
  initial?: DayDate;
}

/**
 * The birthday wheels (year, month, day, written "yyyy-MM-dd"), kept between 1 January 1973 and
 * 30 December 2002. The selection starts at today, moved into the range; nothing is reported
 * until the user turns a wheel.
 */
export function DateWheel({ onChange, initial }: DateWheelProps) {
  const [date, setDate] = useState(() => clampDate(initial ?? today()));
  // several wheels may come to rest at once: each change builds on the one before it
  const current = useRef(date);
  const choices = wheelChoices(date);

  const pick = (change: Partial<DayDate>) => {
    const next = clampDate({ ...current.current, ...change }, FIRST_BIRTHDAY, LAST_BIRTHDAY);
    current.current = next;
    setDate(next);
    onChange(next);
  };

  return (
    <div className={styles.picker} data-testid="date-wheel" lang="en">
      <div className={styles.titleRow} />
      <div className={styles.wheels}>
        <div className={styles.centreLine} aria-hidden="true" />
        <WheelColumn label="年" values={choices.years} selected={date.year} format={String} onPick={(year) => pick({ year })} />
        <WheelColumn label="月" values={choices.months} selected={date.month} format={pad2} onPick={(month) => pick({ month })} />
        <WheelColumn label="日" values={choices.days} selected={date.day} format={pad2} onPick={(day) => pick({ day })} />
      </div>
    </div>
  );
}
