/*
 * Runs a real navigator through the Navigator view in StrictMode and checks what ends up in the
 * DOM and on the route stack. Routes are pushed and popped on the handle, taps, drags and back
 * presses come in as events, and a fake clock moves transitions on by exact amounts. Layers are
 * found by route name through data attributes, so a test that looks one up has to name its route.
 * Stack changes are asserted at once, while unmounting is asserted after the exit time has been
 * advanced.
 */
import { StrictMode, useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator } from './createNavigator';
import { useIsRouteCurrent, usePopGuard, useUiContext } from './hooks';
import { Navigator } from './Navigator';
import { rootUiContext } from './rootUiContext';
import { Route } from './Route';
import { bottomSheetRoute, CustomRoute, dialogRoute, pageRoute, seeThroughRoute } from './routeKinds';
import type { BackAdapter, NavigatorHandle, UiContext } from './types';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The clock moves inside act so that state updates made by timer callbacks are rendered before the
 * next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives null once the layer has left the DOM, which is how the tests tell an exiting route from an
 * unmounted one.
 */
const layerOf = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);

/** A page with state of its own, to see that covering does not lose it. */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * In development StrictMode runs effects as set-up, clean-up, set-up, so each test also covers the
 * navigator attaching its back handler and registering its context twice.
 */
function mount(nav: NavigatorHandle, backAdapter?: BackAdapter) {
  return render(
    <StrictMode>
      <Navigator nav={nav} backAdapter={backAdapter} />
    </StrictMode>,
  );
}

/** A back adapter the test presses by hand. */
function manualBack() {
  let pressed: (() => void) | null = null;
  const adapter: BackAdapter = {
    attach(onBack) {
      pressed = onBack;
      return () => {
        // Clears only its own handler: a clean-up that runs after a newer attach must not drop the
        // newer handler.
        if (pressed === onBack) pressed = null;
      };
    },
  };
  return {
    adapter,
    // The handler returns nothing to wait for, so a microtask turn inside an async act lets the
    // promise-based pop go on and React render its outcome.
    press: async () => {
      await act(async () => {
        pressed?.();
        await Promise.resolve();
      });
    },
    attached: () => pressed !== null,
  };
}

describe('covered pages', () => {
  it('stay mounted with their state: hidden and inert under an entered opaque route, visible again after the pop', async () => {
    const nav = createNavigator(pageRoute(<Counter label="root" />, { name: 'root' }));
    mount(nav);
    // Raises the count to 1, so finding "root 1" at the end proves the page kept its state; a
    // remounted page would read "root 0".
    fireEvent.click(screen.getByText('root 0'));
    // The void matters: push returns a promise that settles when the route is popped, and act
    // would treat a returned promise as async work to be awaited.
    act(() => void nav.push(pageRoute(<p>detail</p>, { name: 'detail' })));

    // still painted under the entering page, but no longer taking input
    expect(layerOf('root')).toHaveAttribute('inert');
    expect(layerOf('root')).not.toHaveStyle({ visibility: 'hidden' });
    advance(300);
    expect(layerOf('root')).toHaveStyle({ visibility: 'hidden' });
    expect(layerOf('root')).toHaveAttribute('aria-hidden', 'true');

    // The uncovered page is usable and visible at once, before any time passes, while the popped
    // one stays mounted and inert for its 300 ms exit.
    act(() => nav.pop());
    expect(layerOf('root')).not.toHaveAttribute('inert');
    expect(layerOf('root')).not.toHaveStyle({ visibility: 'hidden' });
    expect(layerOf('detail')).toHaveAttribute('data-phase', 'exiting');
    expect(layerOf('detail')).toHaveAttribute('inert');
    advance(300);
    expect(layerOf('detail')).toBeNull();
    expect(screen.getByText('root 1')).toBeInTheDocument();
  });

  it.each([
    ['a see-through page', () => seeThroughRoute(<p>web</p>, { name: 'top' })],
    ['a dialog', () => dialogRoute(<p>dialog</p>, { settings: { name: 'top' } })],
    ['a bottom sheet', () => bottomSheetRoute(<p>sheet</p>, { settings: { name: 'top' } })],
  ])('under %s are only inert, and stay drawn', (_kind, make) => {
    const nav = createNavigator(pageRoute(<p>root</p>, { name: 'root' }));
    mount(nav);
    act(() => void nav.push(make()));
    // Longer than the entry times waited for elsewhere here (200 to 300 ms), so the assertions
    // describe the settled state and not a moment during the transition.
    advance(1000);
    expect(layerOf('root')).toHaveAttribute('inert');
    expect(layerOf('root')).not.toHaveStyle({ visibility: 'hidden' });
    expect(layerOf('root')).not.toHaveAttribute('aria-hidden');
  });
});

