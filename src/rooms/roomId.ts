/** A room's (or a member's) ID as the server and the IM signals write it: a number, or its digits. */
export type RoomId = string | number | bigint;

/** Two IDs name the same room or user: both present and written alike. */
export function sameId(a: RoomId | null | undefined, b: RoomId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A raw value read as a room ID: a number or a text stays, anything else is none. */
export function asRoomId(value: unknown): RoomId | null {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' ? value : null;
}
