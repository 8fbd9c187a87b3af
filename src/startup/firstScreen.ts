import type { NavigatorHandle } from '@ui/nav/types';

/**
 * Tells work that must not compete with the first screen (the database open) when the splash
 * has handed over. A time limit keeps that work from waiting for good.
 */
const FIRST_SCREEN_LIMIT_MS = 5_000;

let resolveShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  resolveShown = resolve;
});

/** Called by the splash's exit once the first screen is up. */
export function markFirstScreenShown(): void {
  resolveShown();
}

/** Resolves once the first screen is up, or after the time limit. */
export function firstScreenShown(): Promise<void> {
  return Promise.race([shown, new Promise<void>((r) => setTimeout(r, FIRST_SCREEN_LIMIT_MS))]);
}

/**
 * Resolves once the navigator's top route has finished its enter transition (or has left the
 * stack): by then it has been painted, and its own first work has started.
 */
export function topRouteEntered(nav: NavigatorHandle): Promise<void> {
  const top = nav.stack.at(-1);
  return new Promise((resolve) => {
    const settled = () => {
      const layer = nav.getSnapshot().layers.find((l) => l.route === top);
      return !top || !layer || layer.entered;
    };
    if (settled()) return resolve();
    const stop = nav.subscribe(() => {
      if (!settled()) return;
      stop();
      resolve();
    });
  });
}
