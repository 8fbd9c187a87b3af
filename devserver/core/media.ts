/**
 * What stored files may be served as: raster pictures, audio and video, never a type that a
 * browser runs (HTML, SVG, scripts). Every stored file goes out with `MEDIA_HEADERS`.
 */
const RASTER = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/avif']);
const AUDIO_VIDEO = /^(audio|video)\/[a-z0-9][a-z0-9.+-]*$/;

/** Headers of every stored file: the type as given, and no script even if a browser thought otherwise. */
export const MEDIA_HEADERS: Readonly<Record<string, string>> = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' };

export function isRasterType(type: string): boolean {
  return RASTER.has(type.split(';')[0]!.trim().toLowerCase());
}

export function isMediaType(type: string): boolean {
  const t = type.split(';')[0]!.trim().toLowerCase();
  return RASTER.has(t) || AUDIO_VIDEO.test(t);
}

/** The type told by the first bytes, for the media kinds the stand-in stores; undefined for anything else. */
export function sniffMediaType(data: Uint8Array): string | undefined {
  const b = Buffer.from(data.buffer, data.byteOffset, Math.min(data.length, 16));
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(4, 8) === 'ftyp') return 'video/mp4';
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'video/webm';
  if (ascii(0, 3) === 'ID3' || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0)) return 'audio/mpeg';
  return undefined;
}

/** The type to store an upload under: the declared one when it is a media type, else what its bytes tell. */
export function storedMediaType(declared: string, data: Uint8Array): string | undefined {
  const t = declared.split(';')[0]!.trim().toLowerCase();
  return isMediaType(t) ? t : sniffMediaType(data);
}
