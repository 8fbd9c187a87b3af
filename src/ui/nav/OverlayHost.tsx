import { Fragment, useSyncExternalStore } from 'react';
import type { OverlayStore } from './createOverlay';

/**
 * Draws the overlay's entries above every route. The host lets taps through (`pointer-events:
 * none`); an entry that wants taps sets `pointer-events: auto` on itself.
 */
export function OverlayHost({ overlay }: { overlay: OverlayStore }) {
  const items = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  return (
    <div data-overlay="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1 }}>
      {items.map((i) => (
        <Fragment key={i.id}>{i.node}</Fragment>
      ))}
    </div>
  );
}
