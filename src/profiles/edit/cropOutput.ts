import type { Area } from 'react-easy-crop';
import { cropImage } from '@ui/crop/cropImage';

/** How a picked picture is cropped: an album photo or the avatar. */
export type CropKind = 'photo' | 'avatar';

/** Width to height of an album photo's crop. */
export const PHOTO_ASPECT = 330 / 570;
/** The largest edge of a cropped avatar, in pixels. */
export const AVATAR_EDGE = 330;

/** The output size of a crop of `area`: a photo keeps its pixels, an avatar is at most 330 by 330. */
export function outputSize(kind: CropKind, area: Pick<Area, 'width' | 'height'>): { width: number; height: number } {
  if (kind === 'photo') return { width: Math.max(1, Math.round(area.width)), height: Math.max(1, Math.round(area.height)) };
  const edge = Math.max(1, Math.round(Math.min(AVATAR_EDGE, area.width, area.height)));
  return { width: edge, height: edge };
}

/** The `area` of the picture at `url`: a photo as JPEG of quality 60, an avatar as PNG. */
export function cropTo(kind: CropKind, url: string, area: Area): Promise<Blob> {
  const size = outputSize(kind, area);
  return kind === 'photo' ? cropImage(url, area, size, 'image/jpeg', 0.6) : cropImage(url, area, size, 'image/png');
}
