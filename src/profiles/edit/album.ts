import { defineEnum } from '@core/model/defineEnum';

/** The state of one album cell's upload. */
export const UploadStatus = defineEnum([
  // Picked; the upload is about to start.
  'READ',
  // The upload is running.
  'LOGIN',
  // Uploaded: `url` holds the stored path.
  'SUCCESS',
  // The upload failed; the cell offers "重新上传".
  'FAIL',
  // The user asked for a new attempt; the upload is about to start.
  'REUP',
]);
export type UploadStatus = (typeof UploadStatus.values)[number];

/** One cell of the profile editor's album. */
export interface PictureData {
  /** The cell's identity within the editor, so that an upload finds its own cell. */
  readonly id: number;
  /** The picture picked (and cropped) on this device, when there is one. */
  readonly file?: Blob;
  /** The picture's stored path on the server: from the card's `images`, or the upload's answer. */
  readonly url?: string;
  readonly add: boolean;
  readonly head: boolean;
  /** The avatar cell shows a newly picked picture instead of the stored avatar. */
  readonly edited: boolean;
  readonly uploadStatus?: UploadStatus;
}

/** The avatar and at most this many photos. */
export const MAX_PHOTOS = 8;

let lastId = 0;
const cell = (fields: Omit<PictureData, 'id' | 'add' | 'head' | 'edited'> & Partial<PictureData>): PictureData => ({
  add: false,
  head: false,
  edited: false,
  ...fields,
  id: ++lastId,
});

export const isPhoto = (c: PictureData) => !c.head && !c.add;

/**
 * The add-cell rule: the add cell stands last exactly while fewer than 8 photos are in the album.
 * (An album loaded with more than 8 stored photos keeps all of them and shows no add cell.)
 */
export function withAddCell(album: readonly PictureData[]): PictureData[] {
  const cells = album.filter((c) => !c.add);
  const photos = cells.filter(isPhoto).length;
  const last = album.at(-1);
  if (photos >= MAX_PHOTOS) return cells;
  return [...cells, last?.add ? last : cell({ add: true })];
}

/**
 * The album of a card: the avatar cell, one photo cell per stored path of `images` (joined with
 * ","; empty pieces are no photos), then the add cell while there is room.
 */
export function buildAlbum(images: string | null | undefined): PictureData[] {
  const photos = (images ?? '')
    .split(',')
    .filter((p) => p !== '')
    .map((url) => cell({ url }));
  return withAddCell([cell({ head: true }), ...photos]);
}

/** A picked photo, inserted in front of the add cell, with its upload about to start. */
export function insertPhoto(album: readonly PictureData[], file: Blob): { album: PictureData[]; id: number } {
  const added = cell({ file, uploadStatus: UploadStatus.READ });
  const at = album.at(-1)?.add ? album.length - 1 : album.length;
  return { album: withAddCell([...album.slice(0, at), added, ...album.slice(at)]), id: added.id };
}

/** The album without the photo `id`. */
export const removePhoto = (album: readonly PictureData[], id: number): PictureData[] =>
  withAddCell(album.filter((c) => c.id !== id || c.head));

/** A newly picked avatar in the avatar cell, its upload about to start; the stored path is dropped. */
export function replaceAvatar(album: readonly PictureData[], file: Blob): PictureData[] {
  const [first, ...rest] = album;
  if (!first?.head) return [...album];
  return [{ ...first, file, url: undefined, edited: true, uploadStatus: UploadStatus.READ }, ...rest];
}

/** The cell `id` changed; a cell no longer in the album stays out of it. */
export const patchCell = (album: readonly PictureData[], id: number, change: Partial<Omit<PictureData, 'id'>>): PictureData[] =>
  album.map((c) => (c.id === id ? { ...c, ...change } : c));

/** The stored paths of the photos, in album order, joined with ","; photos without one are left out. */
export const imagesText = (album: readonly PictureData[]): string =>
  album
    .slice(1)
    .filter((c) => isPhoto(c) && c.url)
    .map((c) => c.url)
    .join(',');

/** An upload of this cell is about to start or running. */
export const isUploading = (c: PictureData) =>
  c.uploadStatus === UploadStatus.READ || c.uploadStatus === UploadStatus.LOGIN || c.uploadStatus === UploadStatus.REUP;