describe('transitions', () => {
  it('fades a CustomRoute in over 1000 ms fast-out-slow-in and out over 300 ms along the flipped curve', () => {
    const nav = createNavigator(pageRoute(<p>root</p>));
    mount(nav);
    act(() => void nav.push(new CustomRoute(<p>home</p>, { name: 'home' })));
    const content = () => layerOf('home')!.querySelector<HTMLElement>('[data-route-content]')!;
    // The inline style holds the target value straight away; the movement lives in the transition
    // string, so both are checked without waiting.
    expect(content().style.opacity).toBe('1');
    expect(content().style.transition).toBe('opacity 1000ms cubic-bezier(0.4, 0, 0.2, 1)');
    advance(1000);
    act(() => nav.pop());
    expect(content().style.opacity).toBe('0');
    // Flipping a curve turns (x1, y1, x2, y2) into (1 - x2, 1 - y2, 1 - x1, 1 - y1): from (0.4, 0,
    // 0.2, 1) that gives (0.8, 0, 0.6, 1).
    expect(content().style.transition).toBe('opacity 300ms cubic-bezier(0.8, 0, 0.6, 1)');
  });

  // No time is advanced here, so the entered phase must already hold on the first render.
  it('shows the first page at once, without a transition', () => {
    mount(createNavigator(pageRoute(<p>first</p>, { name: 'first' })));
    const content = layerOf('first')!.querySelector<HTMLElement>('[data-route-content]')!;
    expect(content.style.transform).toBe('translateX(0)');
    expect(layerOf('first')).toHaveAttribute('data-phase', 'entered');
  });
});

