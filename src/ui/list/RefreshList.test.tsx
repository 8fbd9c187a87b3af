import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@core/log';
import { LoadHeaderWidget } from './LoadHeaderWidget';
import { RefreshController } from './RefreshController';
import { RefreshList } from './RefreshList';

function setup() {
  const onRefresh = vi.fn(() => Promise.resolve());
  const haptic = vi.fn();
  const onRow = vi.fn();
  const controller = new RefreshController();
  render(
    <RefreshList header={new LoadHeaderWidget()} onRefresh={onRefresh} haptic={haptic} controller={controller}>
      <button type="button" onClick={onRow}>
        行
      </button>
    </RefreshList>,
  );
  const list = screen.getByTestId('refresh-list');
  return { list, onRefresh, haptic, onRow, controller };
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/** A finger from (x0, y0) to (x1, y1) in ten steps. */
function touchDrag(el: HTMLElement, [x0, y0]: [number, number], [x1, y1]: [number, number]) {
  fireEvent.touchStart(el, touch(x0, y0));
  for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, touch(x0 + ((x1 - x0) * i) / 10, y0 + ((y1 - y0) * i) / 10));
}

describe('RefreshList gestures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(console.log);
  });

  it('a finger pulling down from the top opens the header with the pull and refreshes on release', async () => {
    const { list, onRefresh, haptic } = setup();
    touchDrag(list, [100, 100], [100, 240]); // 140 px travel: exactly the trigger distance
    expect(list).toHaveAttribute('data-pull-mode', 'armed');
    const body = list.lastElementChild as HTMLElement;
    expect(body.style.transform).toBe('translateY(70px)');
    expect(screen.getByTestId('refresh-header')).toBeInTheDocument();
    expect(haptic).toHaveBeenCalledTimes(1);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(body.style.transform).toBe('translateY(60px)');
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(list).toHaveAttribute('data-pull-mode', 'idle');
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('a short pull closes without refreshing', async () => {
    const { list, onRefresh, haptic } = setup();
    touchDrag(list, [100, 100], [100, 237]); // 68.5 px pulled
    expect(list).toHaveAttribute('data-pull-mode', 'drag');
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(list).toHaveAttribute('data-pull-mode', 'idle');
  });

  it.each([
    ['a list scrolled down', 120, [100, 100], [100, 400]],
    ['a sideways swipe', 0, [20, 100], [300, 160]],
    ['a finger moving up', 0, [100, 400], [100, 100]],
  ] as const)('%s is left to the browser', (_what, scrollTop, from, to) => {
    const { list, onRefresh } = setup();
    list.scrollTop = scrollTop;
    touchDrag(list, [...from], [...to]);
    expect(list).toHaveAttribute('data-pull-mode', 'idle');
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a mouse drag pulls too, and the click after it is not a tap on a row', () => {
    const { list, onRefresh, onRow } = setup();
    const row = screen.getByRole('button', { name: '行' });
    const mouse = { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientX: 50 };
    fireEvent.pointerDown(row, { ...mouse, clientY: 100 });
    for (const y of [110, 150, 250, 400]) fireEvent.pointerMove(row, { ...mouse, clientY: y });
    expect(list).toHaveAttribute('data-pull-mode', 'armed');
    fireEvent.pointerUp(row, { ...mouse, buttons: 0, clientY: 400 });
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();

    // a plain click later is a tap again
    act(() => vi.advanceTimersByTime(10));
    fireEvent.pointerDown(row, { ...mouse, clientY: 100 });
    fireEvent.pointerUp(row, { ...mouse, buttons: 0, clientY: 100 });
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('the controller starts a refresh, also when asked before the list was drawn', () => {
    const controller = new RefreshController();
    controller.callRefresh();
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(<RefreshList header={new LoadHeaderWidget()} onRefresh={onRefresh} controller={controller} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'processing');
  });
});
