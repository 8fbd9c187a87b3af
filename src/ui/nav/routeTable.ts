import { createElement, useEffect, useReducer, useState, type ComponentType } from 'react';
import type { Route } from './Route';
import {
  bottomSheetRoute,
  customRoute,
  fadeRoute,
  pageRoute,
  seeThroughRoute,
  slideUpRoute,
  type BottomSheetRouteOptions,
} from './routeKinds';
import type { NavigatorHandle, RouteSettings } from './types';
import { useLoadRun } from '@ui/useLoadRun';

/**
 * How a named route looks: `page` the standard page, `fade` the 300 ms fade, `see-through` a
 * page over the screen below, `sheet` a bottom sheet, `custom` the lobby's slow fade, `slide-up` a
 * page rising linearly from one page height.
 */
export type RouteKind = 'page' | 'fade' | 'see-through' | 'sheet' | 'custom' | 'slide-up';

/** How long a `slide-up` page takes when its row names no time: as long as a standard page. */
const SLIDE_UP_MS = 300;

/** A screen of the table; its props are the route's parameters. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props: each row keeps its own type
type Screen = ComponentType<any>;

/** One row of the route table: the route kind and the screen's code, loaded when first needed. */
export interface RouteRow<S extends Screen = Screen> {
  readonly kind: RouteKind;
  readonly load: () => Promise<S>;
  /** false: the analytics observer does not report this page. */
  readonly analytics?: false;
  /** Sheets only: barrier, dragging and dismissal. */
  readonly sheet?: Omit<BottomSheetRouteOptions, 'settings'>;
  /** Slide-up pages only: how long the page takes to rise and to go down again. */
  readonly slideUpMs?: number;
}

/** Checks a folder's rows against the row type and keeps each screen's own props type. */
export const defineRoutes = <const T extends Readonly<Record<string, RouteRow>>>(rows: T): T => rows;

/**
 * Every named route of the app. Empty here: `src/routes.ts` adds the rows of the screen folders
 * (declaration merging), so a route name and its parameters are checked where it is opened,
 * while this folder imports no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteRows {}

export type RouteName = keyof RouteRows & string;

/** The parameters of the route `N`: the props of its screen. */
export type RouteParams<N extends RouteName> =
  RouteRows[N] extends RouteRow<infer S> ? (S extends ComponentType<infer P> ? P : never) : never;

/** The parameters as arguments: left out when the screen needs none. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "has no required key"
export type RouteArgs<N extends RouteName> = {} extends RouteParams<N> ? [params?: RouteParams<N>] : [params: RouteParams<N>];

/** The table as a value: one row per route name. */
export type RouteTable = { readonly [N in RouteName]: RouteRows[N] };

interface Entry {
  readonly row: RouteRow;
  /** Renders the screen, or nothing until its code has arrived. */
  readonly page: Screen;
  /** Fetches the screen's code once; a failed fetch is tried again by the next call. */
  readonly fetch: () => Promise<Screen>;
}

function entryOf(row: RouteRow): Entry {
  let screen: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const fetch = () =>
    (loading ??= row.load().then(
      (s) => (screen = s),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  function RoutePage(props: object) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const runs = useLoadRun();
    useEffect(() => {
      if (screen) return;
      fetch().then(
        () => runs.alive() && arrived(),
        (error: unknown) => runs.alive() && setFailure({ error }),
      );
    }, [runs]);
    // a screen whose code cannot be fetched fails like one that throws
    if (failure) throw failure.error;
    return screen ? createElement(screen, props) : null;
  }
  return { row, page: RoutePage, fetch };
}

let entries: ReadonlyMap<string, Entry> | undefined;

/** Start-up (or a test) puts the app's table in place. */
export function provideRoutes(table: RouteTable): void {
  const rows = table as Readonly<Record<string, RouteRow>>;
  entries = new Map(Object.entries(rows).map(([name, row]) => [name, entryOf(row)]));
}

function entry(name: string): Entry {
  if (!entries) throw new Error('no route table was provided at start-up');
  const found = entries.get(name);
  if (!found) throw new Error(`no route named "${name}"`);
  return found;
}

/**
 * The route of `name` with its screen given `params`; its settings carry the name (analytics,
 * `data-route-name`, `popUntil`) and the parameters.
 */
export function namedRoute<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): Route {
  const { row, page } = entry(name);
  const settings: RouteSettings = { name, arguments: params, analytics: row.analytics };
  const element = createElement(page, params ?? {});
  switch (row.kind) {
    case 'page':
      return pageRoute(element, settings);
    case 'fade':
      return fadeRoute(element, settings);
    case 'see-through':
      return seeThroughRoute(element, settings);
    case 'custom':
      return customRoute(element, settings);
    case 'sheet':
      return bottomSheetRoute(element, { ...row.sheet, settings });
    case 'slide-up':
      return slideUpRoute(element, row.slideUpMs ?? SLIDE_UP_MS, settings);
  }
}

/** Fetches the code of the route's screen ahead, so that opening it shows the screen at once. */
export async function loadRoute(name: RouteName): Promise<void> {
  await entry(name).fetch();
}

/** Opens the route of `name` over the navigator's top; resolves with its result once it closes. */
export function openRoute<N extends RouteName>(nav: NavigatorHandle, name: N, ...args: RouteArgs<N>): Promise<unknown> {
  return nav.push(namedRoute(name, ...args));
}

/** Makes the route of `name` the only one: every other route is removed. */
export function resetToRoute<N extends RouteName>(nav: NavigatorHandle, name: N, ...args: RouteArgs<N>): Promise<unknown> {
  return nav.pushAndRemoveUntil(namedRoute(name, ...args), () => false);
}

/** Closes every route above the topmost one named `name`. */
export function popUntilRoute(nav: NavigatorHandle, name: RouteName): void {
  nav.popUntil((r) => r.name === name);
}
