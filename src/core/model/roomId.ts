import type { NumberOrText } from '@core/json/kinds';

/** A room's (or a member's) ID as the server and the IM signals write it: a number, or its digits. */
export type RoomId = NumberOrText;

/** Two IDs name the same room or user: both present and written alike. */
export function sameId(a: RoomId | null | undefined, b: RoomId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
