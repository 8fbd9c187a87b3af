import { debugLog } from '@core/log';
import type { Route } from './Route';
import type { Layer, LayerPhase, NavigatorHandle, NavigatorObserver, NavigatorSnapshot } from './types';

export interface NavigatorOptions {
  /**
   * Multiplies every transition duration (timers and CSS). 1 in the app and in browser tests; unit
   * tests may pick any value, 0 included.
   */
  durationScale?: number;
}

/**
 * The stack engine, without React: the routes, the layers still painted and their phases. Phases
 * change on timers (not `transitionend`), so fake timers drive them in tests.
 */
class StackNavigator implements NavigatorHandle {
  readonly durationScale: number;
  private routes: Route[] = [];
  private layers: Layer[] = [];
  private snapshot: NavigatorSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    initial: Route,
    private readonly observers: readonly NavigatorObserver[],
    options: NavigatorOptions,
  ) {
    this.durationScale = options.durationScale ?? 1;
    initial.attachTo(this);
    this.routes = [initial];
    // the first page is simply there: no enter transition
    this.layers = [{ route: initial, phase: 'entered', entered: true }];
    this.snapshot = { stack: this.routes, layers: this.layers };
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top();
    this.add(route as Route);
    this.notify((o) => o.didPush?.(route as Route, previous));
    this.emit();
    return route.popped;
  }

  pop<T>(result?: T): void {
    if (this.routes.length <= 1) return;
    const route = this.routes[this.routes.length - 1]!;
    this.routes = this.routes.slice(0, -1);
    this.startExit(route);
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.top()));
    this.emit();
  }

  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top();
    if (!route || this.routes.length <= 1) return false;
    if (!(await route.willPop())) return false;
    // the stack may have changed while the guard was thinking
    if (this.top() !== route || this.routes.length <= 1) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top();
    if (!old) return this.push(route);
    this.routes = this.routes.slice(0, -1);
    this.markRemoved(old);
    this.add(route as Route);
    old.complete(result);
    this.notify((o) => o.didReplace?.({ newRoute: route as Route, oldRoute: old }));
    this.emit();
    return route.popped;
  }

  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route) => boolean): Promise<T | undefined> {
    const previous = this.top();
    const removed: { route: Route; below: Route | null }[] = [];
    while (this.routes.length > 0 && !keep(this.routes[this.routes.length - 1]!)) {
      const r = this.routes[this.routes.length - 1]!;
      this.routes = this.routes.slice(0, -1);
      removed.push({ route: r, below: this.top() });
      this.markRemoved(r);
    }
    this.add(route as Route);
    this.notify((o) => o.didPush?.(route as Route, previous));
    for (const { route: r, below } of removed) {
      r.complete(undefined);
      this.notify((o) => o.didRemove?.(r, below));
    }
    this.emit();
    return route.popped;
  }

  popUntil(keep: (r: Route) => boolean): void {
    while (this.routes.length > 1 && !keep(this.routes[this.routes.length - 1]!)) this.pop();
  }

  removeRoute(route: Route, result?: unknown): void {
    const at = this.routes.indexOf(route);
    // a route that is gone stays gone; the last route is never taken away (the screen would be empty)
    if (at < 0 || this.routes.length <= 1) return;
    const below = at > 0 ? this.routes[at - 1]! : null;
    this.routes = this.routes.filter((r) => r !== route);
    this.startExit(route);
    route.complete(result);
    this.notify((o) => o.didRemove?.(route, below));
    this.emit();
  }

  // ---- internals

  private top(): Route | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  private add(route: Route): void {
    route.attachTo(this);
    this.routes = [...this.routes, route];
    this.layers = [...this.layers, { route, phase: 'entering', entered: false }];
    this.schedule(route, route.transition.enterMs, () => {
      this.setPhase(route, 'entered', true);
      this.emit();
    });
  }

  private startExit(route: Route): void {
    this.setPhase(route, 'exiting');
    this.schedule(route, route.transition.exitMs, () => {
      this.layers = this.layers.filter((l) => l.route !== route);
      this.emit();
    });
  }

  private markRemoved(route: Route): void {
    this.clearTimer(route);
    this.setPhase(route, 'removed');
  }

  private setPhase(route: Route, phase: LayerPhase, entered?: boolean): void {
    this.layers = this.layers.map((l) =>
      l.route === route ? { route, phase, entered: entered ?? l.entered } : l,
    );
  }

  /** Removed layers stay painted while a layer above them is still entering, then unmount. */
  private dropSettledRemoved(): void {
    let enteringAbove = false;
    const kept: Layer[] = [];
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const l = this.layers[i]!;
      if (l.phase === 'removed' && !enteringAbove) continue;
      if (l.phase === 'entering') enteringAbove = true;
      kept.push(l);
    }
    if (kept.length !== this.layers.length) this.layers = kept.reverse();
  }

  private schedule(route: Route, ms: number, done: () => void): void {
    this.clearTimer(route);
    this.timers.set(
      route.id,
      setTimeout(() => {
        this.timers.delete(route.id);
        done();
      }, ms * this.durationScale),
    );
  }

  private clearTimer(route: Route): void {
    const t = this.timers.get(route.id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(route.id);
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        call(o);
      } catch (e) {
        // an observer's fault must not leave the stack half changed
        debugLog('[navigator] observer failed:', e);
      }
    }
  }

  private emit(): void {
    this.dropSettledRemoved();
    this.snapshot = { stack: this.routes, layers: this.layers };
    for (const l of [...this.listeners]) l();
  }
}

/** A navigator whose stack starts with `initial`; `observers` are told of every change, in order. */
export function createNavigator(
  initial: Route,
  observers: readonly NavigatorObserver[] = [],
  options: NavigatorOptions = {},
): NavigatorHandle {
  return new StackNavigator(initial, observers, options);
}