describe('pushAndRemoveUntil in the view', () => {
  it('paints the old pages, inert, under the entering fade, then unmounts them', () => {
    const closed = vi.fn();
    function Splash() {
      // The effect does nothing but return the spy as its clean-up, so calls to the spy count
      // unmounts of the page.
      useEffect(() => closed, []);
      return <p>splash</p>;
    }
    const nav = createNavigator(pageRoute(<Splash />, { name: 'splash' }));
    mount(nav);
    closed.mockClear(); // StrictMode runs the effect's clean-up once at mount
    // A predicate that is false for every route keeps none of the old ones, which leaves home
    // alone on the stack.
    act(() => void nav.pushAndRemoveUntil(new CustomRoute(<p>home</p>, { name: 'home' }), () => false));
    expect(layerOf('splash')).toHaveAttribute('data-phase', 'removed');
    expect(layerOf('splash')).toHaveAttribute('inert');
    expect(layerOf('splash')).not.toHaveStyle({ visibility: 'hidden' });
    expect(closed).not.toHaveBeenCalled();
    // Pins the boundary of the 1000 ms fade: at 999 ms the old page is still there, and the last
    // millisecond unmounts it.
    advance(999);
    expect(screen.getByText('splash')).toBeInTheDocument();
    advance(1);
    expect(layerOf('splash')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('barriers', () => {
  it('a tap on a dismissible barrier pops the route with no result', async () => {
    const nav = createNavigator(pageRoute(<p>root</p>));
    mount(nav);
    // Starts with a value other than undefined, so the final assertion can pass only if the pop
    // itself resolved the pushed promise with undefined.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.push(bottomSheetRoute<string>(<p>sheet</p>, { settings: { name: 'sheet' } }));
    });
    advance(250);
    // A tap on the sheet's own content must not count as a tap on the barrier, so both routes
    // remain.
    fireEvent.click(screen.getByText('sheet'));
    expect(nav.stack).toHaveLength(2);
    await act(async () => {
      fireEvent.click(layerOf('sheet')!.querySelector('[data-barrier]')!);
      await Promise.resolve();
    });
    expect(nav.stack).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('a tap on a non-dismissible barrier does nothing', async () => {
    const nav = createNavigator(pageRoute(<p>root</p>));
    mount(nav);
    // No option is passed for dismissing, so this covers a dialog's default barrier, including its
    // half-transparent black.
    act(() => void nav.push(dialogRoute(<p>banner</p>, { settings: { name: 'banner' } })));
    advance(200);
    const barrier = layerOf('banner')!.querySelector<HTMLElement>('[data-barrier]')!;
    expect(barrier).toHaveStyle({ background: 'rgba(0, 0, 0, 0.5)' });
    await act(async () => {
      fireEvent.click(barrier);
      await Promise.resolve();
    });
    expect(nav.stack).toHaveLength(2);
  });

  it('blurs what lies behind when asked', () => {
    const nav = createNavigator(pageRoute(<p>root</p>));
    mount(nav);
    act(() => void nav.push(bottomSheetRoute(<p>s</p>, { barrierColor: 'transparent', barrierBlurPx: 10, settings: { name: 's' } })));
    const barrier = layerOf('s')!.querySelector<HTMLElement>('[data-barrier]')!;
    expect(barrier.style.backdropFilter).toBe('blur(10px)');
  });
});

describe('bottom sheet drag', () => {
  function pushSheet(nav: NavigatorHandle) {
    act(() => void nav.push(bottomSheetRoute(<p>sheet body</p>, { settings: { name: 'sheet' } })));
    advance(250);
    const content = layerOf('sheet')!.querySelector<HTMLElement>('[data-route-content]')!;
    // jsdom does no layout and would report a height of 0; 400 puts half the sheet at 200 px, so
    // the 240 px pull below lies past it and the 100 px pull short of it.
    vi.spyOn(content, 'getBoundingClientRect').mockReturnValue({ height: 400 } as DOMRect);
    return content;
  }
  // Presses at y = 100 and moves in two steps, for 240 px to y = 220 and then 340. It returns the
  // release instead of performing it, so a test can look at the sheet while the finger is still
  // down.
  const drag = (el: HTMLElement, dy: number) => {
    const at = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(el, { ...at, clientY: 100 });
    fireEvent.pointerMove(el, { ...at, clientY: 100 + dy / 2 });
    fireEvent.pointerMove(el, { ...at, clientY: 100 + dy });
    return () => fireEvent.pointerUp(el, { ...at, clientY: 100 + dy });
  };

  it('follows the finger, and closes when pulled down past half its height', () => {
    const nav = createNavigator(pageRoute(<p>root</p>));
    mount(nav);
    const content = pushSheet(nav);
    const release = drag(screen.getByText('sheet body'), 240);
    expect(content.style.transform).toBe('translateY(240px)');
    act(() => void release());
    // The route leaves the stack on release, while its content stays mounted to slide the rest of
    // the way out.
    expect(nav.stack).toHaveLength(1);
    expect(content.style.transform).toBe('translateY(100%)');
  });

  it('springs back after a short slow pull', () => {
    const nav = createNavigator(pageRoute(<p>root</p>));
    mount(nav);
    const content = pushSheet(nav);
    const release = drag(screen.getByText('sheet body'), 100);
    act(() => void release());
    expect(nav.stack).toHaveLength(2);
    expect(content.style.transform).toBe('translateY(0)');
  });
});

describe('system back', () => {
  it('is maybePop: pops the top, refuses at the root, honours a page guard', async () => {
    const back = manualBack();
    let allow = false;
    function Guarded() {
      // The guard reads the variable when it is called, so setting allow to true later takes
      // effect without rendering the page again.
      usePopGuard(() => allow);
      return <p>form</p>;
    }
    const nav = createNavigator(pageRoute(<p>root</p>, { name: 'root' }));
    mount(nav, back.adapter);
    expect(back.attached()).toBe(true);

    // With only the root on the stack, a back press must leave it there.
    await back.press();
    expect(nav.stack).toHaveLength(1);

    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.push(pageRoute(<Guarded />, { name: 'form' }));
    });
    await back.press();
    expect(nav.stack).toHaveLength(2);
    allow = true;
    await back.press();
    expect(nav.stack).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes a dialog the same way, even a non-dismissible one', async () => {
    const back = manualBack();
    const nav = createNavigator(pageRoute(<p>root</p>));
    mount(nav, back.adapter);
    act(() => void nav.push(dialogRoute(<p>question</p>)));
    await back.press();
    expect(nav.stack).toHaveLength(1);
  });

  it('detaches when the navigator unmounts', () => {
    const back = manualBack();
    const view = mount(createNavigator(pageRoute(null)), back.adapter);
    view.unmount();
    expect(back.attached()).toBe(false);
  });
});

describe('UI context, hooks and overlay', () => {
  it('gives each screen its route, the navigator and the overlay; isMounted turns false after the pop', () => {
    let seen: UiContext | null = null;
    function Screen() {
      seen = useUiContext();
      return <p>screen</p>;
    }
    const nav = createNavigator(pageRoute(<p>root</p>));
    mount(nav);
    const route = pageRoute(<Screen />, { name: 'screen' });
    act(() => void nav.push(route));
    // TypeScript does not follow the assignment made inside Screen and still narrows the variable
    // to null here, hence the double cast.
    const ctx = seen as unknown as UiContext;
    expect(ctx.route).toBe(route);
    expect(ctx.navigator).toBe(nav);
    expect(ctx.isMounted()).toBe(true);
    act(() => nav.pop());
    advance(300);
    expect(ctx.isMounted()).toBe(false);
  });

  it('registers the root context while the root navigator is mounted', () => {
    const nav = createNavigator(pageRoute(null));
    const view = mount(nav);
    // Held from before the unmount, so the last assertion asks the same context object whether it
    // is still mounted.
    const root = rootUiContext();
    expect(root?.navigator).toBe(nav);
    expect(root?.route).toBeNull();
    expect(root?.isMounted()).toBe(true);
    view.unmount();
    expect(rootUiContext()).toBeNull();
    expect(root?.isMounted()).toBe(false);
  });

  it('draws overlay entries above every route, updates and removes them', () => {
    const nav = createNavigator(pageRoute(<p>root</p>));
    mount(nav);
    const overlay = rootUiContext()!.overlay;
    // Assigned inside the act callback, which the compiler cannot see running, so the definite
    // assignment mark is needed.
    let entry!: ReturnType<typeof overlay.insert>;
    act(() => {
      entry = overlay.insert(<span>toast one</span>);
    });
    act(() => void nav.push(dialogRoute(<p>dialog</p>)));
    const host = document.querySelector('[data-overlay]')!;
    // The dialog was pushed after the entry was inserted, yet the host must remain the last child
    // and so come after the new layer.
    expect(host.parentElement!.lastElementChild).toBe(host);
    expect(host).toHaveTextContent('toast one');
    act(() => entry.update(<span>toast two</span>));
    expect(host).toHaveTextContent('toast two');
    act(() => entry.remove());
    // The repeat is deliberate: removing an entry that is already gone must do no harm.
    act(() => entry.remove());
    expect(host).toBeEmptyDOMElement();
  });

  it('useIsRouteCurrent follows the top of the stack', () => {
    function Probe() {
      return <p>{useIsRouteCurrent() ? 'current' : 'covered'}</p>;
    }
    const nav = createNavigator(pageRoute(<Probe />));
    mount(nav);
    expect(screen.getByText('current')).toBeInTheDocument();
    // The new route is not opaque, so the page beneath is still drawn; being current depends on
    // the stack's top and not on visibility.
    act(() => void nav.push(new Route(null, { opaque: false })));
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => nav.pop());
    expect(screen.getByText('current')).toBeInTheDocument();
  });
});
