import type { ReactNode } from 'react';
import { pageSlide } from './transitions';
import type { Barrier, NavigatorHandle, PopGuard, RouteLayout, RouteOptions, RouteSettings, Transition } from './types';

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. The element is built once, by the caller, and stays mounted
 * (its state kept) until the route is popped or removed. `popped` resolves with the pop result.
 */
export class Route<T = unknown> {
  readonly id: number = nextRouteId++;
  readonly settings: RouteSettings;
  readonly element: ReactNode;
  readonly opaque: boolean;
  readonly barrier: Barrier | null;
  readonly transition: Transition;
  readonly layout: RouteLayout;
  readonly enableDrag: boolean;
  readonly popped: Promise<T | undefined>;

  private resolvePopped!: (value: T | undefined) => void;
  private readonly optionGuard: PopGuard | null;
  private pageGuard: PopGuard | null = null;
  private owner: NavigatorHandle | null = null;
  private done = false;

  constructor(element: ReactNode, options: RouteOptions = {}) {
    this.element = element;
    this.settings = options.settings ?? {};
    this.opaque = options.opaque ?? true;
    this.barrier = options.barrier ?? null;
    this.transition = options.transition ?? pageSlide();
    this.layout = options.layout ?? 'page';
    this.enableDrag = options.enableDrag ?? true;
    this.optionGuard = options.canPop ?? null;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** The navigator the route was pushed on, or null before its push. */
  get navigator(): NavigatorHandle | null {
    return this.owner;
  }

  /** In its navigator's stack. */
  get isActive(): boolean {
    return this.owner !== null && !this.done && this.owner.stack.includes(this as Route);
  }

  /** The top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.owner !== null && !this.done && this.owner.stack.at(-1) === (this as Route);
  }

  /** Set by the page (see `usePopGuard`); asked together with the route's own `canPop` option. */
  setPopGuard(guard: PopGuard | null): void {
    this.pageGuard = guard;
  }

  /** Whether a back action may pop this route (its option guard, then the page's guard). */
  async willPop(): Promise<boolean> {
    if (this.optionGuard && !(await this.optionGuard())) return false;
    if (this.pageGuard && !(await this.pageGuard())) return false;
    return true;
  }

  /** Called by the navigator when the route is pushed. */
  attachTo(nav: NavigatorHandle): void {
    if (this.owner) throw new Error(`route ${this.id} was already pushed`);
    this.owner = nav;
  }

  /** Called by the navigator when the route leaves the stack; the first call wins. */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolvePopped(result as T | undefined);
  }
}
