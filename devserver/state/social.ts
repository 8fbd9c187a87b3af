/*
 * Holds who follows whom, star ratings, address books, invitations and chat settings, and answers
 * questions about them. Pairs are stored as strings with the acting side first, so `1>2` means
 * that 1 follows 2 and says nothing of the reverse. Follower and friend lists are worked out from
 * that one set on each call, so a changed follow shows at once and no second index needs updating.
 * Address books are keyed by phone number and matched to accounts through `userByPhone`.
 */
import { area, type DevState } from '../core/state.ts';
import { SEED_ADDRESS_BOOKS, SEED_CHAT_SETTINGS, SEED_FOLLOWS, SEED_INVITED, SEED_STARS } from '../fixtures/content.ts';
import type { DevUser } from '../fixtures/users.ts';

export interface InvitationCode {
  id: number;
  userId: number;
  code: string;
  availableCount: number;
  time: string;
}

export interface ChatSetting {
  disturb: number;
  top: number;
  online: number;
  type: number;
  toId: string;
  userId: number;
}

/** The social graph and the per-user records around it. */
export interface SocialArea {
  /** "follower>followed" */
  follows: Set<string>;
  /** "rater>rated" → stars 1..5 */
  stars: Map<string, number>;
  /** Address books by the uploader's phone (uploaded before or after the account exists). */
  addrBooks: Map<string, string[]>;
  /** "inviter phone>contact phone" of the contacts invited already. */
  invited: Set<string>;
  /**
   * Keyed by the owner's user ID, not by the entry's own `id`.
   */
  invitationCodes: Map<number, InvitationCode>;
  /** Invitation codes entered: user ID → code. */
  redeemed: Map<number, string>;
  /** "userId>toId" → setting */
  chatSettings: Map<string, ChatSetting>;
  complaints: { from: number; toId: string; type: number; content: string; at: number }[];
}

export function social(state: DevState): SocialArea {
  return area(state, 'social', () => {
    const s: SocialArea = {
      follows: new Set(SEED_FOLLOWS.map(([a, b]) => `${a}>${b}`)),
      stars: new Map(SEED_STARS.map(([a, b, n]) => [`${a}>${b}`, n])),
      addrBooks: new Map(Object.entries(SEED_ADDRESS_BOOKS).map(([k, v]) => [k, [...v]])),
      invited: new Set(Object.entries(SEED_INVITED).flatMap(([by, phones]) => phones.map((p) => `${by}>${p}`))),
      invitationCodes: new Map(),
      redeemed: new Map(),
      chatSettings: new Map(),
      complaints: [],
    };
    let codeId = 1;
    for (const u of state.users.values()) {
      s.invitationCodes.set(u.id, { id: codeId++, userId: u.id, code: u.invitationCode, availableCount: 5, time: u.time });
    }
    for (const [userId, toId, type, disturb, top] of SEED_CHAT_SETTINGS) {
      s.chatSettings.set(`${userId}>${toId}`, { disturb, top, online: 0, type, toId, userId });
    }
    return s;
  });
}

export const follows = (state: DevState, a: number, b: number): boolean => social(state).follows.has(`${a}>${b}`);
export const areFriends = (state: DevState, a: number, b: number): boolean => follows(state, a, b) && follows(state, b, a);

/** Every follow as [follower, followed]. */
const followPairs = (state: DevState): [number, number][] =>
  [...social(state).follows].map((k) => {
    // The key's halves come back as strings and must be turned into numbers, or the strict
    // comparisons with user IDs in `followers` and `followed` would match nothing.
    const [a, b] = k.split('>');
    return [Number(a), Number(b)];
  });

export const followers = (state: DevState, id: number): number[] =>
  followPairs(state).filter(([, b]) => b === id).map(([a]) => a);

export const followed = (state: DevState, id: number): number[] =>
  followPairs(state).filter(([a]) => a === id).map(([, b]) => b);

/**
 * The result keeps the order in which `id` followed these people, and `dataCard` relies on it when
 * it shows the first six.
 */
export const friendsOf = (state: DevState, id: number): number[] => followed(state, id).filter((o) => follows(state, o, id));

export function userByPhone(state: DevState, phone: string): DevUser | undefined {
  for (const u of state.users.values()) if (u.phone === phone) return u;
  return undefined;
}

/** Registered users whose uploaded address book holds `phone`. */
export function usersWithPhoneInBook(state: DevState, phone: string): DevUser[] {
  const out: DevUser[] = [];
  for (const [owner, book] of social(state).addrBooks) {
    // A book may have been uploaded before its owner had an account, so an owner without a user
    // record is left out below.
    if (!book.includes(phone)) continue;
    const u = userByPhone(state, owner);
    if (u) out.push(u);
  }
  return out;
}

/** Registered users in the address book uploaded from `phone`. */
export function usersInBook(state: DevState, phone: string): DevUser[] {
  // The result follows the order of the book, and a number listed twice gives its user twice.
  // Without an uploaded book the result is an empty list.
  return (social(state).addrBooks.get(phone) ?? []).map((p) => userByPhone(state, p)).filter((u): u is DevUser => u !== undefined);
}

/** Social score: the mean of the stars received, times 20 (0 without ratings). */
export function socialPoints(state: DevState, id: number): number {
  // The `>` belongs to the suffix: for user 5 it accepts `1>5` but not `1>15`.
  const got = [...social(state).stars].filter(([k]) => k.endsWith(`>${id}`)).map(([, n]) => n);
  // Stars of 5, 4 and 4 have a mean of 4.33, which gives 87 after rounding. The empty case is
  // caught first because 0 / 0 would give NaN.
  return got.length === 0 ? 0 : Math.round((got.reduce((a, b) => a + b, 0) / got.length) * 20);
}
