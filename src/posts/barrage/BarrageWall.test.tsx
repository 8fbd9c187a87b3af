/*
 * Tests the bullet wall in a DOM without layout, replacing element widths and the animator. Two
 * clocks run separately: `advance` moves the animator's time, which decides how far a bullet has
 * flown, while vitest's fake timers drive the controller's ticks and the wall's housekeeping.
 * Bullets go in through the controller, and the tests read back the rendered rows and the recorded
 * moves. A random source fixed at 0 makes the starting row, the start offset and the duration
 * predictable.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Animator } from './Animator';
import { BarrageWall } from './BarrageWall';
import { BarrageWallController } from './BarrageWallController';
import { BarrageWallValue, Bullet } from './BarrageWallValue';

/** Moves that only record themselves; the test sets the clock. */
function fakeAnimator() {
  // Shared by `now`, by the `finished` of every move and by `advance`, so one step ages all moves
  // together.
  let time = 0;
  const moves: { from: number; to: number; duration: number; cancelled: boolean }[] = [];
  const animator: Animator = {
    now: () => time,
    move(_el, from, to, duration) {
      const m = { from, to, duration, cancelled: false };
      const start = time;
      // The same object is kept in the list and changed by `cancel`, so a test can look at `moves`
      // afterwards and see which were stopped.
      moves.push(m);
      return { finished: () => time >= start + duration, cancel: () => (m.cancelled = true) };
    },
  };
  return { animator, moves, advance: (ms: number) => (time += ms) };
}

const WALL_WIDTH = 375;
const BULLET_WIDTH = 100;

beforeEach(() => {
  vi.useFakeTimers();
  // The wall's `data-barrage-wall` attribute is an empty string, so the check is against
  // `undefined`; a truthiness test would give the wall the width of a bullet.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.barrageWall !== undefined ? WALL_WIDTH : BULLET_WIDTH;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * With `random` at 0, the row search starts at row 0, bullets start exactly at the right edge, and
 * each flight lasts the full 10000 ms.
 */
function mount(height: number, random = () => 0) {
  const controller = new BarrageWallController();
  const fake = fakeAnimator();
  const view = render(<BarrageWall controller={controller} height={height} bulletHeight={39} random={random} animator={fake.animator} />);
  const send = (...names: string[]) => {
    // `act` makes React render the batch and run the layout effects that start the moves before
    // the test goes on to read them.
    act(() => controller.send(names.map((n) => new Bullet(<span>{n}</span>))));
  };
  const channels = () => [...view.container.querySelectorAll<HTMLElement>('[data-channel]')].map((el) => [el.textContent, Number(el.dataset.channel)]);
  return { controller, view, send, channels, ...fake };
}

describe('channels', () => {
  // Height 80 over 39 gives 2 rows. The wall keeps one more slot than that but probes only 2,
  // starting at 0, so `a` and `b` take rows 0 and 1 and `c` is dropped. At height 20 the division
  // gives 0, which is raised to one probe.
  it.each([
    ['80 high: two rows in use, a third bullet is dropped though row 2 is free', 80, ['a', 'b', 'c'], [['a', 0], ['b', 1]]],
    ['39 high: one row', 39, ['a', 'b'], [['a', 0]]],
    ['20 high (below one bullet): still one row, no failure', 20, ['a', 'b'], [['a', 0]]],
    ['200 high: five rows', 200, ['a', 'b', 'c', 'd', 'e', 'f'], [['a', 0], ['b', 1], ['c', 2], ['d', 3], ['e', 4]]],
  ] as const)('%s', (_n, height, names, expected) => {
    const { send, channels } = mount(height);
    send(...names);
    expect(channels()).toEqual(expected);
  });

  it('a bullet flies twice the wall width from beyond the right edge over 10 s less its row correction', () => {
    const { send, moves } = mount(80, () => 0.5);
    send('a');
    // With random at 0.5 the offset is floor(0.5 × 20) = 10, so the move runs from 385 to 385 −
    // 750 = −365. The correction is floor(0.5 × 3000) = 1500, leaving 8500 ms.
    expect(moves).toEqual([{ from: WALL_WIDTH + 10, to: WALL_WIDTH + 10 - 2 * WALL_WIDTH, duration: 10_000 - 1500, cancelled: false }]);
  });

  it('a 100-wide bullet gives its row back at the first batch after it has moved more than 108', () => {
    const { send, channels, advance } = mount(39);
    send('a');
    // speed: 750 units over 10000 ms → 108 units after 1440 ms
    advance(1440);
    send('b');
    expect(channels()).toEqual([['a', 0]]);
    advance(1);
    send('c');
    expect(channels()).toEqual([['a', 0], ['c', 0]]);
  });
});

describe('the wall and its controller', () => {
  // Bullets passed as a prop are only a starting set: a controller that already holds some keeps
  // its value, down to the same object.
  it('takes its bullets only into an empty controller', () => {
    const controller = new BarrageWallController();
    const held = BarrageWallValue.fromList([new Bullet('x', 100)]);
    controller.value = held;
    render(<BarrageWall controller={controller} height={80} bulletHeight={39} bullets={[new Bullet('y', 1), new Bullet('z', 2)]} animator={fakeAnimator().animator} />);
    expect(controller.value).toBe(held);
    const empty = new BarrageWallController();
    render(<BarrageWall controller={empty} height={80} bulletHeight={39} bullets={[new Bullet('y', 1), new Bullet('z', 2)]} animator={fakeAnimator().animator} />);
    expect(empty.value.size).toBe(2);
  });

  it('scheduled bullets fly when their time comes', () => {
    const controller = new BarrageWallController();
    const { container } = render(
      <BarrageWall controller={controller} height={80} bulletHeight={39} bullets={[new Bullet('early', 0), new Bullet('later', 1000)]} random={() => 0} animator={fakeAnimator().animator} />,
    );
    // The bullet with show time 0 appears at the first tick, after 100 ms. The animator's clock
    // stands at 0 throughout, so `early` never finishes and is still in the view when `later`
    // joins it at 1000 ms.
    act(() => vi.advanceTimersByTime(100));
    expect(container.textContent).toBe('early');
    act(() => vi.advanceTimersByTime(900));
    expect(container.textContent).toBe('earlylater');
  });

  // The controller belongs to whoever created it unless `disposeController` is set, so unmounting
  // only removes the wall's listener. The timer count is checked after the explicit dispose, once
  // both the housekeeping interval and the controller should have stopped.
  it('closing stops its timers and its moves and leaves the controller to its owner', () => {
    const { controller, view, send, moves } = mount(80);
    send('a', 'b');
    view.unmount();
    expect(moves.map((m) => m.cancelled)).toEqual([true, true]);
    expect(controller.hasListeners).toBe(false);
    expect(controller.disposed).toBe(false);
    controller.dispose();
    act(() => vi.advanceTimersByTime(200));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('finished bullets leave the view at the next batch', () => {
    const { send, channels, advance } = mount(80);
    send('a');
    // Moves the animator past the end of the flight; the 100 ms of fake timers that follow then
    // trigger one housekeeping sweep. The sweep forgets the flight without rendering, so `a` stays
    // in the DOM until the next batch redraws the list, and `b` takes the row it gave back.
    advance(10_001);
    act(() => vi.advanceTimersByTime(100));
    expect(channels()).toEqual([['a', 0]]);
    send('b');
    expect(channels()).toEqual([['b', 0]]);
  });
});
