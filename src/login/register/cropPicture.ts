import type { Area } from 'react-easy-crop';

/** The largest edge of a cropped avatar, in pixels. */
export const AVATAR_MAX_EDGE = 450;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = url;
  });
}

/** The square `area` of the picture at `url` as a PNG of at most 450 by 450 pixels. */
export async function cropPicture(url: string, area: Area): Promise<Blob> {
  const image = await loadImage(url);
  const edge = Math.max(1, Math.round(Math.min(AVATAR_MAX_EDGE, area.width, area.height)));
  const canvas = document.createElement('canvas');
  canvas.width = edge;
  canvas.height = edge;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, edge, edge);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the crop gave no picture'))), 'image/png');
  });
}
