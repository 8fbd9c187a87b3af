import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

/** Pixel density of every rendered picture: sources are in logical px, PNGs hold 3 px per px. */
export const DENSITY = 3;

/**
 * Rasterises an SVG at the app's pixel density and packs the result as small as pngjs can
 * (RGB when nothing is see-through). Fonts are never loaded: drawings carry no text, so the
 * result is the same on every machine.
 */
export function renderSvg(svg: string): Buffer {
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: DENSITY },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  const png = new PNG({ width: image.width, height: image.height });
  Buffer.from(image.pixels).copy(png.data);
  let opaque = true;
  for (let i = 3; i < png.data.length; i += 4) {
    if (png.data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const packed = PNG.sync.write(png, {
    deflateLevel: 9,
    filterType: -1,
    colorType: opaque ? 2 : 6,
    inputHasAlpha: true,
  });
  const plain = image.asPng();
  return packed.length < plain.length ? packed : Buffer.from(plain);
}

/** Width and height of a PNG, read from its header. */
export function pngSize(data: Buffer): { width: number; height: number } {
  if (data.length < 24 || data.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}
