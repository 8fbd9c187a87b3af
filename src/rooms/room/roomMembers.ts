import { sameId } from '../roomId';

/** One member of a room as the server lists it (speakers and audience pages alike). */
export interface MemberEntry {
  userId?: number | string | null;
  /** "Speaker" for a user on stage. */
  type?: string | null;
  /** Whether the signed-in user follows the member; absent counts as not followed. */
  follow?: boolean | null;
  /** In audience entries: whether some speaker follows the member. */
  speakerFollow?: boolean | null;
  user?: { id?: number | string | null; nickname?: string | null; avatar?: string | null; fansNum?: number | string | null } | null;
  [key: string]: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The member entries of a reply list; anything that is not a map is left out. */
export function memberEntries(list: unknown): MemberEntry[] {
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/**
 * The two audience sections: who is not on stage, split by whether a speaker follows them, each
 * in list order. A user on stage is listed with the speakers only.
 */
export function audienceSections(speakers: readonly MemberEntry[], audience: readonly MemberEntry[]): { followed: MemberEntry[]; others: MemberEntry[] } {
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
  report(speakers: readonly { uid: number; volume: number }[], ownId: number | string | bigint, now: number): void {
    for (const s of speakers) {
      if (s.volume > SPEAKING_VOLUME) this.until.set(String(s.uid === 0 ? ownId : s.uid), now + SPEAKING_HOLD_MS);
    }
  }

  isSpeaking(id: unknown, now: number): boolean {
    return (this.until.get(String(id)) ?? 0) > now;
  }
}
