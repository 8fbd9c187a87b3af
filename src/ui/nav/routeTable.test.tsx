/*
 * Checks that table rows become routes of the right look, and that a screen's code is fetched when
 * first needed, kept once loaded, and fetched again after a failure. The table is one module-level
 * value shared by the tests, so each puts its own in place and the hook after each restores the
 * app's. Tests that render use a duration scale of 0, and two of them settle the fetch by hand to
 * see the page before and after.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '@src/routes';
import { createNavigator } from './createNavigator';
import { Navigator } from './Navigator';
import { Route } from './Route';
import {
  loadRoute,
  namedRoute,
  openRoute,
  popUntilRoute,
  provideRoutes,
  resetToRoute,
  type RouteName,
  type RouteRow,
  type RouteTable,
} from './routeTable';

/** A screen that shows its parameter. */
const Greeting = ({ who }: { who: string }) => <p>{`你好，${who}`}</p>;

/** A load the test answers by hand. */
function heldLoad() {
  // Each `load` call overwrites `answer` and `fail`, so they settle only the latest promise.
  const held: { answer?: (screen: typeof Greeting) => void; fail?: (e: Error) => void; calls: number } = { calls: 0 };
  const load = () => {
    held.calls++;
    return new Promise<typeof Greeting>((resolve, reject) => {
      held.answer = resolve;
      held.fail = reject;
    });
  };
  return { held, load };
}

const ready = async () => Greeting;

/** The test's own table; its names are not the app's, hence the casts. */
function provide(rows: Record<string, RouteRow>) {
  // Builds fresh entries each time, so a screen loaded by one test is not loaded for the next.
  provideRoutes(rows as unknown as RouteTable);
}
const as = (name: string) => name as RouteName;

