/*
 * Drives the swipe and wheel logic with made-up coordinates and times, so neither a DOM nor a real
 * clock is needed. A table of drag paths is run through a helper that presses, moves and releases;
 * two further tests look at single steps and at cancelling. The wheel cases feed timed deltas to a
 * fresh gate and compare every answer.
 */
import { describe, expect, it } from 'vitest';
import { PagerGesture, WheelGate, type PagerStep } from './pagerGesture';

/**
 * With the default share of 0.25 a slow drag must cover 200 px: 210 and 205 move on, 120 does not.
 */
const H = 800;

/** A press at y 400 moving through `path` ([dx, dy, ms] from the press), then released at the last point. */
function drag(path: Array<[number, number, number]>) {
  const g = new PagerGesture(H);
  g.down(100, 400, 0);
  const steps: PagerStep['kind'][] = [];
  for (const [dx, dy, t] of path) {
    const s = g.move(100 + dx, 400 + dy, t);
    if (s.kind !== 'none') steps.push(s.kind);
  }
  const [, dy, t] = path.at(-1) ?? [0, 0, 0];
  // The release comes 1 ms after the last move at the same height, so the speed is taken from
  // earlier samples within the last 100 ms.
  const end = g.up(400 + dy, t + 1);
  return { steps: [...new Set(steps)], commit: end.kind === 'settle' ? end.commit : 'tap' };
}

describe('PagerGesture', () => {
  // In the fling against the drag, the last 100 ms run from 150 to 250 in 41 ms, about 2.4 px/ms
  // downwards, while the page was dragged 150 px up. The signs differ and 150 is under 200, so it
  // goes back.
  it.each([
    { name: 'a tap', path: [], commit: 'tap' },
    { name: 'a press that wobbles within the slop', path: [[3, -5, 40], [-2, 6, 90]], commit: 'tap' },
    { name: 'a sideways move first', path: [[30, -10, 50], [60, -300, 300]], commit: 'tap' },
    { name: 'a slow drag up past a quarter', path: [[0, -100, 400], [0, -210, 1200]], commit: 'up' },
    { name: 'a slow drag down past a quarter', path: [[0, 100, 400], [0, 205, 1200]], commit: 'down' },
    { name: 'a slow short drag', path: [[0, -50, 500], [0, -120, 1500]], commit: null },
    { name: 'a quick short fling up', path: [[0, -20, 10], [0, -90, 80]], commit: 'up' },
    { name: 'a fling against the drag', path: [[0, -250, 600], [0, -150, 640]], commit: null },
    { name: 'a drag that ends where it started', path: [[0, -100, 300], [0, 0, 1000]], commit: null },
  ] as Array<{ name: string; path: Array<[number, number, number]>; commit: string | null }>)('$name → $commit', ({ path, commit }) => {
    expect(drag(path).commit).toBe(commit);
  });

  it('starts a drag once, then follows the finger', () => {
    const g = new PagerGesture(H);
    g.down(0, 400, 0);
    expect(g.move(0, 395, 10).kind).toBe('none');
    expect(g.move(0, 380, 20)).toEqual({ kind: 'dragStart' });
    // The offset counts from the press at 400, not from where the drag began at 380.
    expect(g.move(0, 350, 30)).toEqual({ kind: 'offset', dy: -50 });
  });

  it('a cancelled drag goes back; a cancelled press is nothing', () => {
    const g = new PagerGesture(H);
    g.down(0, 400, 0);
    expect(g.cancel().kind).toBe('none');
    g.down(0, 400, 0);
    // 300 px would be far enough to move on at a release; the cancel must still give null.
    g.move(0, 100, 50);
    expect(g.cancel()).toEqual({ kind: 'settle', commit: null });
    expect(g.up(100, 60).kind).toBe('none');
  });
});

describe('WheelGate', () => {
  // Deltas are [deltaY, ms], with the default threshold of 40 and lock of 600 ms. In the last row
  // the sum after the move runs 20, -10, -45; had the first 50 been kept, the turn at 700 would
  // already have moved up.
  it.each([
    { name: 'small turns add up to one move', deltas: [[15, 0], [15, 10], [15, 20]], moves: [null, null, 'up'] },
    { name: 'the run-out of a trackpad casts nothing more', deltas: [[120, 0], [100, 50], [80, 300]], moves: ['up', null, null] },
    { name: 'a turn after the lock moves again', deltas: [[-60, 0], [-60, 700]], moves: ['down', 'down'] },
    { name: 'a move starts the count from zero', deltas: [[50, 0], [20, 700], [-30, 710], [-35, 720]], moves: ['up', null, null, 'down'] },
  ] as Array<{ name: string; deltas: Array<[number, number]>; moves: Array<string | null> }>)('$name', ({ deltas, moves }) => {
    const gate = new WheelGate();
    expect(deltas.map(([d, t]) => gate.wheel(d, t))).toEqual(moves);
  });
});
