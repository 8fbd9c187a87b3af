import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, Navigator, pageRoute, Route, type NavigatorHandle } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { WebViewWidget } from './WebViewWidget';

let nav: NavigatorHandle;
const settle = () => act(async () => vi.runOnlyPendingTimersAsync());

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WebViewWidget', () => {
  it('loads the address once with scripts off and no autoplay; back leaves it', async () => {
    nav = createNavigator(new Route(<div>起始页</div>), [], { durationScale: 0 });
    render(<Navigator nav={nav} />);
    act(() =>
      PushUtil.pushWebView(
        {
          navigator: nav,
          overlay: { insert: () => ({ update() {}, remove() {} }) },
          route: null,
          isMounted: () => true,
        },
        'http://127.0.0.1:16886/site/Policy.html',
      ),
    );
    act(() => vi.runOnlyPendingTimers());
    // the page view's code loads when it is first opened
    const frame = await vi.waitFor(() => {
      const shown = document.querySelector('iframe');
      expect(shown).not.toBeNull();
      return shown!;
    });
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:16886/site/Policy.html');
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('allow')).toContain("autoplay 'none'");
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
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});
