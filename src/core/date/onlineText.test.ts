// Runs `onlineText` over a table of login and logout stamps against a fixed clock, then checks the
// kinds that `onlineState` gives. The zone has to be set before `NOW` and the other stamps are
// computed, because `at` reads its arguments as local time and the first test compares the result
// with a UTC text. Rows that depend on midnight or on the year bring a clock of their own.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import { onlineState, onlineText } from './onlineText';

// Beijing wall-clock times; the zone is pinned above so calendar days are those of the phone's clock
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = at(2026, 6, 15, 12, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
/**
 * Earlier than the logouts it is paired with, so `on > out` is false and those rows reach the
 * offline wording.
 */
const LOGIN = String(at(2020, 1, 1));

describe('onlineText', () => {
  it('runs in Beijing time', () => {
    expect(new Date(NOW).toISOString()).toBe('2026-06-15T04:00:00.000Z');
  });

  // The limit of 259200000 ms is 72 h and is itself still `recent`: 65 h is 2.7 days, rounds to 3
  // and gives the date 06-12, exactly 72 h gives a date too, and 1 ms more switches to the fixed
  // long-offline text.
  it.each<[string, unknown, unknown, string, number?]>([
    ['login after logout', String(NOW - HOUR), String(NOW - 2 * HOUR), '现在在线'],
    ['login after a logout long ago', String(NOW - HOUR), String(NOW - 30 * 24 * HOUR), '现在在线'],
    ['login equal to logout is not online', String(NOW - 5 * MIN), String(NOW - 5 * MIN), '5分钟前在线'],
    ['20 s ago', LOGIN, String(NOW - 20 * SEC), '刚刚在线'],
    ['45 s ago', LOGIN, String(NOW - 45 * SEC), '1分钟前在线'],
    ['5 min ago', LOGIN, String(NOW - 5 * MIN), '5分钟前在线'],
    ['100 min ago', LOGIN, String(NOW - 100 * MIN), '2小时前在线'],
    ['23:58 seen at 00:01', LOGIN, String(at(2026, 6, 14, 23, 58)), '昨天在线', at(2026, 6, 15, 0, 1)],
    ['30 h ago on the day before yesterday', LOGIN, String(at(2026, 6, 13, 20, 0)), '2天前在线', at(2026, 6, 15, 2, 0)],
    ['65 h ago', LOGIN, String(NOW - 65 * HOUR), '06-12在线'],
    ['exactly three days', LOGIN, String(NOW - 259200000), '06-12在线'],
    ['three days and 1 ms', LOGIN, String(NOW - 259200001), '3天前在线'],
    ['four months', LOGIN, String(NOW - 120 * 24 * HOUR), '3天前在线'],
    ['another year', LOGIN, String(at(2025, 12, 30, 12)), '2025-12-30在线', at(2026, 1, 2, 12)],
    ['5 min ahead', LOGIN, String(NOW + 5 * MIN), '5分钟后在线'],
    ['10 s ahead is never just now', LOGIN, String(NOW + 10 * SEC), '1分钟后在线'],
    ['one day ahead reads two', LOGIN, String(NOW + 24 * HOUR), '2天后在线'],
    ['five days ahead', LOGIN, String(NOW + 5 * 24 * HOUR), '5天后在线'],
    ['numbers as well as texts', NOW - 11 * MIN, NOW - 10 * MIN, '10分钟前在线'],
    ['absent logout', LOGIN, undefined, ''],
    ['null login', null, String(NOW - MIN), ''],
    ['not a whole number', LOGIN, '1.5e12', ''],
    ['negative text', LOGIN, '-5', ''],
  ])('%s', (_name, on, out, text, now = NOW) => {
    expect(onlineText(on, out, now)).toBe(text);
  });

  it('names the kind for callers that draw a marker', () => {
    // Stamps 2 and 1 lie decades before `NOW`, yet the kind is `online`: login is compared with
    // logout before the age is looked at.
    expect(onlineState('2', '1', NOW).kind).toBe('online');
    expect(onlineState('1', String(NOW - 4 * 24 * HOUR), NOW).kind).toBe('long');
    expect(onlineState('1', String(NOW - MIN), NOW).kind).toBe('recent');
    expect(onlineState(undefined, '1', NOW).kind).toBe('unknown');
  });
});
