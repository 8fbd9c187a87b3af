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
/** A number gets a new code at most this often (the client counts down 59 s)… */
export const SMS_RESEND_MS = 60_000;
/** …and at most this many codes a day. */
export const SMS_DAILY_CODES = 10;
/** Wrong tries a number may make within an hour, across its codes, before it is locked for the hour. */
export const SMS_HOURLY_FAILURES = 10;
/** After a registration code check, the number may upload its address book once within this time. */
export const VERIFIED_PHONE_MS = 10 * 60_000;

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** What one number has been sent and has got wrong lately. */
interface NumberRecord {
  /** When codes were issued, within the last day. */
  sent: number[];
  /** When wrong codes were entered, within the last hour. */
  failures: number[];
  /** Until when the number is locked (0: not locked). */
  lockedUntil: number;
}

interface SmsArea {
  codes: Map<string, SmsCode>;
  numbers: Map<string, NumberRecord>;
  /** phone → until when its one address-book upload after a code check is open */
  verified: Map<string, number>;
}

const sms = (state: DevState): SmsArea => area(state, 'sms', () => ({ codes: new Map(), numbers: new Map(), verified: new Map() }));
const key = (phone: string, kind: SmsKind) => `${kind}:${phone}`;

function numberRecord(state: DevState, phone: string): NumberRecord {
  const a = sms(state);
  let r = a.numbers.get(phone);
  if (!r) a.numbers.set(phone, (r = { sent: [], failures: [], lockedUntil: 0 }));
  const now = state.now();
  r.sent = r.sent.filter((t) => now - t < DAY);
  r.failures = r.failures.filter((t) => now - t < HOUR);
  return r;
}

export const LOCKED_MESSAGE = '验证码错误次数过多，该手机号已被暂时锁定，请1小时后再试';

/**
 * Issues a fresh random six-digit code for the number and kind and prints it for whoever runs the
 * stand-in; or the refusal text when the number asked too recently, too often today, or is locked.
 */
export function issueCode(state: DevState, phone: string, kind: SmsKind): { code: string } | { refused: string } {
  const now = state.now();
  const r = numberRecord(state, phone);
  if (now < r.lockedUntil) return { refused: LOCKED_MESSAGE };
  const last = r.sent[r.sent.length - 1];
  if (last !== undefined && now - last < SMS_RESEND_MS) return { refused: `获取验证码太频繁，请${Math.ceil((SMS_RESEND_MS - (now - last)) / 1000)}秒后再试` };
  if (r.sent.length >= SMS_DAILY_CODES) return { refused: '今天获取验证码的次数已达上限，请明天再试' };
  r.sent.push(now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  sms(state).codes.set(key(phone, kind), { code, expires: now + SMS_TTL_MS, attempts: 0 });
  console.log(`[devserver] 短信验证码 ${maskedPhone(phone)} (${kind === 1 ? '登录' : '注册'}): ${code}`);
  return { code };
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked' | 'numberLocked';

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
  numberLocked: LOCKED_MESSAGE,
};

/**
 * Checks a code. `consume` uses it up on success (login, account creation); the registration
 * code check keeps it for the account creation that follows and opens one address-book upload.
 * Every wrong try counts against the code and against the number.
 */
export function checkCode(state: DevState, phone: string, kind: SmsKind, code: string | null | undefined, consume: boolean): CodeCheck {
  const a = sms(state);
  const now = state.now();
  const r = numberRecord(state, phone);
  if (now < r.lockedUntil) return 'numberLocked';
  const entry = a.codes.get(key(phone, kind));
  if (!entry) return 'missing';
  if (now > entry.expires) {
    a.codes.delete(key(phone, kind));
    return 'expired';
  }
  if (entry.attempts >= SMS_MAX_ATTEMPTS) return 'locked';
  if ((code ?? '').trim() !== entry.code) {
    entry.attempts++;
    r.failures.push(now);
    if (r.failures.length >= SMS_HOURLY_FAILURES) {
      r.lockedUntil = now + HOUR;
      r.failures = [];
      a.codes.delete(key(phone, 1));
      a.codes.delete(key(phone, 2));
      return 'numberLocked';
    }
    return entry.attempts >= SMS_MAX_ATTEMPTS ? 'locked' : 'wrong';
  }
  if (consume) a.codes.delete(key(phone, kind));
  else a.verified.set(phone, now + VERIFIED_PHONE_MS);
  return 'ok';
}

/** Uses up the one address-book upload that a recent registration code check opened; false when there is none. */
export function takeVerifiedUpload(state: DevState, phone: string): boolean {
  const a = sms(state);
  const until = a.verified.get(phone);
  if (until === undefined) return false;
  a.verified.delete(phone);
  return state.now() <= until;
}

/** The code last issued for the number and kind (the loopback test route). */
export function lastCode(state: DevState, phone: string, kind: SmsKind): string | undefined {
  return sms(state).codes.get(key(phone, kind))?.code;
}
