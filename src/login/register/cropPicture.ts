import type { Area } from 'react-easy-crop';
import { cropImage } from '@ui/crop/cropImage';

/** The largest edge of a cropped avatar, in pixels. */
export const AVATAR_MAX_EDGE = 450;

/** The square `area` of the picture at `url` as a PNG of at most 450 by 450 pixels. */
export function cropPicture(url: string, area: Area): Promise<Blob> {
  const edge = Math.max(1, Math.round(Math.min(AVATAR_MAX_EDGE, area.width, area.height)));
  return cropImage(url, area, { width: edge, height: edge }, 'image/png');
}
