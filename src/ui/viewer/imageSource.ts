import { UserUtil } from '@core/UserUtil';

/** Where the viewer loads one picture from. */
export type PictureSource =
  | { kind: 'network'; url: string }
  /** A file on this device, by its absolute path (or a content:// address on Android). */
  | { kind: 'local'; path: string }
  /** An address the web view reads without the network (blob: or data:). */
  | { kind: 'inline'; url: string }
  | { kind: 'none' };

/** Entries that name something on this device; they are never sent to the server. */
function isLocalEntry(entry: string): boolean {
  return (
    entry.includes('/data/user/') ||
    entry.startsWith('/') ||
    entry.startsWith('file:') ||
    entry.startsWith('content:') ||
    entry.startsWith('blob:') ||
    entry.startsWith('data:')
  );
}

/**
 * The address of one viewer entry: a local file (an app file such as "/data/user/0/…", any other
 * absolute path — iOS "/var/mobile/…", Android "/storage/emulated/0/…" — or a file:// URI) is
 * taken unchanged; anything else is a media address of the server (a full address stays, a
 * server path gets the file origin and the API segment in front). `undefined` for an empty entry.
 */
export function resolveEntry(entry: string): string | undefined {
  if (isLocalEntry(entry)) return entry;
  return UserUtil.getUserAvatarUrl(entry);
}

/**
 * How a resolved address is shown, by its first four characters: "http" from the network; "file"
 * read from the device (the scheme taken off, the path kept); anything else read from the device
 * as a path, except blob: and data: addresses, which the web view shows as they are.
 */
export function pictureSource(path: string | undefined): PictureSource {
  if (!path) return { kind: 'none' };
  const head = path.slice(0, 4);
  if (head === 'http') return { kind: 'network', url: path };
  if (head === 'file') return { kind: 'local', path: path.replace(/^file:(\/\/)?/, '') || '/' };
  if (path.startsWith('blob:') || path.startsWith('data:')) return { kind: 'inline', url: path };
  return { kind: 'local', path };
}

/**
 * The page to open first: `index` kept within the list (a fraction or a value outside it is
 * brought to the nearest page), or null for an empty list, which opens nothing.
 */
export function startIndex(count: number, index: number | undefined): number | null {
  if (!(count > 0)) return null;
  const i = Number.isFinite(index) ? Math.trunc(index as number) : 0;
  return Math.min(Math.max(i, 0), count - 1);
}

/** The counter: "3/5" for the third of five pictures. */
export function upText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}
