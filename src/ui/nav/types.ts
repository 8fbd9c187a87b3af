import type { CSSProperties, ReactNode } from 'react';
import type { Route } from './Route';

/** Name and arguments of a route; observers (analytics) see the name. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
  /** false: the analytics observer leaves this named route out. */
  readonly analytics?: false;
}

/**
 * How a route's content enters and leaves. `hidden` is the style at animation value 0, `shown` at 1;
 * the layer goes from one to the other with a CSS transition over the properties both name.
 */
export interface Transition {
  readonly enterMs: number;
  readonly exitMs: number;
  readonly enterEasing: string;
  readonly exitEasing: string;
  readonly hidden: CSSProperties;
  readonly shown: CSSProperties;
}

/** The layer under a dialog or sheet, drawn inside the route's layer below its content. */
export interface Barrier {
  /** Any CSS colour; 'transparent' for an invisible barrier that still takes taps. */
  readonly color: string;
  /** A tap on the barrier pops the route with no result. */
  readonly dismissible: boolean;
  /** Blur radius, in px, applied to what lies behind the barrier. */
  readonly blurPx?: number;
  /** Accessible label of the barrier when it is dismissible. */
  readonly label?: string;
}

/**
 * Where the content sits in its layer:
 * - `page`: fills the layer;
 * - `dialog`: fills the layer but lets taps on its empty parts through to the barrier;
 * - `sheet`: stands on the bottom edge, as tall as its content (bottom sheets).
 */
export type RouteLayout = 'page' | 'dialog' | 'sheet';

/** A pop guard: false (or a promise of false) keeps the route when back or `maybePop` asks it to go. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  readonly settings?: RouteSettings;
  /** Default true: once entered, the layers below are hidden (kept mounted). */
  readonly opaque?: boolean;
  readonly barrier?: Barrier | null;
  /** Default: the standard page transition. */
  readonly transition?: Transition;
  readonly layout?: RouteLayout;
  /** Sheets only, default true: dragging the sheet down far or fast enough pops it. */
  readonly enableDrag?: boolean;
  /** Asked by `maybePop` and the system back; default: the route always lets itself be popped. */
  readonly canPop?: PopGuard;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(e: { newRoute: Route; oldRoute: Route }): void;
}

/**
 * - `entering`: mounted, animating in;
 * - `entered`: in place;
 * - `exiting`: popped or removed, animating out (inert), unmounts at the end;
 * - `removed`: taken off the stack by a push that removes routes; stays painted (inert) until no
 *   layer above it is still entering, then unmounts.
 */
export type LayerPhase = 'entering' | 'entered' | 'exiting' | 'removed';

export interface Layer {
  readonly route: Route;
  readonly phase: LayerPhase;
  /** Has finished its enter transition at some point (only entered layers hide what lies below). */
  readonly entered: boolean;
}

/** What the view renders: the routes in the stack, bottom first, and every layer still painted. */
export interface NavigatorSnapshot {
  readonly stack: readonly Route[];
  readonly layers: readonly Layer[];
}

export interface NavigatorHandle {
  /** The routes in the stack, bottom first. */
  readonly stack: readonly Route[];
  readonly durationScale: number;
  /** Pushes `route`; resolves with the value it is popped with (undefined when removed or popped without one). */
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Pops the top route with `result`. Does nothing at the root. */
  pop<T>(result?: T): void;
  /** Pops the top route unless it is the root or its pop guard refuses; true when it popped. */
  maybePop<T>(result?: T): Promise<boolean>;
  /** More than one route in the stack. */
  canPop(): boolean;
  /** Replaces the top route by `route`; the old one completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined>;
  /** Pushes `route` after removing every route above the topmost one for which `keep` is true. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route) => boolean): Promise<T | undefined>;
  /** Pops routes until `keep` holds for the top one (the root is never popped). */
  popUntil(keep: (r: Route) => boolean): void;
  /** Takes `route` off the stack wherever it is; does nothing when it is not in the stack. */
  removeRoute(route: Route, result?: unknown): void;
  /** For the view (`useSyncExternalStore`). */
  subscribe(listener: () => void): () => void;
  getSnapshot(): NavigatorSnapshot;
}

/** The system back action: Android back button, or the browser's back in the web build. */
export interface BackAdapter {
  attach(onBack: () => void): () => void;
}

export interface OverlayEntry {
  /** Redraws the entry with a new node. */
  update(node: ReactNode): void;
  /** Takes the entry out of the overlay; later calls do nothing. */
  remove(): void;
}

/** The layer drawn above every route of a navigator (toasts and other floating pieces). */
export interface OverlayHandle {
  /** Inserts `node` on top of the overlay's other entries. */
  insert(node: ReactNode): OverlayEntry;
}

/** What helpers that act "on a screen" are given: the enclosing navigator, its overlay and the route. */
export interface UiContext {
  readonly navigator: NavigatorHandle;
  readonly overlay: OverlayHandle;
  /** The route of the screen, or null for the app shell's root context. */
  readonly route: Route | null;
  /** True while the screen (or the shell, for the root context) is still mounted. */
  isMounted(): boolean;
}
