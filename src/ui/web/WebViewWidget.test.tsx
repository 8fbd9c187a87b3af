/*
 * Checks which of two ways a web page is shown: in a sandboxed frame, or in the in-app browser on
 * a phone. The platform is set before the page is pushed, because the view reads it while
 * rendering. The browser plugin is replaced by a mock that records the opened addresses and keeps
 * the registered close listeners, so a test can play the user closing the browser by calling them.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@core/log';
import { setPlatformForTests } from '@core/platform';
import { createNavigator, Navigator, pageRoute, Route, type NavigatorHandle } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { WebViewWidget } from './WebViewWidget';

/**
 * Kept as one object because `finished` is replaced, not changed in place; the mock and the tests
 * have to read the present list through the same property.
 */
const browser = vi.hoisted(() => ({
  open: vi.fn(async (_: { url: string }) => undefined),
  finished: [] as Array<() => void>,
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: browser.open,
    addListener: vi.fn(async (_event: 'browserFinished', fn: () => void) => {
      browser.finished.push(fn);
      return { remove: async () => void (browser.finished = browser.finished.filter((f) => f !== fn)) };
    }),
  },
}));

const POLICY = 'http://127.0.0.1:16886/site/Policy.html';
let nav: NavigatorHandle;
const settle = () => act(async () => vi.runOnlyPendingTimersAsync());
const frame = () => document.querySelector('iframe');

/** The start page with the web page view pushed over it the way the app does. */
async function openPage(url: string) {
  nav = createNavigator(new Route(<div>起始页</div>), [], { durationScale: 0 });
  render(
    <StrictMode>
      <Navigator nav={nav} />
    </StrictMode>,
  );
  // The context is made by hand with a do-nothing overlay, as the push comes from outside any
  // rendered component.
  act(() =>
    PushUtil.pushWebView(
      { navigator: nav, overlay: { insert: () => ({ update() {}, remove() {} }) }, route: null, isMounted: () => true },
      url,
    ),
  );
  await settle();
  // the page view's code loads when it is first opened: wait for its frame or its browser view
  await vi.waitFor(() => expect(frame() !== null || browser.open.mock.calls.length > 0).toBe(true));
}

beforeEach(() => {
  // The fake clock also moves on with real time, so waiting for the page's code to load can go on
  // between the manual flushes.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  setLogSink(() => {});
  browser.open.mockClear();
  browser.finished = [];
});
afterEach(() => {
  setPlatformForTests(undefined);
  setLogSink(console.log);
  vi.useRealTimers();
});

describe('WebViewWidget in a browser', () => {
  it('loads the address once in a frame with scripts off and no autoplay; back leaves it', async () => {
    await openPage(POLICY);
    expect(frame()!.getAttribute('src')).toBe(POLICY);
    expect(frame()!.getAttribute('sandbox')).toBe('');
    expect(frame()!.getAttribute('allow')).toContain("autoplay 'none'");
    expect(browser.open).not.toHaveBeenCalled();
    // user-event waits on timers between its steps and would hang on the fake clock if it could
    // not advance it.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(nav.stack).toHaveLength(1);
  });

  it('shows an empty page for an entity without address', () => {
    nav = createNavigator(pageRoute(null), [], { durationScale: 0 });
    render(<Navigator nav={nav} />);
    act(() => void nav.push(pageRoute(<WebViewWidget entity={{ url: null }} />)));
    act(() => vi.runOnlyPendingTimers());
    expect(frame()).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe.each(['android', 'ios'] as const)('WebViewWidget on %s', (platform) => {
  beforeEach(() => setPlatformForTests(platform));

  it('opens the page once in the in-app browser, and leaves with it when the user closes it', async () => {
    await openPage(POLICY);
    // StrictMode runs the effect twice, but the `opened` ref outlives the second run, so the whole
    // call list holds a single entry.
    expect(browser.open.mock.calls).toEqual([[{ url: POLICY }]]);
    expect(frame()).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);

    // The live listener finds its route on top and pops it; unmounting then removes the listener,
    // which empties the list checked at the end.
    act(() => browser.finished.forEach((f) => f()));
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(browser.finished).toHaveLength(0);
  });

  it('shows the page in the frame, under its title bar, when the browser does not open', async () => {
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    await openPage(POLICY);
    expect(frame()!.getAttribute('src')).toBe(POLICY);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  // Only http and https addresses match the in-app browser's pattern, so these three go to the
  // frame even on a phone.
  it.each(['data:text/html,<script>alert(1)</script>', 'file:///data/app/secret.db', 'lumio://pay'])(
    'hands no address but a web page to the browser: %s stays in the sandboxed frame',
    async (url) => {
      await openPage(url);
      expect(browser.open).not.toHaveBeenCalled();
      expect(frame()!.getAttribute('sandbox')).toBe('');
    },
  );
});
