import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { GalleryPlugin } from './definitions';

export * from './definitions';

/**
 * The phone's gallery: on Android the app's own album, on iOS the photo library, both through
 * the community media plugin; in a browser, the stand-in of `@platform/gallery`.
 */
export const Gallery = registerPlugin<GalleryPlugin>('Gallery', {
  android: () => import('./GalleryMedia').then((m) => new m.GalleryMedia({ ownAlbum: true })),
  ios: () => import('./GalleryMedia').then((m) => new m.GalleryMedia({ ownAlbum: false })),
  web: onceWeb(() => import('@platform/gallery/GalleryWeb').then((m) => new m.GalleryWeb())),
});
