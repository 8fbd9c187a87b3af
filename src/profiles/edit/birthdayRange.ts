/** A local calendar date. */
export interface DayDate {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

/** The earliest birthday the wheel offers. */
export const FIRST_BIRTHDAY: DayDate = { year: 1973, month: 1, day: 1 };
/** The latest birthday the wheel offers (30 December: the last day of the 2002 range). */
export const LAST_BIRTHDAY: DayDate = { year: 2002, month: 12, day: 30 };

const order = (d: DayDate) => d.year * 10_000 + d.month * 100 + d.day;

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** The date moved into [min, max]; a day past the month's end becomes its last day. */
export function clampDate(d: DayDate, min: DayDate = FIRST_BIRTHDAY, max: DayDate = LAST_BIRTHDAY): DayDate {
  const fitted = { ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) };
  if (order(fitted) < order(min)) return { ...min };
  if (order(fitted) > order(max)) return { ...max };
  return fitted;
}

/** The choices of each wheel for the selected date, inside [min, max]. */
export function wheelChoices(d: DayDate, min: DayDate = FIRST_BIRTHDAY, max: DayDate = LAST_BIRTHDAY) {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const years = range(min.year, max.year);
  const months = range(d.year === min.year ? min.month : 1, d.year === max.year ? max.month : 12);
  const lastDay = daysInMonth(d.year, d.month);
  const days = range(
    d.year === min.year && d.month === min.month ? min.day : 1,
    d.year === max.year && d.month === max.month ? Math.min(max.day, lastDay) : lastDay,
  );
  return { years, months, days };
}

/** Today's local date. */
export function today(now: Date = new Date()): DayDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** "1990年3月7日": the numbers without leading zeros. */
export const birthdayText = (d: DayDate): string => `${d.year}年${d.month}月${d.day}日`;
