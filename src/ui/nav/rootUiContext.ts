import type { UiContext } from './types';

let root: UiContext | null = null;

/**
 * The app shell's context (root navigator and its overlay), for code that belongs to no screen such
 * as a lapsed session found by the HTTP client. Null until the root navigator mounts.
 */
export function rootUiContext(): UiContext | null {
  return root;
}

/** Set by the root `Navigator` when it mounts. */
export function setRootUiContext(ctx: UiContext): void {
  root = ctx;
}

/** Cleared by the root `Navigator` when it unmounts (only if it is still the one registered). */
export function clearRootUiContext(ctx: UiContext): void {
  if (root === ctx) root = null;
}
