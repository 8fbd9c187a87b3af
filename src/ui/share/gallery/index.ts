import { registerPlugin } from '@capacitor/core';
import type { GalleryPlugin } from './definitions';

export * from './definitions';

/** The gallery of a browser build (the stand-in); phones go through `GallerySave`. */
export const Gallery = registerPlugin<GalleryPlugin>('Gallery', {
  web: () => import('./GalleryWeb').then((m) => new m.GalleryWeb()),
});
