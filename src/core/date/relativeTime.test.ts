/*
 * Checks the wording of `relativeTime` at its rounding and calendar limits, in both forms. A row
 * gives a moment, a form and the expected text, and a clock of its own where the case depends on
 * midnight or the turn of the year.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime, type RelativeTimeForm } from './relativeTime';

// Local times, so the table holds in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Noon leaves room for the hour rows: 11 h back is 01:00 of the same day, so the yesterday rule,
 * which is tested first, does not take them.
 */
const NOW = at(2026, 6, 15, 12, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

describe('relativeTime', () => {
  // Calendar days and elapsed time can disagree: 23:00 on the 13th to 00:30 on the 15th is 25.5 h,
  // which rounds to one day, but the 13th is not yesterday, so the text is the two-day one.
  // Likewise 89 min stays one hour, while 90 min is 1.5 h and rounds to two.
  it.each<[string, number, RelativeTimeForm, string, number?]>([
    ['same moment', NOW, 'dated', '刚刚'],
    ['29 s ago', NOW - 29 * SEC, 'short', '刚刚'],
    ['30 s ago', NOW - 30 * SEC, 'short', '1分钟前'],
    ['89 s ago', NOW - 89 * SEC, 'dated', '1分钟前'],
    ['90 s ago', NOW - 90 * SEC, 'short', '2分钟前'],
    ['150 s ago rounds 2.5 up', NOW - 150 * SEC, 'dated', '3分钟前'],
    ['59.4 min ago', NOW - 59.4 * MIN, 'short', '59分钟前'],
    ['60 min ago', NOW - 60 * MIN, 'short', '1小时前'],
    ['89 min ago', NOW - 89 * MIN, 'short', '1小时前'],
    ['90 min ago rounds half up', NOW - 90 * MIN, 'short', '2小时前'],
    ['11 h ago', NOW - 11 * HOUR, 'dated', '11小时前'],
    ['10 s ahead is never "just now"', NOW + 10 * SEC, 'short', '1分钟后'],
    ['3 h ahead', NOW + 3 * HOUR, 'dated', '3小时后'],
    ['5 days ahead keeps the short form', NOW + 5 * 24 * HOUR, 'dated', '5天后'],
    ['the day before', at(2026, 6, 14, 23, 59), 'short', '昨天'],
    ['yesterday wins over just now after midnight', at(2026, 6, 14, 23, 59, 50), 'dated', '昨天', at(2026, 6, 15, 0, 0, 5)],
    ['one day (not yesterday) gives 2 days', at(2026, 6, 13, 23, 0), 'short', '2天前', at(2026, 6, 15, 0, 30)],
    ['two days', at(2026, 6, 13, 12, 0), 'dated', '2天前'],
    ['three days, short', at(2026, 6, 12, 12, 0), 'short', '3天前'],
    ['three days, dated', at(2026, 6, 12, 12, 0), 'dated', '06-12'],
    ['five days, short', at(2026, 6, 10, 12, 0), 'short', '5天前'],
    ['last year, dated', at(2025, 3, 4, 8, 0), 'dated', '2025-03-04'],
    ['last year, short', at(2025, 3, 4, 8, 0), 'short', '468天前'],
    ['last year on the day before', at(2025, 12, 31, 22, 0), 'dated', '昨天', at(2026, 1, 1, 9, 0)],
  ])('%s', (_name, t, form, text, now = NOW) => {
    expect(relativeTime(t, form, now)).toBe(text);
  });
});
