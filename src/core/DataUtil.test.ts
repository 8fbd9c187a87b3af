// the clock and the time zone are pinned: every local date below is Beijing time
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtil } from './DataUtil';

/**
 * The month counts from 1 and the hour defaults to noon. Taking off 8 hours may go below zero,
 * which `Date.UTC` carries into the day before: 5 March, hour 0, becomes 4 March 16:00 UTC.
 */
const beijing = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8);

describe('DataUtil', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(beijing(2025, 3, 5, 0) + 30 * 60_000); // 5 March 2025, 00:30 in Beijing
  });
  afterEach(() => vi.useRealTimers());

  it('reads the clock in local time', () => {
    const u = new DataUtil();
    expect(new Date(0).getHours()).toBe(8);
    expect(u.yyyy()).toBe(2025);
    expect(u.dd()).toBe(5); // still 4 March in UTC
    expect(u.newInt()).toBe(beijing(2025, 3, 5, 0) + 30 * 60_000);
    expect(u.data2Int(u.newData())).toBe(u.newInt());
    expect(u.int2Data(0).getFullYear()).toBe(1970);
  });

  // The year appears only when it differs from the pinned 2025, later years included. One minute
  // past midnight on 1 January is still 31 December 2024 in UTC, so that row fails if UTC fields
  // are read.
  it.each([
    ['5 March this year', beijing(2025, 3, 5), ['5', '3']],
    ['1 January this year, just after midnight', beijing(2025, 1, 1, 0) + 60_000, ['1', '1']],
    ['31 December last year, late evening', beijing(2024, 12, 31, 23), ['31', '12', '2024']],
    ['5 March 2020', beijing(2020, 3, 5), ['5', '3', '2020']],
    ['an instant of next year', beijing(2026, 10, 9), ['9', '10', '2026']],
  ])('mil2yyyyMMdd2From of %s', (_label, ms, texts) => {
    expect(new DataUtil().mil2yyyyMMdd2From(ms)).toEqual(texts);
  });

  // Only years count: March and December 1995 both give 2025 - 1995 = 30.
  it.each([
    [undefined, 0],
    [null, 0],
    ['1995年3月2日', 30],
    ['1995年12月31日', 30],
    ['1995', 30],
    [' 2000 年', 25],
    ['1995-03-02', 30],
    ['03/02/1995', 0],
    ['', 0],
    ['未知', 0],
  ])('getYearOld(%j) is %i', (birthday, age) => {
    expect(new DataUtil().getYearOld(birthday)).toBe(age);
  });
});
