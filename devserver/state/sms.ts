import { randomInt } from 'node:crypto';
import { area, type DevState } from '../core/state.ts';
import { maskedPhone } from './http.ts';

/** Kinds of SMS code: 1 login, 2 registration. */
export type SmsKind = 1 | 2;

interface SmsCode {
  code: string;
  expires: number;
  attempts: number;
}

export const SMS_TTL_MS = 5 * 60_000;
/** Wrong tries one code takes before it is dead. */
export const SMS_MAX_ATTEMPTS = 5;
/** A number gets a new code at most this often from one address (the client counts down 59 s)… */
export const SMS_RESEND_MS = 60_000;
/** …and at most this many codes a day from one address. */
export const SMS_DAILY_CODES = 10;
/** After a registration code check, the number may upload its address book once within this time. */
export const VERIFIED_PHONE_MS = 10 * 60_000;

const DAY = 24 * 3600_000;

/**
 * What one number has been sent at the asking of one address. Pacing and the daily cap count per
 * number and address, so that nobody else can use up or hold back a number's codes; wrong tries
 * count only against the code they were made for, so no one can lock a number either.
 */
interface SendRecord {
  /** When codes were issued, within the last day. */
  sent: number[];
}

interface SmsArea {
  codes: Map<string, SmsCode>;
  /** `address|phone` → what that address had sent to that number */
  senders: Map<string, SendRecord>;
  /**
   * phone → the registration code check it passed: until when, from which address. That address
   * may upload the number's address book once, and the avatar before the account exists.
   */
  verified: Map<string, { until: number; address: string; bookTaken: boolean; uploads: number }>;
}

const sms = (state: DevState): SmsArea => area(state, 'sms', () => ({ codes: new Map(), senders: new Map(), verified: new Map() }));
const key = (phone: string, kind: SmsKind) => `${kind}:${phone}`;

function sendRecord(state: DevState, phone: string, address: string): SendRecord {
  const a = sms(state);
  const k = `${address}|${phone}`;
  let r = a.senders.get(k);
  if (!r) a.senders.set(k, (r = { sent: [] }));
  const now = state.now();
  r.sent = r.sent.filter((t) => now - t < DAY);
  return r;
}

/**
 * Issues a fresh random six-digit code for the number and kind and prints it for whoever runs the
 * stand-in; or the refusal text when this address asked for this number too recently or too often
 * today.
 */
export function issueCode(state: DevState, phone: string, kind: SmsKind, address: string): { code: string } | { refused: string } {
  const now = state.now();
  const r = sendRecord(state, phone, address);
  const last = r.sent[r.sent.length - 1];
  if (last !== undefined && now - last < SMS_RESEND_MS) return { refused: `获取验证码太频繁，请${Math.ceil((SMS_RESEND_MS - (now - last)) / 1000)}秒后再试` };
  if (r.sent.length >= SMS_DAILY_CODES) return { refused: '今天获取验证码的次数已达上限，请明天再试' };
  r.sent.push(now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  sms(state).codes.set(key(phone, kind), { code, expires: now + SMS_TTL_MS, attempts: 0 });
  console.log(`[devserver] 短信验证码 ${maskedPhone(phone)} (${kind === 1 ? '登录' : '注册'}): ${code}`);
  return { code };
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
};

/**
 * Checks a code. `consume` uses it up on success (login, account creation); the registration
 * code check keeps it for the account creation that follows and opens one address-book upload.
 * Every wrong try counts against the code: after five it is dead and the next try needs a new one.
 */
export function checkCode(state: DevState, phone: string, kind: SmsKind, code: string | null | undefined, consume: boolean, address: string): CodeCheck {
  const a = sms(state);
  const now = state.now();
  const entry = a.codes.get(key(phone, kind));
  if (!entry) return 'missing';
  if (now > entry.expires) {
    a.codes.delete(key(phone, kind));
    return 'expired';
  }
  if (entry.attempts >= SMS_MAX_ATTEMPTS) return 'locked';
  if ((code ?? '').trim() !== entry.code) {
    entry.attempts++;
    return entry.attempts >= SMS_MAX_ATTEMPTS ? 'locked' : 'wrong';
  }
  if (consume) a.codes.delete(key(phone, kind));
  else a.verified.set(phone, { until: now + VERIFIED_PHONE_MS, address, bookTaken: false, uploads: 0 });
  return 'ok';
}

/**
 * Uses up the one address-book upload that a recent registration code check opened for the number;
 * false when there is none, or when it is asked from another address than the one that checked.
 */
export function takeVerifiedUpload(state: DevState, phone: string, address: string): boolean {
  const a = sms(state);
  const v = a.verified.get(phone);
  if (v === undefined || v.address !== address || v.bookTaken || state.now() > v.until) return false;
  v.bookTaken = true;
  return true;
}

/** Pictures one registration may upload before its account exists (the avatar, and a retry or two). */
export const REGISTRATION_UPLOADS = 3;

/**
 * Counts one picture upload of a registration in progress at this address: true while a
 * registration code check from it is fresh and its few uploads are not used up.
 */
export function takeRegistrationUpload(state: DevState, address: string): boolean {
  const now = state.now();
  for (const v of sms(state).verified.values()) {
    if (v.address !== address || now > v.until || v.uploads >= REGISTRATION_UPLOADS) continue;
    v.uploads++;
    return true;
  }
  return false;
}

/** The code last issued for the number and kind (the loopback test route). */
export function lastCode(state: DevState, phone: string, kind: SmsKind): string | undefined {
  return sms(state).codes.get(key(phone, kind))?.code;
}
