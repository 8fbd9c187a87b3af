import type { CSSProperties } from 'react';

/** How a picture is fitted into its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/**
 * Styles of the box and of the picture inside it for a fit mode. CSS has object-fit for most of
 * them; fitWidth and fitHeight size the picture by one edge and let the box, centred and
 * clipped, cut the overflow.
 */
export function fitStyles(fit: BoxFit): { box: CSSProperties; img: CSSProperties } {
  const centred: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  switch (fit) {
    case 'fitWidth':
      return { box: centred, img: { width: '100%', height: 'auto', flex: 'none' } };
    case 'fitHeight':
      return { box: centred, img: { height: '100%', width: 'auto', flex: 'none' } };
    case 'scaleDown':
      return { box: {}, img: { width: '100%', height: '100%', objectFit: 'scale-down' } };
    default:
      return { box: {}, img: { width: '100%', height: '100%', objectFit: fit } };
  }
}
