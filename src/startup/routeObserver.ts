import type { Route } from '@ui/nav/Route';
import type { NavigatorObserver } from '@ui/nav/types';

/** A screen that wants to hear when its route is covered or uncovered. */
export interface RouteAware {
  /** Its route was pushed. */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed over its route. */
  didPushNext?(): void;
  /** The route above its route was popped: it is on top again. */
  didPopNext?(): void;
}

/** The app-wide observer of page routes, with the screens subscribed to each route. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; it hears `didPush` at once. */
  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Takes `aware` off every route it was subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  private each(route: Route | null, fn: (a: RouteAware) => void): void {
    if (!route) return;
    const set = this.listeners.get(route);
    if (set) for (const a of [...set]) fn(a);
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.each(route, (a) => a.didPop?.());
    this.each(previousRoute, (a) => a.didPopNext?.());
  }
}

let instance: RouteObserver | undefined;

/** The one route observer of the shell, made on first use. */
export function routeObserver(): RouteObserver {
  return (instance ??= new RouteObserver());
}
