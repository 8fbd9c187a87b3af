import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Gallery, type SavePhotoOptions, type SavePhotoResult } from './index';

/**
 * Puts a PNG into the phone's pictures. Phones have no gallery channel of their own here: the
 * picture is written to the app's cache and handed to the system share sheet, whose "save image"
 * entry stores it in the photo library; it counts as saved only when the sheet completed (a
 * cancelled sheet fails). Browser builds use the `Gallery` stand-in.
 */
export async function savePhoto(options: SavePhotoOptions): Promise<SavePhotoResult> {
  if (!Capacitor.isNativePlatform()) return Gallery.savePhoto(options);
  const written = await Filesystem.writeFile({
    path: `share/lumio-${Date.now()}.png`,
    data: options.data,
    directory: Directory.Cache,
    recursive: true,
  });
  await Share.share({ files: [written.uri] });
  return { saved: true, uri: written.uri };
}
