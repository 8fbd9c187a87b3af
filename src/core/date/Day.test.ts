// Checks the formatter, the parts and the comparisons of `Day` for fixed moments. The time zone is
// set before a date is built, so local parts come out the same on any machine. `dayAt` supplies
// the moments by way of a faked clock.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Day } from './Day';

/** A Day of a Beijing local time (2024-09-18 is a Wednesday). */
function dayAt(y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0): Day {
  // `Day` can only be built for the current moment, so the clock is faked just for the constructor
  // and released before the value is used.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(y, mo - 1, d, h, mi, s, ms));
  const day = new Day();
  vi.useRealTimers();
  return day;
}

describe('Day', () => {
  afterEach(() => vi.useRealTimers());

  // In "[a] HH [b]" the literal runs from the first bracket to the last, so only the outer pair is
  // dropped.
  it.each([
    [[2024, 9, 18, 9, 5], 'HH:mm', '09:05'],
    [[2024, 9, 18, 21, 40], 'HH:mm', '21:40'],
    [[2024, 9, 18, 21, 40], 'H:m', '21:40'],
    [[2024, 9, 18, 9, 5, 7], 'H:m:s', '9:5:7'],
    [[2024, 9, 18, 0, 30], 'h', '0'],
    [[2024, 9, 18, 12, 30], 'h', '12'],
    [[2024, 9, 18, 13, 30], 'h hh', '1 01'],
    [[2024, 9, 18, 11, 59], 'a A', 'am AM'],
    [[2024, 9, 18, 12, 0], 'a A', 'pm PM'],
    [[2024, 9, 18, 8, 0], 'Y YY YYY YYYY', '24 24 2024 2024'],
    [[2024, 9, 8, 8, 0], 'M MM MMM MMMM', '9 09 Sep September'],
    [[2024, 9, 8, 8, 0], 'D DD', '8 08'],
    [[2024, 9, 18, 8, 0], 'W WW WWW WWWW', '3 We Wed Wednesday'],
    [[2024, 9, 22, 8, 0], 'W WWWW', '7 Sunday'],
    [[2024, 9, 18, 8, 0, 0, 7], 'ss.SSS', '00.007'],
    [[2024, 9, 18, 9, 5], '[HH:mm] HH', 'HH:mm 09'],
    [[2024, 9, 18, 9, 5], '[a] HH [b]', 'a] HH [b'],
    [[2024, 9, 18, 9, 5], 'YYYY-MM-DD HH:mm:ss', '2024-09-18 09:05:00'],
    // letters that are tokens are replaced wherever they stand outside brackets
    [[2024, 9, 18, 9, 5], 'at HH', 'amt 09'],
  ] as const)('%j formats %j as %j', (at, pattern, text) => {
    // Rows may leave out seconds and milliseconds; the undefined values then take the defaults of
    // 0.
    const [y, mo, d, h, mi, s, ms] = at as readonly number[];
    expect(dayAt(y!, mo!, d!, h!, mi!, s, ms).format(pattern)).toBe(text);
  });

  it('exposes the parts, compares and equals by the wrapped instant', () => {
    const a = dayAt(2024, 9, 22, 23, 59, 58, 999);
    expect([a.year, a.month, a.date, a.weekday, a.hour, a.minute, a.second, a.millisecond]).toEqual([
      2024, 9, 22, 7, 23, 59, 58, 999,
    ]);
    const same = dayAt(2024, 9, 22, 23, 59, 58, 999);
    const later = dayAt(2024, 9, 23, 0, 0);
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode()).toBe(same.hashCode());
    expect(a.equals(later)).toBe(false);
    // A plain `Date` of the very same instant is not equal.
    expect(a.equals(new Date(2024, 8, 22, 23, 59, 58, 999))).toBe(false);
    expect([a.compareTo(later), later.compareTo(a), a.compareTo(same)]).toEqual([-1, 1, 0]);
  });
});
