/*
 * Checks the relative time text in both forms against a fixed clock. Each row gives a moment, the
 * short text, the dated text and, where midnight matters, its own `now` in place of noon on 15
 * June 2026.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './relativeTime';

/**
 * Months count from 1 here, and the moment is built in local time because the code under test
 * compares local calendar days.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = at(2026, 6, 15, 12);
const ago = (sec: number) => NOW - sec * 1000;

describe('relative time', () => {
  it.each([
    ['10 s ago', ago(10), '刚刚', '刚刚'],
    ['29 s ago', ago(29), '刚刚', '刚刚'],
    ['60 s ago', ago(60), '1分钟前', '1分钟前'],
    ['150 s ago rounds 2.5 up', ago(150), '3分钟前', '3分钟前'],
    ['80 min ago', ago(80 * 60), '1小时前', '1小时前'],
    ['5 h ago, same day', ago(5 * 3600), '5小时前', '5小时前'],
    ['yesterday 23:59:59 seen at 00:00:05', at(2026, 6, 14, 23, 59, 59), '昨天', '昨天', at(2026, 6, 15, 0, 0, 5)],
    ['two calendar days ago, 25 h', at(2026, 6, 13, 23, 30), '2天前', '2天前', at(2026, 6, 15, 0, 30)],
    ['5 days ago', ago(5 * 86400), '5天前', '06-10'],
    ['another year', at(2025, 12, 1), '196天前', '2025-12-01'],
    ['new year: 31 December is yesterday', at(2025, 12, 31, 20), '昨天', '昨天', at(2026, 1, 1, 8)],
    ['in 10 s', NOW + 10_000, '1分钟后', '1分钟后'],
    ['in 3 h', NOW + 3 * 3600_000, '3小时后', '3小时后'],
    ['in 5 days', NOW + 5 * 86400_000, '5天后', '5天后'],
  ])('%s', (_n, t, short, dated, now = NOW) => {
    expect(relativeTime(t, 'short', now)).toBe(short);
    expect(relativeTime(t, 'dated', now)).toBe(dated);
  });
});
