import { describe, expect, it, vi } from 'vitest';
import { createNavigator } from './createNavigator';
import { pageRoute } from './routeKinds';

const page = (name: string) => pageRoute(null, { name });

describe('navigator listeners', () => {
  it('tells each subscribed listener of a change, and an unsubscribed one of nothing after', () => {
    const nav = createNavigator(page('root'));
    const kept = vi.fn();
    const leaving = vi.fn();
    nav.subscribe(kept);
    const unsubscribe = nav.subscribe(leaving);

    nav.push(page('a'));
    expect(kept).toHaveBeenCalled();
    expect(leaving).toHaveBeenCalled();

    unsubscribe();
    kept.mockClear();
    leaving.mockClear();
    nav.push(page('b'));
    nav.pop();
    expect(kept).toHaveBeenCalled();
    expect(leaving).not.toHaveBeenCalled();
  });
});
