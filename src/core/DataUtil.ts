/** Date helpers over the local clock. Callers make a new one at each use. */
export class DataUtil {
  /** The current local date and time. */
  newData(): Date {
    return new Date();
  }

  /** Milliseconds since the epoch of a date and time. */
  data2Int(date: Date): number {
    return date.getTime();
  }

  /** The current time in milliseconds since the epoch. */
  newInt(): number {
    return Date.now();
  }

  /** The local date and time of an instant given in milliseconds since the epoch. */
  int2Data(milliseconds: number): Date {
    return new Date(milliseconds);
  }

  /** The current year. */
  yyyy(): number {
    return new Date().getFullYear();
  }

  /** The current day of the month, 1 to 31. */
  dd(): number {
    return new Date().getDate();
  }

  /**
   * The day of the month and the month of an instant as decimal texts without leading zeros,
   * followed by the year when that is not the current year: ["5", "3"] or ["5", "3", "2020"].
   */
  mil2yyyyMMdd2From(milliseconds: number): string[] {
    const d = new Date(milliseconds);
    const out = [String(d.getDate()), String(d.getMonth() + 1)];
    if (d.getFullYear() !== new Date().getFullYear()) out.push(String(d.getFullYear()));
    return out;
  }

  /**
   * Age in whole years from a birthday text such as "1995年3月2日": the current year minus the
   * number before the first "年" (the whole text when there is none); month and day play no
   * part. Absent gives 0, and so does a text that does not start with a year (a birthday from
   * the server may be in any form), instead of failing.
   */
  getYearOld(birthday: string | null | undefined): number {
    if (birthday == null) return 0;
    const head = (birthday.split('年')[0] ?? '').trim();
    let year: number;
    if (/^[+-]?\d+$/.test(head)) year = Number.parseInt(head, 10);
    else {
      const leading = /^\s*(\d{4})(?!\d)/.exec(birthday);
      if (!leading?.[1]) return 0;
      year = Number.parseInt(leading[1], 10);
    }
    return new Date().getFullYear() - year;
  }
}
