/*
 * Checks how `GalleryMedia` saves a picture through the media plugin, with a fake plugin whose
 * calls can be counted. With `ownAlbum` set, the app's album is found or created before the
 * picture goes into it; without it, the albums are left alone. The remaining tests cover a
 * refusal, an answer that names no picture, and an album that can't be made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaAlbum, PhotoResponse } from '@capacitor-community/media';
import { APP_ALBUM, GalleryMedia } from './GalleryMedia';

const ALBUMS_PATH = '/storage/emulated/0/Pictures';
const PNG = { data: 'iVBORw0KGgo=', width: 1125, height: 2436 };

/** The media plugin over a list of albums; `createAlbum` adds one under the app's folder. */
function fakeMedia(albums: MediaAlbum[], saved: PhotoResponse = { filePath: `${ALBUMS_PATH}/Lumio/1.png` }) {
  // `getAlbums` hands out a copy of the list, so a newly created album becomes visible only when
  // the albums are asked for again.
  return {
    getAlbums: vi.fn(async () => ({ albums: [...albums] })),
    getAlbumsPath: vi.fn(async () => ({ path: ALBUMS_PATH })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      // `createAlbum` returns no identifier, just the promise, so the new album has to be found in
      // the list afterwards.
      albums.push({ name, identifier: `${ALBUMS_PATH}/${name}` });
    }),
    savePhoto: vi.fn(async () => saved),
  };
}

describe('GalleryMedia', () => {
  // The last column is the number of albums expected to be created. In the third row the name
  // matches but the identifier lies outside the albums path, so the name alone must not decide.
  it.each([
    ['uses the app album it finds', [{ name: APP_ALBUM, identifier: `${ALBUMS_PATH}/Lumio` }], 0],
    ['makes the app album when there is none', [{ name: 'Camera', identifier: `${ALBUMS_PATH}/Camera` }], 1],
    ["does not take another app's album of the same name", [{ name: APP_ALBUM, identifier: '/other/app/Lumio' }], 1],
  ])('Android %s and saves the PNG into it', async (_what, albums, created) => {
    const media = fakeMedia(albums);
    const gallery = new GalleryMedia({ ownAlbum: true, media });
    // The returned `uri` is the `filePath` from the plugin's answer.
    await expect(gallery.savePhoto(PNG)).resolves.toEqual({ saved: true, uri: `${ALBUMS_PATH}/Lumio/1.png` });
    expect(media.createAlbum).toHaveBeenCalledTimes(created);
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: `data:image/png;base64,${PNG.data}`,
      albumIdentifier: `${ALBUMS_PATH}/Lumio`,
    });

    // the album is looked up once per run
    await gallery.savePhoto(PNG);
    // The count stays the same after a second save, even in the rows where the first save had to
    // create the album.
    expect(media.createAlbum).toHaveBeenCalledTimes(created);
    expect(media.savePhoto).toHaveBeenCalledTimes(2);
  });

  it('iOS saves into the photo library without touching the albums', async () => {
    const media = fakeMedia([], { identifier: 'ABC-123/L0/001' });
    // Here the answer carries an `identifier` and no `filePath`, and that identifier becomes the
    // `uri`.
    await expect(new GalleryMedia({ ownAlbum: false, media }).savePhoto(PNG)).resolves.toEqual({
      saved: true,
      uri: 'ABC-123/L0/001',
    });
    expect(media.savePhoto).toHaveBeenCalledWith({ path: `data:image/png;base64,${PNG.data}` });
    expect(media.getAlbums).not.toHaveBeenCalled();
  });

  it('is not saved when the plugin refuses, or answers without naming the stored picture', async () => {
    const refused = fakeMedia([]);
    // The plugin's own error has to reach the caller, not turn into a result with `saved` set to
    // false.
    refused.savePhoto.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'accessDenied' }));
    await expect(new GalleryMedia({ ownAlbum: false, media: refused }).savePhoto(PNG)).rejects.toThrow('denied');

    // An empty answer has neither a path nor an identifier, so the call resolves as not saved and
    // carries no `uri`.
    const silent = fakeMedia([], {});
    await expect(new GalleryMedia({ ownAlbum: false, media: silent }).savePhoto(PNG)).resolves.toEqual({ saved: false });
  });

  it('fails when the app album cannot be made', async () => {
    const media = fakeMedia([]);
    // The call succeeds without adding an album, so the failure can be noticed only by looking for
    // the album afterwards.
    media.createAlbum.mockResolvedValueOnce(undefined);
    await expect(new GalleryMedia({ ownAlbum: true, media }).savePhoto(PNG)).rejects.toThrow(`the album "${APP_ALBUM}"`);
    // Without its album the picture must not be saved anywhere else.
    expect(media.savePhoto).not.toHaveBeenCalled();
  });
});
