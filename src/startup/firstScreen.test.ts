/*
 * Checks when the wait on the navigator's top route resolves: at the end of the enter transition,
 * at once if already entered, or when the route is gone. Fake timers make the boundary exact to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator } from '@ui/nav/createNavigator';
import { fadeRoute, pageRoute } from '@ui/nav/routeKinds';
import { topRouteEntered } from './firstScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('topRouteEntered', () => {
  it('waits for the pushed route to finish entering, not for the push', async () => {
    const nav = createNavigator(pageRoute(null));
    void nav.pushAndRemoveUntil(fadeRoute(null), () => false);
    // Read after the push, when the fade route has replaced the root and is stack[0].
    const enterMs = nav.stack[0]!.transition.enterMs;
    let entered = false;
    void topRouteEntered(nav).then(() => (entered = true));

    await vi.advanceTimersByTimeAsync(enterMs - 1);
    expect(entered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(entered).toBe(true);
  });

  it('resolves at once for a route already shown, and when the route left before entering', async () => {
    const nav = createNavigator(pageRoute(null));
    await expect(topRouteEntered(nav)).resolves.toBeUndefined();

    void nav.push(pageRoute(null));
    // The wait holds on to the pushed route as it was on top now, so the pop must settle it
    // through that route's layer disappearing.
    const waiting = topRouteEntered(nav);
    nav.pop();
    await vi.advanceTimersByTimeAsync(nav.stack[0]!.transition.exitMs + 1000);
    await expect(waiting).resolves.toBeUndefined();
  });
});
