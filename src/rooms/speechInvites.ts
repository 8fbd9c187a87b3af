/**
 * The speech invitations the owner's app has sent and not yet seen answered, per room: only an
 * invitee found here may be made a speaker by their consent. Kept for the run of the app.
 */
const pending = new Map<string, Set<string>>();

export const SpeechInvites = {
  /** The owner invited `userId` to speak in `roomId`. */
  remember(roomId: number | string | bigint, userId: number | string | bigint): void {
    const key = String(roomId);
    const set = pending.get(key) ?? new Set<string>();
    set.add(String(userId));
    pending.set(key, set);
  },

  /** Whether an invitation to `userId` in `roomId` is waiting for its answer. */
  has(roomId: number | string | bigint, userId: number | string | bigint): boolean {
    return pending.get(String(roomId))?.has(String(userId)) ?? false;
  },

  /** The invitation was answered (or is dropped). */
  forget(roomId: number | string | bigint, userId: number | string | bigint): void {
    pending.get(String(roomId))?.delete(String(userId));
  },

  clear(): void {
    pending.clear();
  },
};
