import { sameId, type RoomId } from '@core/model/roomId';

/** What the audience sections read of a member. */
interface Seat {
  readonly userId?: RoomId | null;
  readonly speakerFollow?: boolean | null;
  readonly user?: { readonly id?: RoomId | null } | null;
}

/**
 * The two audience sections: who is not on stage, split by whether a speaker follows them, each
 * in list order. A user on stage is listed with the speakers only.
 */
export function audienceSections<M extends Seat>(speakers: readonly Seat[], audience: readonly M[]): { followed: M[]; others: M[] } {
  const onStage = speakers.map((s) => s.user?.id);
  const rest = audience.filter((a) => !onStage.some((id) => sameId(id, a.userId)));
  return { followed: rest.filter((a) => a.speakerFollow === true), others: rest.filter((a) => a.speakerFollow !== true) };
}

/** A volume report above this counts as speaking. */
export const SPEAKING_VOLUME = 50;
/** How long one loud report keeps the ring lit (ms). */
export const SPEAKING_HOLD_MS = 200;

/**
 * Who is speaking, by user ID as text: each loud report keeps a user lit for a short while. The
 * local user's reports (uid 0) count for `ownId`.
 */
export class SpeakingRings {
  private until = new Map<string, number>();

  /** Takes one volume report at time `now` (ms). */
  report(speakers: readonly { uid: number; volume: number }[], ownId: RoomId, now: number): void {
    for (const s of speakers) {
      if (s.volume > SPEAKING_VOLUME) this.until.set(String(s.uid === 0 ? ownId : s.uid), now + SPEAKING_HOLD_MS);
    }
  }

  isSpeaking(id: unknown, now: number): boolean {
    return (this.until.get(String(id)) ?? 0) > now;
  }
}
