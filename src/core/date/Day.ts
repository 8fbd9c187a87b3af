/*
 * Wraps the local time at construction and formats it by tokens. The constructor splits the time
 * into numbered parts once; `format` finds the tokens in a pattern and has each one replaced from
 * those parts and the locale's names. Comparison, equality and hash use the instant itself, not
 * the parts.
 */
import { en, type DayLocale } from './locale';

type Part = 'year' | 'month' | 'date' | 'weekday' | 'hour' | 'minute' | 'second' | 'millisecond';

/** Tokens of `format`; a "[" and the last "]" after it enclose one literal (the match is greedy). */
const TOKENS = /\[.*\]|Y{1,4}|M{1,4}|D{1,2}|W{1,4}|H{1,2}|h{1,2}|m{1,2}|s{1,2}|SSS|A|a/g;

/**
 * Pads only: a number longer than `width` is kept whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** One local date and time with its parts and a token formatter ("HH:mm", "YYYY-MM-DD", …). */
export class Day {
  private static _locale: DayLocale | undefined;
  /**
   * Assigned through `_initTime`, which the compiler does not follow from the constructor, hence
   * the `!`.
   */
  private _time!: Date;
  private readonly _parts = new Map<Part, number>();

  /** A `Day` of the current local date and time. */
  constructor() {
    this._initTime(new Date());
  }

  private static get locale(): DayLocale {
    // Set to `en` at first use and then shared by all instances.
    return (Day._locale ??= en);
  }

  private _initTime(time: Date): void {
    this._time = time;
    this._parseTime();
  }

  /**
   * The parts are a snapshot, so `_time` must not be changed without running this again.
   */
  private _parseTime(): void {
    const t = this._time;
    this._parts.set('year', t.getFullYear());
    // JavaScript months start at 0, so September arrives as 8 and is kept as 9.
    this._parts.set('month', t.getMonth() + 1);
    this._parts.set('date', t.getDate());
    // JavaScript counts Sunday as 0; here Monday is 1 and Sunday 7
    this._parts.set('weekday', ((t.getDay() + 6) % 7) + 1);
    this._parts.set('hour', t.getHours());
    this._parts.set('minute', t.getMinutes());
    this._parts.set('second', t.getSeconds());
    this._parts.set('millisecond', t.getMilliseconds());
  }

  private part(name: Part): number {
    // The constructor fills in all parts, so the 0 only satisfies the type of `Map.get`.
    return this._parts.get(name) ?? 0;
  }

  get year(): number {
    return this.part('year');
  }
  get month(): number {
    return this.part('month');
  }
  get date(): number {
    return this.part('date');
  }
  /**
   * Sunday gives (0 + 6) % 7 + 1 = 7 and Wednesday (3 + 6) % 7 + 1 = 3.
   */
  get weekday(): number {
    return this.part('weekday');
  }
  get hour(): number {
    return this.part('hour');
  }
  get minute(): number {
    return this.part('minute');
  }
  get second(): number {
    return this.part('second');
  }
  get millisecond(): number {
    return this.part('millisecond');
  }

  /**
   * Each run of letters is matched as long as its token allows and the rest starts a new match: in
   * 2024 "YYYYY" is read as "YYYY" and "Y" and gives "202424". Characters outside the tokens are
   * copied.
   */
  format(pattern: string): string {
    return pattern.replace(TOKENS, (token) => this.processMatchFromFormat(token));
  }

  private processMatchFromFormat(token: string): string {
    const locale = Day.locale;
    // English short names are cut from the full ones; another locale has to bring its own short
    // tables, and a missing entry gives empty text.
    const english = locale.Name === 'en';
    // The name tables are read with 1 to 12 and 1 to 7, not from 0.
    const monthName = locale.Months[this.month] ?? '';
    const weekdayName = locale.Weekdays[this.weekday] ?? '';
    switch (token) {
      case 'Y':
      case 'YY':
        // The last two digits, so 2024 becomes "24".
        return String(this.year).slice(-2);
      case 'YYY':
      case 'YYYY':
        return String(this.year);
      case 'M':
        return String(this.month);
      case 'MM':
        return pad(this.month);
      case 'MMM':
        return english ? monthName.slice(0, 3) : (locale.MonthsShort?.[this.month] ?? '');
      case 'MMMM':
        return monthName;
      case 'D':
        return String(this.date);
      case 'DD':
        return pad(this.date);
      case 'W':
        return String(this.weekday);
      case 'WW':
        return english ? weekdayName.slice(0, 2) : (locale.WeekdaysMin?.[this.weekday] ?? '');
      case 'WWW':
        return english ? weekdayName.slice(0, 3) : (locale.WeekdaysShort?.[this.weekday] ?? '');
      case 'WWWW':
        return weekdayName;
      case 'H':
        return String(this.hour);
      case 'HH':
        return pad(this.hour);
      case 'h':
        return String(this._getHourAs12());
      case 'hh':
        return pad(this._getHourAs12());
      case 'm':
        return String(this.minute);
      case 'mm':
        return pad(this.minute);
      case 's':
        return String(this.second);
      case 'ss':
        return pad(this.second);
      case 'SSS':
        return pad(this.millisecond, 3);
      case 'A':
        return this._toAMOrPM();
      case 'a':
        return this._toAMOrPM().toLowerCase();
      default:
        // the only other match is a bracketed literal
        return token.slice(1, -1);
    }
  }

  /** 13 to 23 become 1 to 11; 0 stays 0 and 12 stays 12. */
  private _getHourAs12(): number {
    return this.hour > 12 ? this.hour - 12 : this.hour;
  }

  /**
   * Noon counts as PM and midnight as AM.
   */
  private _toAMOrPM(): string {
    return this.hour < 12 ? Day.locale.AM : Day.locale.PM;
  }

  /**
   * Reduces the difference in milliseconds to -1, 0 or 1.
   */
  compareTo(other: Day): number {
    return Math.sign(this._time.getTime() - other._time.getTime());
  }

  equals(other: unknown): boolean {
    return other instanceof Day && other._time.getTime() === this._time.getTime();
  }

  /**
   * Built from the same instant that `equals` compares, so equal days have equal hashes.
   */
  hashCode(): number {
    const t = this._time.getTime();
    // fold the 64-bit time value into 32 bits, as a hash of the wrapped date and time
    return (629 + ((t ^ Math.floor(t / 2 ** 32)) | 0)) | 0;
  }

  toString(): string {
    return this._time.toString();
  }
}
