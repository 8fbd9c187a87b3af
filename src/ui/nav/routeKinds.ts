/** The route kinds: one factory per look of a route (page, fade, see-through, slide-up, dialog, sheet). */
import type { ReactNode } from 'react';
import { Route } from './Route';
import {
  DECELERATE,
  DECELERATE_REVERSED,
  FAST_OUT_SLOW_IN,
  FAST_OUT_SLOW_IN_REVERSED,
  fade,
  none,
  pageSlide,
  slideFromBottom,
} from './transitions';
import type { PopGuard, RouteSettings } from './types';

/** The standard page route: slides in from the right, opaque, kept alive while covered. */
export function pageRoute<T = unknown>(page: ReactNode, settings?: RouteSettings): Route<T> {
  return new Route<T>(page, { settings, transition: pageSlide() });
}

/** Opaque page route that fades in over 1000 ms (fast-out-slow-in) and out over 300 ms; used for the lobby. */
export class CustomRoute<T = unknown> extends Route<T> {
  constructor(page: ReactNode, settings?: RouteSettings) {
    super(page, { settings, transition: fade(1000, 300, FAST_OUT_SLOW_IN, FAST_OUT_SLOW_IN_REVERSED) });
  }
}

/** Opaque page route with a linear 300 ms fade each way; used for the image viewer. */
export class FadeRoute<T = unknown> extends Route<T> {
  constructor(page: ReactNode, settings?: RouteSettings) {
    super(page, { settings, transition: fade(300, 300, 'linear') });
  }
}

export const customRoute = <T = unknown>(page: ReactNode, settings?: RouteSettings): Route<T> =>
  new CustomRoute<T>(page, settings);

export const fadeRoute = <T = unknown>(page: ReactNode, settings?: RouteSettings): Route<T> =>
  new FadeRoute<T>(page, settings);

/** A page drawn over the screen below, which stays visible; no visible transition, 300 ms each way. */
export function seeThroughRoute<T = unknown>(page: ReactNode, settings?: RouteSettings): Route<T> {
  return new Route<T>(page, { settings, opaque: false, transition: none(300) });
}

/** An opaque page that slides up from one page height below, at constant speed. */
export function slideUpRoute<T = unknown>(page: ReactNode, ms: number, settings?: RouteSettings): Route<T> {
  return new Route<T>(page, { settings, transition: slideFromBottom(ms, 'linear') });
}

export interface DialogRouteOptions {
  settings?: RouteSettings;
  /** Default: black at 50 %. */
  barrierColor?: string;
  /** Default false: a tap on the barrier does nothing. */
  dismissible?: boolean;
  /** Fade in and out, linear; default 200 ms. */
  fadeMs?: number;
  barrierLabel?: string;
  canPop?: PopGuard;
}

/** A general dialog: see-through, over a barrier, fading in and out together with it. */
export function dialogRoute<T = unknown>(content: ReactNode, o: DialogRouteOptions = {}): Route<T> {
  const ms = o.fadeMs ?? 200;
  return new Route<T>(content, {
    settings: o.settings,
    opaque: false,
    layout: 'dialog',
    barrier: { color: o.barrierColor ?? 'rgba(0, 0, 0, 0.5)', dismissible: o.dismissible ?? false, label: o.barrierLabel },
    transition: fade(ms, ms, 'linear'),
    canPop: o.canPop,
  });
}

export interface BottomSheetRouteOptions {
  settings?: RouteSettings;
  /** Default: black at 54 %; 'transparent' for a see-through barrier. */
  barrierColor?: string;
  /** Default true: a tap outside the sheet closes it. */
  dismissible?: boolean;
  /** Blur, in px, of what lies behind the barrier. */
  barrierBlurPx?: number;
  /** Default true: dragging the sheet down closes it. */
  enableDrag?: boolean;
  canPop?: PopGuard;
}

/** A modal bottom sheet: slides up from the bottom edge (250 ms in, 200 ms out) over a barrier. */
export function bottomSheetRoute<T = unknown>(sheet: ReactNode, o: BottomSheetRouteOptions = {}): Route<T> {
  return new Route<T>(sheet, {
    settings: o.settings,
    opaque: false,
    layout: 'sheet',
    enableDrag: o.enableDrag ?? true,
    barrier: {
      color: o.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      dismissible: o.dismissible ?? true,
      blurPx: o.barrierBlurPx,
    },
    transition: slideFromBottom(250, DECELERATE, 200, DECELERATE_REVERSED),
    canPop: o.canPop,
  });
}
