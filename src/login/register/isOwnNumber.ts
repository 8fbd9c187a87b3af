const bare = (s: string) => s.replace(/[\s+]/g, '');

/**
 * Whether an address-book number is the user's own: after removing blanks and "+" from all
 * three, it equals the own number with or without the dialling prefix, on either side.
 */
export function isOwnNumber(candidate: string, own: string, prefix: string): boolean {
  const c = bare(candidate);
  const o = bare(own);
  const p = bare(prefix);
  return c === o || c === p + o || p + c === o || p + c === p + o;
}
