import { UploadDataModel } from '@core/model/UploadDataModel';

export type MediaKind = 'image' | 'video';

/** The item picked on the publish page; the video fields are set for videos only. */
export class ImageModel {
  path: string;
  kind: MediaKind | undefined;
  thumbnailPath?: string;
  width?: number;
  height?: number;
  fileSize?: number;
  duration?: number;

  constructor(path: string, kind: MediaKind | undefined) {
    this.path = path;
    this.kind = kind;
  }
}

/** The longest description, in UTF-16 code units. */
export const DESCRIPTION_LIMIT = 36;

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic', 'heif', 'bmp']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', '3gp', 'webm', 'mkv', 'avi']);

/**
 * The kind of a picked file: by its MIME type ("image/png"; the iOS picker says "image" or
 * "video"), and only when the picker gave no usable type, by the extension after the name's last
 * dot, in any case. Anything else has no kind and cannot be published.
 */
export function kindOf(item: { name?: string; type?: string }): MediaKind | undefined {
  const mime = (item.type ?? '').trim().toLowerCase();
  if (mime === 'image' || mime.startsWith('image/')) return 'image';
  if (mime === 'video' || mime.startsWith('video/')) return 'video';
  const name = item.name ?? '';
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const ext = name.slice(dot + 1).toLowerCase();
  if (IMAGE_EXTENSIONS.has(ext)) return 'image';
  if (VIDEO_EXTENSIONS.has(ext)) return 'video';
  return undefined;
}

/** The frame size as the video is watched: the stored size turned by a 90° or 270° rotation flag. */
export function uprightSize(info: { width: number; height: number; rotation?: number }): { width: number; height: number } {
  const turn = (((Math.trunc(info.rotation ?? 0) % 360) + 360) % 360) as number;
  return turn === 90 || turn === 270 ? { width: info.height, height: info.width } : { width: info.width, height: info.height };
}

/** What a send makes of the page: the record to store, or why nothing is sent. */
export type Composition = { kind: 'record'; record: UploadDataModel } | { kind: 'tooLong' } | { kind: 'empty' } | { kind: 'noKind' };

/** The pending post of the description (as typed, not trimmed) and the picked item. */
export function compose(text: string, item: ImageModel | undefined): Composition {
  if (text.length > DESCRIPTION_LIMIT) return { kind: 'tooLong' };
  const record = new UploadDataModel();
  record.text = text;
  if (!item) {
    if (text.length === 0) return { kind: 'empty' };
    record.type = 1;
    return { kind: 'record', record };
  }
  if (item.kind === 'image') {
    record.type = 2;
    record.thumbnail = item.path;
    return { kind: 'record', record };
  }
  if (item.kind === 'video') {
    record.type = 3;
    record.url = item.path.split('file://').join('');
    record.thumbnail = item.thumbnailPath ?? null;
    record.width = item.width ?? null;
    record.height = item.height ?? null;
    record.degree = (item.width ?? 0) > (item.height ?? 0) ? 90 : 0;
    record.duration = item.duration ?? null;
    record.filesize = item.fileSize ?? null;
    return { kind: 'record', record };
  }
  return { kind: 'noKind' };
}
