import { relativeTime } from './relativeTime';

/** Offline for longer than this (ms) reads "3天前在线" whatever the exact time. */
export const LONG_OFFLINE_MS = 259200000;

/**
 * `online`: came online after the last logout; `long`: offline for more than three days;
 * `recent`: offline for at most three days; `unknown`: a stamp is absent or not a whole decimal number.
 */
export type OnlineKind = 'online' | 'long' | 'recent' | 'unknown';

export interface OnlineState {
  kind: OnlineKind;
  /** "现在在线", "3天前在线", "5分钟前在线", "昨天在线", …; "" for `unknown`. */
  text: string;
}

/** A millisecond stamp given as a whole decimal number or its text; undefined for anything else. */
export function readStamp(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** Whether and when a user was last online, from the stamps of the last login and logout. */
export function onlineState(onlinetime: unknown, outtime: unknown, now: number = Date.now()): OnlineState {
  const on = readStamp(onlinetime);
  const out = readStamp(outtime);
  if (on === undefined || out === undefined) return { kind: 'unknown', text: '' };
  if (on > out) return { kind: 'online', text: '现在在线' };
  if (now - out > LONG_OFFLINE_MS) return { kind: 'long', text: '3天前在线' };
  return { kind: 'recent', text: `${timeline(out, now)}在线` };
}

/** The online text alone; see `onlineState`. */
export function onlineText(onlinetime: unknown, outtime: unknown, now: number = Date.now()): string {
  return onlineState(onlinetime, outtime, now).text;
}

/** The relative time of `t` against `now` used by the online texts: "昨天", "yyyy-MM-dd", "MM-dd" or a distance. */
export function timeline(t: number, now: number = Date.now()): string {
  return relativeTime(t, 'dated', now);
}
