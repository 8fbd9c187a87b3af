/*
 * Checks the sheet body by its inline styles and child order, then opens the route over a page and
 * closes it by barrier tap, system back and drag. Timers are fake throughout, so nothing moves on
 * until a test runs them: `open` flushes them synchronously, while `settle` also lets promise
 * callbacks run. The navigator hands its back handler to the adapter, which keeps it in a variable
 * the back test calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, Navigator, Route, type BackAdapter, type NavigatorHandle } from '@ui/nav';
import { CommonBottomModal, commonBottomModalRoute } from './CommonBottomModal';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CommonBottomModal', () => {
  it('plain: white ground, no blur, top corners 40.w, a 10.h gap and the 50.w x 5 handle above the child', () => {
    render(
      <CommonBottomModal>
        <p>内容</p>
      </CommonBottomModal>,
    );
    const sheet = screen.getByTestId('bottom-modal');
    // `w(40)` gives 40 here because one design unit equals one pixel, and React adds the px.
    expect(sheet.style.borderTopLeftRadius).toBe('40px');
    expect(sheet.style.borderTopRightRadius).toBe('40px');
    expect(sheet.style.borderBottomLeftRadius).toBe('');
    expect(sheet.style.backdropFilter ?? '').toBe('');
    const ground = sheet.firstElementChild as HTMLElement;
    expect(ground.style.background).toBe('rgb(255, 255, 255)');
    const [gap, handle, child] = Array.from(ground.children) as HTMLElement[];
    // the gap above the handle and the handle's 50.w width are checked in the browser
    expect([gap, handle].map((e) => e!.childElementCount)).toEqual([0, 0]);
    expect(child).toHaveTextContent('内容');
  });

  // (jsdom drops backdrop-filter; the blur is checked in the browser)
  it('vague: a see-through white gradient from 0.9 to 0.5', () => {
    render(<CommonBottomModal.vague>内容</CommonBottomModal.vague>);
    const ground = screen.getByTestId('bottom-modal').firstElementChild as HTMLElement;
    // The constant says `to bottom`; that is the default direction of a linear gradient, so it is
    // missing from the serialised value.
    expect(ground.style.background).toBe('linear-gradient(rgba(255, 255, 255, 0.9), rgba(255, 255, 255, 0.5))');
  });
});

describe('commonBottomModalRoute', () => {
  let back: (() => void) | null;
  const backAdapter: BackAdapter = {
    attach(onBack) {
      back = onBack;
      return () => {
        back = null;
      };
    },
  };

  function open(vague = false) {
    const nav: NavigatorHandle = createNavigator(new Route(<div>页面</div>), [], { durationScale: 0 });
    render(<Navigator nav={nav} backAdapter={backAdapter} />);
    let popped = false;
    // The promise from `push` resolves on pop and sets `popped`; the `void` keeps `act` from
    // waiting for it, which would last until the sheet closes.
    act(
      () =>
        void nav
          .push(commonBottomModalRoute(<button type="button">选项</button>, { vague }))
          .then(() => (popped = true)),
    );
    act(() => vi.runOnlyPendingTimers());
    return { nav, isPopped: () => popped };
  }

  // The async variant is needed after a close: `popped` is set in a promise callback, which a
  // synchronous flush would not reach.
  const settle = () => act(async () => vi.runOnlyPendingTimersAsync());
  // Looked up afresh on each call. The drag tests send pointer events to this element and stub its
  // height, because the drag compares its distance with the height of the element that carries the
  // handlers.
  const content = () => screen.getByTestId('bottom-modal').closest('[data-route-content]') as HTMLElement;

  it.each([false, true])('opens as a sheet over a barrier (vague %s); a barrier tap closes it', async (vague) => {
    const { nav, isPopped } = open(vague);
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByRole('button', { name: '选项' })).toBeInTheDocument();
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(isPopped()).toBe(true);
    expect(screen.queryByTestId('bottom-modal')).toBeNull();
  });

  it('a tap inside the sheet does not close it', async () => {
    const { nav } = open();
    fireEvent.click(screen.getByRole('button', { name: '选项' }));
    await settle();
    expect(nav.stack).toHaveLength(2);
  });

  it('system back closes it', async () => {
    const { nav } = open();
    act(() => back!());
    await settle();
    expect(nav.stack).toHaveLength(1);
  });

  it('dragging it down past half its height closes it; a short drag springs back', async () => {
    const { nav } = open();
    // jsdom lays nothing out, so the height would be 0 and the distance rule, which requires a
    // positive height, could not close the sheet. With 300 the limit is 150 px.
    vi.spyOn(content(), 'getBoundingClientRect').mockReturnValue({ height: 300 } as DOMRect);
    const drag = (to: number) => {
      const el = content();
      // The drag ignores pointers that are not primary, and drops moves and releases whose id
      // differs from that of the press.
      const o = { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch' };
      fireEvent.pointerDown(el, { ...o, clientY: 500 });
      // The first move is already 20 px from the press, past the 8 px slop, so the drag becomes
      // active at once.
      for (let y = 520; y <= to; y += 20) {
        // 20 px in 100 ms is 200 px/s, under the 700 px/s fling limit, so only the distance
        // decides.
        act(() => vi.advanceTimersByTime(100)); // slow: no fling
        fireEvent.pointerMove(el, { ...o, clientY: y });
      }
      fireEvent.pointerUp(el, { ...o, clientY: to });
    };
    // 560 - 500 = 60 px, below 150: the sheet stays.
    drag(560);
    await settle();
    expect(nav.stack).toHaveLength(2);
    // 700 - 500 = 200 px, above 150: the sheet closes.
    drag(700);
    await settle();
    expect(nav.stack).toHaveLength(1);
  });
});
