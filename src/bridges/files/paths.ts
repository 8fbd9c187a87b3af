/** A segment as a layer that percent-decodes (once or more) would read it. */
function decodedForm(segment: string): string {
  let current = segment;
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/** Whether a segment could step out of its folder or hide a separator once decoded. */
function unsafeSegment(segment: string): boolean {
  const decoded = decodedForm(segment);
  return decoded === '.' || decoded === '..' || decoded.includes('/') || decoded.includes('\\');
}

/**
 * Path helpers of the files façade. Paths are absolute, "/"-separated, without a trailing "/"
 * (the root is "/"). A segment that is "." or ".." (also percent-encoded), or that holds an
 * encoded "/" or a backslash, is refused, so a name taken from outside input can never climb out
 * of the folder it is joined to.
 */
export function normalizePath(path: string): string {
  const withoutScheme = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (!withoutScheme.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const parts = withoutScheme.split('/').filter((p) => p !== '');
  if (parts.some(unsafeSegment)) throw new Error(`Unsafe segment in path: ${path}`);
  return '/' + parts.join('/');
}

/** The folder that holds the path ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const p = normalizePath(path);
  const at = p.lastIndexOf('/');
  return at <= 0 ? '/' : p.slice(0, at);
}

/** Every folder above the path, outermost first, the root left out. */
export function ancestors(path: string): string[] {
  const parts = normalizePath(path).split('/').slice(1, -1);
  return parts.map((_, i) => '/' + parts.slice(0, i + 1).join('/'));
}

/** The last segment of the path. */
export function baseName(path: string): string {
  const p = normalizePath(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

/** Whether `path` lies inside the folder `dir` (at any depth). */
export function isInside(path: string, dir: string): boolean {
  return dir === '/' ? path !== '/' : path.startsWith(dir + '/');
}