/**
 * Shows what a page throws while rendering as an alert, so a test can read the message.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{String(this.state.error)}</p> : this.props.children;
  }
}

afterEach(() => {
  provideRoutes(routes);
  vi.restoreAllMocks();
});

describe('the route table', () => {
  // The `slide-up` row names no `slideUpMs`, so its 300 ms is the table's fallback.
  it.each<[RouteRow['kind'], { opaque: boolean; enterMs: number; exitMs: number; layout: string; barrier: boolean }]>([
    ['page', { opaque: true, enterMs: 300, exitMs: 300, layout: 'page', barrier: false }],
    ['fade', { opaque: true, enterMs: 300, exitMs: 300, layout: 'page', barrier: false }],
    ['see-through', { opaque: false, enterMs: 300, exitMs: 300, layout: 'page', barrier: false }],
    ['custom', { opaque: true, enterMs: 1000, exitMs: 300, layout: 'page', barrier: false }],
    ['sheet', { opaque: false, enterMs: 250, exitMs: 200, layout: 'sheet', barrier: true }],
    ['slide-up', { opaque: true, enterMs: 300, exitMs: 300, layout: 'page', barrier: false }],
  ])('builds a %s route named after its row, with the parameters as its arguments', (kind, look) => {
    provide({ greeting: { kind, load: ready } });
    const route = namedRoute(as('greeting'), { who: '小鹿' } as never);
    expect({
      opaque: route.opaque,
      enterMs: route.transition.enterMs,
      exitMs: route.transition.exitMs,
      layout: route.layout,
      barrier: route.barrier !== null,
    }).toEqual(look);
    expect(route.name).toBe('greeting');
    expect(route.settings.arguments).toEqual({ who: '小鹿' });
  });

  it('keeps a row marked so out of the analytics reports, and sheet and slide-up rows get their options', () => {
    provide({
      quiet: { kind: 'page', analytics: false, load: ready },
      sheet: { kind: 'sheet', sheet: { dismissible: false, enableDrag: false }, load: ready },
      rising: { kind: 'slide-up', slideUpMs: 250, load: ready },
    });
    const rising = namedRoute(as('rising')).transition;
    // Only 250 is given: the exit time and easing default to those of the enter.
    expect(rising).toMatchObject({ enterMs: 250, exitMs: 250, enterEasing: 'linear', exitEasing: 'linear' });
    expect(rising.hidden).toEqual({ transform: 'translateY(100%)' });
    expect(namedRoute(as('quiet')).settings.analytics).toBe(false);
    const sheet = namedRoute(as('sheet'));
    // A row that says nothing leaves the flag undefined, not true.
    expect(sheet.settings.analytics).toBeUndefined();
    // Both options default to true for a sheet, so false proves the row's values got through.
    expect([sheet.barrier?.dismissible, sheet.enableDrag]).toEqual([false, false]);
  });

  it('refuses a name it does not have', () => {
    provide({ greeting: { kind: 'page', load: ready } });
    expect(() => namedRoute(as('nowhere'))).toThrow('no route named "nowhere"');
  });

  it('opens a screen whose code is still loading empty, shows it once it arrives, and loads it once', async () => {
    const { held, load } = heldLoad();
    provide({ greeting: { kind: 'page', load } });
    const nav = createNavigator(new Route(<p>起点</p>), [], { durationScale: 0 });
    render(<Navigator nav={nav} />);
    act(() => void openRoute(nav, as('greeting'), { who: '阿青' } as never));
    // The route joins the stack before its code arrives; the starting route has no settings, hence
    // undefined.
    expect(nav.stack.map((r) => r.name)).toEqual([undefined, 'greeting']);
    expect(screen.queryByText('你好，阿青')).toBeNull();
    // An async `act` lets the promise callbacks run, and the page then re-renders itself.
    await act(async () => held.answer!(Greeting));
    expect(screen.getByText('你好，阿青')).toBeInTheDocument();
    // loaded: the next one shows at once
    act(() => void openRoute(nav, as('greeting'), { who: '江屿' } as never));
    expect(screen.getByText('你好，江屿')).toBeInTheDocument();
    // The second page finds the screen already stored and returns from its effect without
    // fetching.
    expect(held.calls).toBe(1);
  });

  it('shows a screen loaded ahead at once, as the only page with resetToRoute; popUntilRoute goes back to it', async () => {
    provide({ greeting: { kind: 'page', load: ready }, other: { kind: 'page', load: ready } });
    // Both loads must finish before the pages open, because the text is looked up synchronously;
    // an unloaded page would first render nothing.
    await loadRoute(as('greeting'));
    await loadRoute(as('other'));
    const nav = createNavigator(new Route(<p>起点</p>), [], { durationScale: 0 });
    render(<Navigator nav={nav} />);
    act(() => void resetToRoute(nav, as('greeting'), { who: '小鹿' } as never));
    expect(screen.getByText('你好，小鹿')).toBeInTheDocument();
    act(() => void openRoute(nav, as('other'), { who: '甲' } as never));
    act(() => void openRoute(nav, as('other'), { who: '乙' } as never));
    // The stack is greeting, other, other here, so two routes are popped.
    act(() => popUntilRoute(nav, as('greeting')));
    expect(nav.stack.map((r) => r.name)).toEqual(['greeting']);
  });

  it('fails a screen whose code cannot be fetched like a screen that throws, and fetches again next time', async () => {
    const { held, load } = heldLoad();
    provide({ greeting: { kind: 'page', load } });
    // React also logs errors that a boundary catches; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = createNavigator(new Route(<p>起点</p>), [], { durationScale: 0 });
    render(
      <Boundary>
        <Navigator nav={nav} />
      </Boundary>,
    );
    act(() => void openRoute(nav, as('greeting'), { who: '阿青' } as never));
    // A boundary does not see a rejected promise, so the page stores the error and throws it in
    // its next render.
    await act(async () => held.fail!(new Error('chunk missing')));
    expect(screen.getByRole('alert')).toHaveTextContent('chunk missing');
    // The failure cleared the stored promise, so this calls `load` again, synchronously.
    // `held.answer` therefore belongs to the new promise on the next line; awaiting before
    // answering would never finish.
    const again = loadRoute(as('greeting'));
    held.answer!(Greeting);
    await again;
    expect(held.calls).toBe(2);
  });
});
