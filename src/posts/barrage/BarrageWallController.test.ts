/*
 * Tests the controller's clock and its immediate sends under fake timers, without a wall. Show
 * times are milliseconds on a timeline that moves in steps of 100, and a listener records each
 * published batch together with the timeline at that moment. The bullets are put in place and the
 * listener is attached before `initialize` starts the clock, so the first tick is recorded too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarrageWallController } from './BarrageWallController';
import { BarrageWallValue, Bullet } from './BarrageWallValue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A started controller over bullets of these show times, with every published batch recorded. */
function started(times: number[]) {
  const c = new BarrageWallController();
  c.value = BarrageWallValue.fromList(times.map((t) => new Bullet(`b${t}`, t)));
  const batches: { timeline: number; fired: number[] }[] = [];
  // Copies the show times at the moment of publishing, because `waitings` is replaced by later
  // batches.
  c.addListener(() => batches.push({ timeline: c.timeline, fired: c.value.waitings.map((b) => b.showTime) }));
  c.initialize();
  return { c, batches };
}

describe('the timeline', () => {
  // A bullet fires at the first tick at or after its show time: 1234 waits for 1300, while 1300
  // fires on its own tick. Time 0 waits for the first tick at 100. Both 59950 and 59999 go out at
  // 60000, as one batch across the minute boundary.
  it.each([
    ['between ticks fires at the next one', [1234], [{ timeline: 1300, fired: [1234] }]],
    ['on a tick fires on it', [1300], [{ timeline: 1300, fired: [1300] }]],
    ['time 0 fires at the first tick', [0], [{ timeline: 100, fired: [0] }]],
    ['the last milliseconds of a minute fire in the next', [59_950, 59_999], [{ timeline: 60_000, fired: [59_950, 59_999] }]],
    ['equal show times both fire, in given order', [500, 500], [{ timeline: 500, fired: [500, 500] }]],
    ['a later minute is reached', [61_234], [{ timeline: 61_300, fired: [61_234] }]],
  ])('a show time %s', (_n, times, expected) => {
    const { c, batches } = started(times);
    vi.advanceTimersByTime(70_000);
    expect(batches).toEqual(expected);
    expect(c.value.processed).toBe(times.length);
  });

  it('advances 100 per tick until the last bullet has flown, then stands still', () => {
    const { c, batches } = started([1, 15_000, 30_050, 45_000, 59_900]);
    vi.advanceTimersByTime(1000);
    expect(c.timeline).toBe(1000);
    vi.advanceTimersByTime(59_900 - 1000);
    expect(c.timeline).toBe(59_900);
    expect(batches.map((b) => b.timeline)).toEqual([100, 15_000, 30_100, 45_000, 59_900]);
    // Nothing is left to show after 59900, so a further 5000 ms leaves the timeline where it was.
    vi.advanceTimersByTime(5000);
    expect(c.timeline).toBe(59_900);
  });

  // Two running clocks would reach 2000 in this time instead of 1000.
  it('a second initialize does not make the clock run faster', () => {
    const { c } = started([10_000]);
    c.initialize();
    vi.advanceTimersByTime(1000);
    expect(c.timeline).toBe(1000);
  });

  it('dispose stops the clock and publishes nothing more', () => {
    const { c, batches } = started([1000, 2000]);
    vi.advanceTimersByTime(1000);
    c.dispose();
    vi.advanceTimersByTime(5000);
    // Sending after dispose is harmless: it adds no batch, so the one published at 1000 stays the
    // only one, and the bullet due at 2000 never comes.
    c.send([new Bullet('late')]);
    expect(c.timeline).toBe(1000);
    expect(batches).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('send', () => {
  it('between ticks fires at once with the bullets due, and does not stop the clock early', () => {
    const { c, batches } = started([250, 5000]);
    vi.advanceTimersByTime(200);
    const own = new Bullet('own');
    c.send([own]);
    // At 200 the scheduled bullet for 250 is not due yet, so the batch holds the sent bullet
    // alone. The 250 one still fires at the regular tick at 300, untouched by the send.
    expect(c.value.waitings).toEqual([own]);
    expect(c.value.showedTimeBefore).toBe(200);
    expect(c.value.processed).toBe(1);
    vi.advanceTimersByTime(100);
    expect(batches.at(-1)).toEqual({ timeline: 300, fired: [250] });
    // two scheduled and one sent fired: the last scheduled one still comes
    vi.advanceTimersByTime(5000);
    expect(batches.at(-1)).toEqual({ timeline: 5000, fired: [5000] });
    // Sent bullets count as processed too, which makes 3 here. The clock therefore cannot stop
    // merely because `processed` has reached the number of scheduled bullets, which is 2 after the
    // tick at 300 with the one for 5000 still to come.
    expect(c.value.processed).toBe(3);
  });

  // With nothing scheduled the timeline stays at 0 although 1000 ms pass. Both bullets go out in a
  // single batch, with the show time of 0 they have when none is given.
  it('works on an idle wall without moving its clock', () => {
    const { c, batches } = started([]);
    vi.advanceTimersByTime(1000);
    c.send([new Bullet('a'), new Bullet('b')]);
    expect(c.timeline).toBe(0);
    expect(batches).toEqual([{ timeline: 0, fired: [0, 0] }]);
  });
});
