/*
 * Keeps a list of nodes, each under its own id, and tells subscribers when it changes. `insert`
 * returns a handle whose `update` and `remove` find their entry by that id.
 */
import type { ReactNode } from 'react';
import type { OverlayEntry, OverlayHandle } from './types';

export interface OverlayItem {
  readonly id: number;
  readonly node: ReactNode;
}

/** The overlay's entries, bottom first, for the view that draws them. */
export interface OverlayStore extends OverlayHandle {
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly OverlayItem[];
}

/** An overlay: a list of entries drawn above every route, in insertion order. */
export function createOverlay(): OverlayStore {
  let items: readonly OverlayItem[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => {
    // Loops over a copy, so a listener that subscribes or unsubscribes others does not alter this
    // round.
    for (const l of [...listeners]) l();
  };

  return {
    insert(node: ReactNode): OverlayEntry {
      const id = nextId++;
      // Builds a new array, since readers of `getSnapshot` can notice a change only by its
      // identity.
      items = [...items, { id, node }];
      emit();
      return {
        update(next: ReactNode) {
          if (!items.some((i) => i.id === id)) return;
          items = items.map((i) => (i.id === id ? { id, node: next } : i));
          emit();
        },
        remove() {
          if (!items.some((i) => i.id === id)) return;
          items = items.filter((i) => i.id !== id);
          emit();
        },
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => items,
  };
}
