/*
 * Drives the toast card through a real overlay host on fake timers and checks its timing, its
 * contexts and its place. Before each test a fresh counting overlay is mounted and the screen is
 * recorded as 800 high, which gives whole-number top edges. `Toast` keeps its entry and request
 * counter in static fields that outlive a test, so the teardown runs pending timers out before the
 * real ones return. The tests move the clock in small steps and read the DOM after each one, to
 * pin both sides of a deadline.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, type ToastContext } from './Toast';
import { ToastPostion } from './ToastPostion';
import { createNavigator, createOverlay, Navigator, Route, rootUiContext, useUiContext } from '@ui/nav';
import { OverlayHost } from '@ui/nav/OverlayHost';
import { setupDesignUnits } from '@ui/size/SizeExtension';

/** The navigator's overlay, counting the entries inserted into it and removed from it. */
function makeOverlay() {
  const store = createOverlay();
  const stats = { inserted: 0, removed: 0 };
  const overlay = {
    insert(node: ReactNode) {
      stats.inserted++;
      const entry = store.insert(node);
      // Toast removes its card through this handle, so a removal is counted here and then passed
      // on to the real entry.
      return {
        update: entry.update,
        remove() {
          stats.removed++;
          entry.remove();
        },
      };
    },
  };
  // The host draws the inner store, not the counting wrapper, which offers nothing but `insert`.
  const Host = () => <OverlayHost overlay={store} />;
  return { overlay, stats, Host };
}

let ctx: ToastContext;
let stats: { inserted: number; removed: number };

beforeEach(() => {
  vi.useFakeTimers();
  setupDesignUnits({ width: 375, height: 800, textScale: 1 });
  const o = makeOverlay();
  ctx = { overlay: o.overlay };
  stats = o.stats;
  render(<o.Host />);
});

afterEach(() => {
  // let any toast of the test run out so the next test starts idle
  act(() => vi.advanceTimersByTime(5000));
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The metrics are module-wide, so the design canvas is put back for whatever runs next.
  setupDesignUnits({ width: 375, height: 812, textScale: 1 });
});

/**
 * Wrapped in `act` so that redraws caused by the timers are in the DOM before the next
 * expectation.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * A query that answers null instead of throwing, so that a missing card can be asserted too.
 */
const card = () => screen.queryByRole('status');
const opacity = () => card()?.style.opacity;

describe('Toast timing', () => {
  it('shows at once, fades after 1000 ms and is gone 400 ms later', () => {
    act(() => void Toast.toast(ctx, '网络异常'));
    expect(card()).toHaveTextContent('网络异常');
    expect(opacity()).toBe('1');
    at(999);
    expect(opacity()).toBe('1');
    at(1);
    expect(opacity()).toBe('0');
    // The transition belongs to the state being entered: 400 ms towards hidden, 100 ms towards
    // visible.
    expect(card()!.style.transition).toBe('opacity 400ms linear');
    at(399);
    expect(card()).not.toBeNull();
    at(1);
    expect(card()).toBeNull();
    expect(stats).toEqual({ inserted: 1, removed: 1 });
  });

  it('a second toast 500 ms in takes the card over and restarts the 1000 ms', () => {
    act(() => void Toast.toast(ctx, '第一条'));
    at(500);
    act(() => void Toast.toast(ctx, '第二条'));
    expect(card()).toHaveTextContent('第二条');
    at(999); // 1499 ms: the first request's timer has run out without effect
    expect(opacity()).toBe('1');
    at(1); // 1500
    expect(opacity()).toBe('0');
    at(399);
    expect(card()).not.toBeNull();
    at(1); // 1900
    expect(card()).toBeNull();
    // The second request found an entry in place and only published a new snapshot, so nothing was
    // inserted again.
    expect(stats.inserted).toBe(1);
  });

  it('a toast during the fade brings the card back and is not removed by the old fade', () => {
    act(() => void Toast.toast(ctx, '第一条'));
    at(1200); // 200 ms into the fade
    expect(opacity()).toBe('0');
    act(() => void Toast.toast(ctx, '第二条'));
    expect(card()).toHaveTextContent('第二条');
    expect(opacity()).toBe('1');
    expect(card()!.style.transition).toBe('opacity 100ms linear');
    // The first request's removal timer fires here, sees a newer request number and leaves the
    // entry alone.
    at(200); // 1400: the first fade ends
    expect(card()).not.toBeNull();
    expect(opacity()).toBe('1');
    at(1000); // 2400 = 1200 + 1000 + 200
    expect(opacity()).toBe('0');
    at(199);
    expect(card()).not.toBeNull();
    at(1); // 2600 = 1200 + 1000 + 400
    expect(card()).toBeNull();
    expect(stats).toEqual({ inserted: 1, removed: 1 });
  });

  it('a toast after the previous one was removed creates a new entry', () => {
    act(() => void Toast.toast(ctx, '第一条'));
    // 1500 ms is past the full 1000 + 400, so the static entry is null again and the next request
    // has to insert.
    at(1500);
    expect(card()).toBeNull();
    act(() => void Toast.toast(ctx, '第二条'));
    expect(card()).toHaveTextContent('第二条');
    expect(opacity()).toBe('1');
    expect(stats).toEqual({ inserted: 2, removed: 1 });
  });

  // A bad context returns before the request counter goes up. Were it counted, the showing toast
  // would no longer be the latest and would never fade.
  it.each([
    ['no context', null],
    ['an undefined context', undefined],
    ['a context without an overlay', { overlay: null }],
  ])('%s shows nothing and leaves a showing toast alone', (_name, bad) => {
    act(() => void Toast.toast(bad, '不显示'));
    expect(card()).toBeNull();
    act(() => void Toast.toast(ctx, '第一条'));
    at(500);
    act(() => void Toast.toast(bad, '不显示'));
    expect(card()).toHaveTextContent('第一条');
    at(500); // 1000 ms after the first: its own timing still holds
    expect(opacity()).toBe('0');
    at(400);
    expect(card()).toBeNull();
  });

  // The taken-over request skips its fade and settles at 1000 ms. The second, made at 500, settles
  // at 500 + 1000 + 400 = 1900, within the 2400 ms run here. The async timer calls let the `then`
  // callbacks run before the list is compared.
  it('settles when its timing is over: after the fade, or at once when taken over', async () => {
    const settled: string[] = [];
    act(() => void Toast.toast(ctx, 'a').then(() => settled.push('a')));
    at(500);
    act(() => void Toast.toast(ctx, 'b').then(() => settled.push('b')));
    await act(async () => vi.advanceTimersByTimeAsync(500)); // a's display time is over
    expect(settled).toEqual(['a']);
    await act(async () => vi.advanceTimersByTimeAsync(1400));
    expect(settled).toEqual(['a', 'b']);
  });

  // `setSystemTime` moves `Date` without firing timers, so a display time computed from the wall
  // clock would break here, a minute back or an hour ahead.
  it('keeps working when the clock jumps between request and timer', () => {
    act(() => void Toast.toast(ctx, '第一条'));
    vi.setSystemTime(Date.now() - 60_000);
    at(1400);
    expect(card()).toBeNull();
    act(() => void Toast.toast(ctx, '第二条'));
    vi.setSystemTime(Date.now() + 3_600_000);
    at(999);
    expect(opacity()).toBe('1');
  });
});

