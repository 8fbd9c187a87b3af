import { WebPlugin } from '@capacitor/core';
import { simCall, simGet, simState } from '@platform/sim';
import { simEnabled } from '@src/settings';
import type { GalleryPlugin, SavePhotoOptions, SavePhotoResult } from '@bridges/gallery/definitions';

/** One picture the stand-in's gallery took. */
export interface SimGalleryEntry {
  /** PNG, base64. */
  png: string;
  bytes: number;
  width: number;
  height: number;
}

declare module '@platform/sim' {
  interface SimState {
    gallery?: SimGalleryEntry[];
  }
}

/**
 * The browser's gallery. In simulation builds (plugin "Gallery" in the journal) each saved
 * picture is kept in `window.__sim.gallery`; switches:
 * - `__sim.fail["Gallery.savePhoto"]`: the call fails;
 * - `__sim.galleryAnswer: false`: the gallery answers "not saved" without failing.
 * A browser build without simulation hands the picture to the browser as a download.
 */
export class GalleryWeb extends WebPlugin implements GalleryPlugin {
  async savePhoto(options: SavePhotoOptions): Promise<SavePhotoResult> {
    const { data, width, height } = options;
    const bytes = Math.floor((data.length * 3) / 4) - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0);
    simCall('Gallery', 'savePhoto', { width, height, bytes });
    if (simEnabled()) {
      if (simGet<boolean>('galleryAnswer', true) === false) return { saved: false };
      const state = simState();
      (state.gallery ??= []).push({ png: data, bytes, width, height });
      return { saved: true, uri: `sim-gallery://${state.gallery.length}` };
    }
    const a = document.createElement('a');
    a.href = `data:image/png;base64,${data}`;
    a.download = `lumio-${Date.now()}.png`;
    a.click();
    return { saved: true };
  }
}
