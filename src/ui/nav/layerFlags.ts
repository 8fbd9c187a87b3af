import type { NavigatorSnapshot } from './types';

export interface LayerFlags {
  /** The top route of the stack: the only layer that takes input. */
  readonly current: boolean;
  /** Under an entered opaque layer: not drawn (`visibility: hidden`, `aria-hidden`), still mounted. */
  readonly hidden: boolean;
  /** Takes no input and no focus (every layer but the current one). */
  readonly inert: boolean;
}

/**
 * How each painted layer is shown. A layer is hidden only once an opaque layer above it has
 * finished entering (so it stays visible under an entering fade) and is not leaving.
 */
export function layerFlags(snapshot: NavigatorSnapshot): LayerFlags[] {
  const top = snapshot.stack.at(-1);
  const flags: LayerFlags[] = [];
  let covered = false;
  for (let i = snapshot.layers.length - 1; i >= 0; i--) {
    const l = snapshot.layers[i]!;
    const current = l.route === top && (l.phase === 'entering' || l.phase === 'entered');
    flags.push({ current, hidden: covered, inert: !current });
    if (l.route.opaque && l.entered && l.phase !== 'exiting') covered = true;
  }
  return flags.reverse();
}
