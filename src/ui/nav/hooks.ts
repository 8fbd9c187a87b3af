import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from './contexts';
import type { Route } from './Route';
import type { NavigatorHandle, PopGuard, UiContext } from './types';

/**
 * The context of the screen the component is in: its route's context inside a route, the
 * navigator's own (route null) in its overlay. Throws outside any `Navigator`.
 */
export function useUiContext(): UiContext {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const ctx = route ?? nav;
  if (!ctx) throw new Error('useUiContext outside a Navigator');
  return ctx;
}

/** The enclosing navigator. */
export function useNavigator(): NavigatorHandle {
  return useUiContext().navigator;
}

/** The route of the screen the component is in. Throws outside a route. */
export function useRoute(): Route {
  const ctx = useContext(RouteContext);
  if (!ctx?.route) throw new Error('useRoute outside a route');
  return ctx.route;
}

/** True while the component's route is the top of its navigator (re-renders when that changes). */
export function useIsRouteCurrent(): boolean {
  const ctx = useContext(RouteContext);
  if (!ctx?.route) throw new Error('useIsRouteCurrent outside a route');
  const { navigator, route } = ctx;
  const get = useCallback(() => navigator.stack.at(-1) === route, [navigator, route]);
  return useSyncExternalStore(navigator.subscribe, get, get);
}

/**
 * Lets the screen refuse the system back and `maybePop` (while `guard` returns false). The latest
 * `guard` is asked each time; the guard is dropped when the component unmounts.
 */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    const ask: PopGuard = () => latest.current();
    route.setPopGuard(ask);
    return () => route.setPopGuard(null);
  }, [route]);
}
