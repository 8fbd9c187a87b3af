import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator } from './createNavigator';
import { Route } from './Route';
import { CustomRoute, dialogRoute, pageRoute, seeThroughRoute } from './routeKinds';
import type { NavigatorHandle, NavigatorObserver } from './types';

/** Records every observer call as text, route names standing for routes. */
function recorder() {
  const log: string[] = [];
  const n = (r: Route | null) => (r ? (r.name ?? `#${r.id}`) : 'null');
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
    didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${n(oldRoute)} by ${n(newRoute)}`),
  };
  return { log, observer };
}

const page = (name: string) => pageRoute(null, { name });
const names = (nav: NavigatorHandle) => nav.stack.map((r) => r.name);
const phases = (nav: NavigatorHandle) => nav.getSnapshot().layers.map((l) => `${l.route.name}:${l.phase}`);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('push and pop', () => {
  it('resolves the push promise with the pop result, at the pop', async () => {
    const nav = createNavigator(page('root'));
    const p = nav.push(page('picker'));
    nav.pop({ city: '北京' });
    await expect(p).resolves.toEqual({ city: '北京' });
    expect(names(nav)).toEqual(['root']);
  });

  it('resolves undefined for a pop without a result', async () => {
    const nav = createNavigator(page('root'));
    const p = nav.push(page('a'));
    nav.pop();
    await expect(p).resolves.toBeUndefined();
  });

  it('never pops the root', () => {
    const { log, observer } = recorder();
    const nav = createNavigator(page('root'), [observer]);
    nav.pop('x');
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['root']);
    expect(log).toEqual([]);
  });

  it('reports push and pop with the neighbouring route', () => {
    const { log, observer } = recorder();
    const nav = createNavigator(page('root'), [observer]);
    nav.push(page('a'));
    nav.pop();
    expect(log).toEqual(['push a over root', 'pop a to root']);
  });

  it('refuses to push the same route twice', () => {
    const nav = createNavigator(page('root'));
    const r = page('a');
    nav.push(r);
    expect(() => nav.push(r)).toThrow();
  });

  it('runs the phases on timers scaled by durationScale', () => {
    const nav = createNavigator(page('root'), [], { durationScale: 2 });
    nav.push(new CustomRoute(null, { name: 'home' }));
    expect(phases(nav)).toEqual(['root:entered', 'home:entering']);
    vi.advanceTimersByTime(1999);
    expect(phases(nav)).toEqual(['root:entered', 'home:entering']);
    vi.advanceTimersByTime(1);
    expect(phases(nav)).toEqual(['root:entered', 'home:entered']);
    nav.pop();
    expect(phases(nav)).toEqual(['root:entered', 'home:exiting']);
    vi.advanceTimersByTime(600);
    expect(phases(nav)).toEqual(['root:entered']);
  });

  it('makes the route below current at once when the top one leaves', () => {
    const nav = createNavigator(page('root'));
    const a = page('a');
    nav.push(a);
    expect(a.isCurrent).toBe(true);
    nav.pop();
    expect(a.isCurrent).toBe(false);
    expect(a.isActive).toBe(false);
    expect(nav.stack[0]!.isCurrent).toBe(true);
  });
});

describe('maybePop', () => {
  it.each([
    ['at the root', false, false, ['root']],
    ['a route that refuses', true, false, ['root', 'guarded']],
  ])('returns false %s', async (_case, pushGuarded, expected, stack) => {
    const nav = createNavigator(page('root'));
    if (pushGuarded) nav.push(new Route(null, { settings: { name: 'guarded' }, canPop: () => false }));
    await expect(nav.maybePop()).resolves.toBe(expected);
    expect(names(nav)).toEqual(stack);
  });

  it('pops with the result when the route lets it', async () => {
    const nav = createNavigator(page('root'));
    const p = nav.push(new Route<string>(null, { canPop: async () => true }));
    await expect(nav.maybePop('ok')).resolves.toBe(true);
    await expect(p).resolves.toBe('ok');
  });

  it('honours a guard the page set, and only while it is set', async () => {
    const nav = createNavigator(page('root'));
    const r = page('form');
    nav.push(r);
    r.setPopGuard(() => false);
    await expect(nav.maybePop()).resolves.toBe(false);
    r.setPopGuard(null);
    await expect(nav.maybePop()).resolves.toBe(true);
  });

  it('does not pop another route when the stack changed while the guard was deciding', async () => {
    const nav = createNavigator(page('root'));
    let allow!: (v: boolean) => void;
    nav.push(new Route(null, { settings: { name: 'slow' }, canPop: () => new Promise<boolean>((r) => (allow = r)) }));
    const asked = nav.maybePop();
    nav.push(page('newer'));
    allow(true);
    await expect(asked).resolves.toBe(false);
    expect(names(nav)).toEqual(['root', 'slow', 'newer']);
  });

  it('pop ignores the guard (it is the explicit way out)', () => {
    const nav = createNavigator(page('root'));
    nav.push(new Route(null, { canPop: () => false }));
    nav.pop();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('pushAndRemoveUntil', () => {
  it('leaves only the new route, reports its push then each removal, and no pop', async () => {
    const { log, observer } = recorder();
    const nav = createNavigator(page('splash'), [observer]);
    const a = nav.push(page('a'));
    const b = nav.push(page('b'));
    log.length = 0;
    nav.pushAndRemoveUntil(new CustomRoute(null, { name: 'home' }), () => false);
    expect(names(nav)).toEqual(['home']);
    expect(log).toEqual(['push home over b', 'remove b above a', 'remove a above splash', 'remove splash above null']);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });

  it('keeps the removed pages painted until the new route has entered', () => {
    const nav = createNavigator(page('splash'));
    nav.pushAndRemoveUntil(new CustomRoute(null, { name: 'home' }), () => false);
    expect(phases(nav)).toEqual(['splash:removed', 'home:entering']);
    vi.advanceTimersByTime(999);
    expect(phases(nav)).toEqual(['splash:removed', 'home:entering']);
    vi.advanceTimersByTime(1);
    expect(phases(nav)).toEqual(['home:entered']);
  });

  it('keeps the routes at and below the first one kept', () => {
    const { log, observer } = recorder();
    const nav = createNavigator(page('home'), [observer]);
    nav.push(page('room'));
    nav.push(page('profile'));
    log.length = 0;
    nav.pushAndRemoveUntil(page('chat'), (r) => r.name === 'home');
    expect(names(nav)).toEqual(['home', 'chat']);
    expect(log).toEqual(['push chat over profile', 'remove profile above room', 'remove room above home']);
  });

  it('twice in a row keeps every old page painted until the last push has entered', () => {
    const nav = createNavigator(page('login'));
    nav.pushAndRemoveUntil(new CustomRoute(null, { name: 'home1' }), () => false);
    vi.advanceTimersByTime(100);
    nav.pushAndRemoveUntil(new CustomRoute(null, { name: 'home2' }), () => false);
    expect(phases(nav)).toEqual(['login:removed', 'home1:removed', 'home2:entering']);
    vi.advanceTimersByTime(1000);
    expect(phases(nav)).toEqual(['home2:entered']);
    expect(names(nav)).toEqual(['home2']);
  });
});

describe('pushReplacement, popUntil, removeRoute', () => {
  it('replaces the top route, completing it with the given result, reported as a replace only', async () => {
    const { log, observer } = recorder();
    const nav = createNavigator(page('root'), [observer]);
    const old = nav.push(page('old'));
    log.length = 0;
    nav.pushReplacement(page('new'), 'done');
    expect(names(nav)).toEqual(['root', 'new']);
    expect(log).toEqual(['replace old by new']);
    await expect(old).resolves.toBe('done');
    expect(phases(nav)).toEqual(['root:entered', 'old:removed', 'new:entering']);
    vi.advanceTimersByTime(300);
    expect(phases(nav)).toEqual(['root:entered', 'new:entered']);
  });

  it('pops every route above the one kept, each reported as a pop', () => {
    const { log, observer } = recorder();
    const nav = createNavigator(page('home'), [observer]);
    nav.push(page('room'));
    nav.push(page('members'));
    log.length = 0;
    nav.popUntil((r) => r.name === 'home');
    expect(names(nav)).toEqual(['home']);
    expect(log).toEqual(['pop members to room', 'pop room to home']);
  });

  it('removes a route from the middle of the stack and resolves it with the result', async () => {
    const { log, observer } = recorder();
    const nav = createNavigator(page('root'), [observer]);
    const banner = dialogRoute(null, { settings: { name: 'banner' } });
    const closed = nav.push(banner);
    nav.push(page('top'));
    log.length = 0;
    nav.removeRoute(banner, 'timer');
    expect(names(nav)).toEqual(['root', 'top']);
    expect(log).toEqual(['remove banner above root']);
    await expect(closed).resolves.toBe('timer');
  });

  it('does nothing for a route already gone (a banner closed by back before its timer)', async () => {
    const { log, observer } = recorder();
    const nav = createNavigator(page('root'), [observer]);
    const banner = dialogRoute(null, { settings: { name: 'banner' } });
    const closed = nav.push(banner);
    nav.push(page('under-test'));
    nav.pop();
    nav.pop();
    log.length = 0;
    nav.removeRoute(banner);
    nav.removeRoute(page('never-pushed'));
    expect(names(nav)).toEqual(['root']);
    expect(log).toEqual([]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('never removes the last route', () => {
    const root = page('root');
    const nav = createNavigator(root);
    nav.removeRoute(root);
    expect(nav.stack).toEqual([root]);
  });
});

describe('observers', () => {
  it('are called in order, and a failing one does not stop the change nor the others', () => {
    const calls: string[] = [];
    const nav = createNavigator(page('root'), [
      { didPush: () => calls.push('first') },
      {
        didPush: () => {
          throw new Error('boom');
        },
      },
      { didPush: () => calls.push('third') },
    ]);
    nav.push(seeThroughRoute(null, { name: 'web' }));
    expect(calls).toEqual(['first', 'third']);
    expect(names(nav)).toEqual(['root', 'web']);
  });

  it('see the stack as it is after the change', () => {
    const seen: (string | undefined)[][] = [];
    const nav: NavigatorHandle = createNavigator(page('root'), [
      {
        didPush: () => seen.push(names(nav)),
        didPop: () => seen.push(names(nav)),
      },
    ]);
    nav.push(page('a'));
    nav.pop();
    expect(seen).toEqual([['root', 'a'], ['root']]);
  });
});
