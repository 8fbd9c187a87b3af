/** The viewer of one text or picture post by its ID; closes with "delete" when its author chose 删除. */
export interface LookTextProps {
  id: number;
}

// Being written: the full viewer replaces this file.
export function LookText(_props: LookTextProps) {
  return null;
}
