import type { Transition } from './types';

/** Fast-out-slow-in: cubic Bézier through (0.4, 0.0) and (0.2, 1.0). */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/**
 * The same curve run backwards in time: a reverse animation plays value = curve(1 - t), which as a
 * forward CSS timing function is the curve flipped about its centre.
 */
export const FAST_OUT_SLOW_IN_REVERSED = 'cubic-bezier(0.8, 0, 0.6, 1)';
/** Decelerate (bottom sheets): cubic Bézier through (0, 0) and (0.2, 1); and its flip. */
export const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';
export const DECELERATE_REVERSED = 'cubic-bezier(0.8, 0, 1, 1)';

/** Opacity from 0 to 1 over `enterMs`, back over `exitMs`. */
export function fade(enterMs: number, exitMs: number, easing: string, exitEasing: string = easing): Transition {
  return { enterMs, exitMs, enterEasing: easing, exitEasing, hidden: { opacity: 0 }, shown: { opacity: 1 } };
}

/** Slides in from one full height below its place. */
export function slideFromBottom(enterMs: number, easing: string, exitMs: number = enterMs, exitEasing: string = easing): Transition {
  return {
    enterMs,
    exitMs,
    enterEasing: easing,
    exitEasing,
    hidden: { transform: 'translateY(100%)' },
    shown: { transform: 'translateY(0)' },
  };
}

/** No visible effect; the route still takes `ms` in each direction. */
export function none(ms: number): Transition {
  return { enterMs: ms, exitMs: ms, enterEasing: 'linear', exitEasing: 'linear', hidden: {}, shown: {} };
}

/** The standard page transition: the page slides in from the right edge, 300 ms each way. */
export function pageSlide(): Transition {
  return {
    enterMs: 300,
    exitMs: 300,
    enterEasing: FAST_OUT_SLOW_IN,
    exitEasing: FAST_OUT_SLOW_IN_REVERSED,
    hidden: { transform: 'translateX(100%)' },
    shown: { transform: 'translateX(0)' },
  };
}

const kebab = (prop: string) => prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS `transition` value that animates the transition's properties in one direction. */
export function cssTransition(t: Transition, direction: 'enter' | 'exit', durationScale: number): string | undefined {
  const props = Object.keys({ ...t.hidden, ...t.shown });
  if (props.length === 0) return undefined;
  const ms = (direction === 'enter' ? t.enterMs : t.exitMs) * durationScale;
  const easing = direction === 'enter' ? t.enterEasing : t.exitEasing;
  return props.map((p) => `${kebab(p)} ${ms}ms ${easing}`).join(', ');
}