describe('Toast contexts', () => {
  it('shows on the root context of the shell (code outside any screen)', () => {
    render(<Navigator nav={createNavigator(new Route(<div>首页</div>))} />);
    act(() => void Toast.toast(rootUiContext(), '登录已过期'));
    expect(card()).toHaveTextContent('登录已过期');
    at(1400);
    expect(card()).toBeNull();
  });

  it("shows on a screen's own context", () => {
    let screenCtx: ToastContext | null = null;
    // The page hands its context out while rendering, so the variable is filled once `render`
    // returns.
    function Page() {
      screenCtx = useUiContext();
      return <div>页面</div>;
    }
    render(<Navigator nav={createNavigator(new Route(<Page />))} />);
    act(() => void Toast.toast(screenCtx, '已保存'));
    expect(card()).toHaveTextContent('已保存');
  });
});

describe('Toast position', () => {
  // Fractions of 800: 1/4 is 200, 2/5 is 320, 3/4 is 600. The last row passes no options at all
  // and must land on the centre default.
  it.each([
    [ToastPostion.top, 200],
    [ToastPostion.center, 320],
    [ToastPostion.bottom, 600],
    [undefined, 320],
  ])('%s on a screen 800 high puts the top edge at %i', (position, top) => {
    act(() => void Toast.toast(ctx, '位置', position ? { position } : undefined));
    // The answer comes from the static position left by the call above; the context argument plays
    // no part in it.
    expect(Toast.buildToastPosition(ctx)).toBe(top);
    expect(screen.getByTestId('toast').style.top).toBe(`${top}px`);
  });

  it('uses the height recorded at set-up, not the live viewport (keyboard open)', () => {
    // Read live, this height would put the card at 450 * 2/5 = 180 px.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(450);
    act(() => void Toast.toast(ctx, '键盘'));
    expect(screen.getByTestId('toast').style.top).toBe('320px');
  });

  it('moves the card at once when a newer toast asks for another place', () => {
    act(() => void Toast.toast(ctx, '上', { position: ToastPostion.top }));
    act(() => void Toast.toast(ctx, '下', { position: ToastPostion.bottom }));
    expect(screen.getByTestId('toast').style.top).toBe('600px');
    expect(card()).toHaveTextContent('下');
  });

  // Padding is written vertical first, and React adds the px to the bare number 14.
  it('draws the card in logical px: black, white 14 px text, 10/20 of inner space', () => {
    act(() => void Toast.toast(ctx, '样式'));
    const c = card()!;
    expect(c.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(c.style.padding).toBe('10px 20px');
    const text = screen.getByText('样式');
    expect(text.style.color).toBe('rgb(255, 255, 255)');
    expect(text.style.fontSize).toBe('14px');
  });
});
