import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorBackAdapter, createHistorySentinelAdapter } from './backAdapters';
import { createNavigator } from './createNavigator';
import { Navigator } from './Navigator';
import { pageRoute } from './routeKinds';

const addListener = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { addListener } }));

/** jsdom runs history traversal in a task; resolve once the popstate has been handled. */
function back(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });
}

describe('history sentinel back adapter', () => {
  const detach: (() => void)[] = [];
  afterEach(() => {
    for (const d of detach.splice(0)) d();
  });

  it('turns every browser back into one back action and stays on the page', async () => {
    const onBack = vi.fn();
    const lengthBefore = history.length;
    detach.push(createHistorySentinelAdapter(window).attach(onBack));
    expect(history.length).toBe(lengthBefore + 1);
    const url = location.href;

    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    await back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(location.href).toBe(url);
    // the sentinel is back in place each time: the entries never grow past one extra
    expect(history.length).toBe(lengthBefore + 1);
  });

  it('arms only once across detach and re-attach (StrictMode), and a detached adapter hears nothing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const adapter = createHistorySentinelAdapter(window);
    adapter.attach(first)();
    const length = history.length;
    detach.push(adapter.attach(second));
    expect(history.length).toBe(length);
    await back();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('browser back with the navigator', () => {
  it('pops one page per back and never goes back to a page the stack dropped', async () => {
    const nav = createNavigator(pageRoute(<p>splash</p>, { name: 'splash' }), [], { durationScale: 0 });
    const view = render(<Navigator nav={nav} backAdapter={createHistorySentinelAdapter(window)} />);
    act(() => void nav.pushAndRemoveUntil(pageRoute(<p>start</p>, { name: 'start' }), () => false));
    act(() => void nav.push(pageRoute(<p>login</p>, { name: 'login' })));

    await act(back);
    expect(nav.stack.map((r) => r.name)).toEqual(['start']);
    await act(back);
    expect(nav.stack.map((r) => r.name)).toEqual(['start']);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText('start')).toBeInTheDocument();
    view.unmount();
  });
});

describe('Android back button adapter', () => {
  it('listens to backButton and removes the listener on detach, even one still being registered', async () => {
    const remove = vi.fn(async () => undefined);
    let listener: (() => void) | undefined;
    addListener.mockImplementation((_event: string, fn: () => void) => {
      listener = fn;
      return Promise.resolve({ remove });
    });
    const onBack = vi.fn();
    const detachNow = capacitorBackAdapter.attach(onBack);
    detachNow(); // before the registration has resolved
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);

    const detachLater = capacitorBackAdapter.attach(onBack);
    await Promise.resolve();
    listener?.();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    detachLater();
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
