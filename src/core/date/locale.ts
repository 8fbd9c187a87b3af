/** A locale of the date formatter: names of months (1–12) and weekdays (1 Monday – 7 Sunday). */
export interface DayLocale {
  Name: string;
  Months: Readonly<Record<number, string>>;
  Weekdays: Readonly<Record<number, string>>;
  AM: string;
  PM: string;
  /** Only locales other than "en" supply the short forms; English cuts the long names. */
  MonthsShort?: Readonly<Record<number, string>>;
  WeekdaysShort?: Readonly<Record<number, string>>;
  WeekdaysMin?: Readonly<Record<number, string>>;
}

export const en: DayLocale = {
  Name: 'en',
  Months: {
    1: 'January',
    2: 'February',
    3: 'March',
    4: 'April',
    5: 'May',
    6: 'June',
    7: 'July',
    8: 'August',
    9: 'September',
    10: 'October',
    11: 'November',
    12: 'December',
  },
  Weekdays: {
    1: 'Monday',
    2: 'Tuesday',
    3: 'Wednesday',
    4: 'Thursday',
    5: 'Friday',
    6: 'Saturday',
    7: 'Sunday',
  },
  AM: 'AM',
  PM: 'PM',
};
