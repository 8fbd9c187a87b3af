/*
 * Tests the album functions as plain list operations, with no page and no server. Most cases build
 * an album from a stored `images` text, change it and compare its `shape`, so the order of cells
 * and the place of the add cell are checked together.
 */
import { describe, expect, it } from 'vitest';
import { buildAlbum, imagesText, insertPhoto, patchCell, removePhoto, replaceAvatar, UploadStatus, type PictureData } from './album';

/** The album as letters: H the avatar, + the add cell, a photo by its stored path (or * without one). */
const shape = (album: readonly PictureData[]) => album.map((c) => (c.head ? 'H' : c.add ? '+' : (c.url ?? '*'))).join(' ');
/**
 * For example, `paths(3)` is "p1,p2,p3".
 */
const paths = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`).join(',');
const photo = new Blob(['jpeg']);

describe('the album', () => {
  // The limit lies between 7 and 8 photos: 7 still leave an add cell, 8 do not, and 10 stored
  // photos are all kept.
  it.each([
    [null, 'H +'],
    ['', 'H +'],
    ['a,b', 'H a b +'],
    ['a.png,,b.png', 'H a.png b.png +'],
    [paths(7), 'H p1 p2 p3 p4 p5 p6 p7 +'],
    [paths(8), 'H p1 p2 p3 p4 p5 p6 p7 p8'],
    [paths(10), 'H p1 p2 p3 p4 p5 p6 p7 p8 p9 p10'],
  ])('of %j is %s', (images, cells) => {
    expect(shape(buildAlbum(images))).toBe(cells);
  });

  it('puts a picked photo in front of the add cell, and the 8th photo takes the add cell', () => {
    const seven = buildAlbum(paths(7));
    const { album, id } = insertPhoto(buildAlbum('a'), photo);
    expect(shape(album)).toBe('H a * +');
    expect(album.find((c) => c.id === id)).toMatchObject({ file: photo, uploadStatus: UploadStatus.READ });
    expect(shape(insertPhoto(seven, photo).album)).toBe('H p1 p2 p3 p4 p5 p6 p7 *');
  });

  it('brings the add cell back after a removal, and removes only the photo asked for', () => {
    const eight = buildAlbum(paths(8));
    // Index 0 is the avatar, so index 3 is p3. Seven photos remain and the add cell returns,
    // whereas ten minus one is still above the limit. Removing the avatar's id changes nothing.
    expect(shape(removePhoto(eight, eight[3]!.id))).toBe('H p1 p2 p4 p5 p6 p7 p8 +');
    const ten = buildAlbum(paths(10));
    expect(shape(removePhoto(ten, ten[10]!.id))).toBe('H p1 p2 p3 p4 p5 p6 p7 p8 p9');
    expect(shape(removePhoto(ten, ten[0]!.id))).toBe(shape(ten));
  });

  it('sends the stored paths in album order, without photos still on their way or failed', () => {
    let album = buildAlbum('a,b');
    const uploading = insertPhoto(album, photo);
    album = insertPhoto(uploading.album, photo).album;
    // The add cell is last, so the second picked photo is at -2.
    const done = album.at(-2)!;
    album = patchCell(album, done.id, { url: 'c', uploadStatus: UploadStatus.SUCCESS });
    album = patchCell(album, uploading.id, { uploadStatus: UploadStatus.FAIL });
    expect(imagesText(album)).toBe('a,b,c');
    // Both ids come from the unchanged `album`, so the first removal does not shift the second.
    expect(imagesText(removePhoto(removePhoto(album, album[1]!.id), album[2]!.id))).toBe('c');
    expect(imagesText(buildAlbum(''))).toBe('');
    // a new avatar is no photo
    const avatar = replaceAvatar(buildAlbum(''), photo);
    expect(avatar[0]).toMatchObject({ head: true, edited: true, file: photo, uploadStatus: UploadStatus.READ });
    expect(imagesText(patchCell(avatar, avatar[0]!.id, { url: 'h' }))).toBe('');
  });

  it('changes nothing for a cell that has left the album', () => {
    const album = buildAlbum('a');
    const gone = removePhoto(album, album[1]!.id);
    // `patchCell` returns a new list even when no id matches, hence `toEqual` rather than
    // identity.
    expect(patchCell(gone, album[1]!.id, { url: 'x', uploadStatus: UploadStatus.SUCCESS })).toEqual(gone);
  });
});
