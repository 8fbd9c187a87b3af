/** The badge's text for a count; empty when nothing is waiting. */
export function messageNum(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}
