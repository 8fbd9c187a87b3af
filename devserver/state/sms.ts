import { randomInt } from 'node:crypto';
import { area, type DevState } from '../core/state.ts';
import { maskedPhone } from './http.ts';

/** Kinds of SMS code: 1 login, 2 registration. */
export type SmsKind = 1 | 2;

interface SmsCode {
  code: string;
  expires: number;
  attempts: number;
  /** Registration codes that passed the code check may still create the account. */
  checked: boolean;
}

export const SMS_TTL_MS = 5 * 60_000;
export const SMS_MAX_ATTEMPTS = 5;
/** A phone whose registration code was checked may upload its address book for this long. */
export const VERIFIED_PHONE_MS = 30 * 60_000;

interface SmsArea {
  codes: Map<string, SmsCode>;
  /** phone → until when it counts as verified by a checked registration code */
  verified: Map<string, number>;
}

const sms = (state: DevState): SmsArea => area(state, 'sms', () => ({ codes: new Map(), verified: new Map() }));
const key = (phone: string, kind: SmsKind) => `${kind}:${phone}`;

/** Issues a fresh random six-digit code for the number and kind and prints it for whoever runs the stand-in. */
export function issueCode(state: DevState, phone: string, kind: SmsKind): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  sms(state).codes.set(key(phone, kind), { code, expires: Date.now() + SMS_TTL_MS, attempts: 0, checked: false });
  console.log(`[devserver] 短信验证码 ${maskedPhone(phone)} (${kind === 1 ? '登录' : '注册'}): ${code}`);
  return code;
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
 * code check keeps it for the account creation that follows and marks the phone verified.
 */
export function checkCode(state: DevState, phone: string, kind: SmsKind, code: string | null | undefined, consume: boolean): CodeCheck {
  const a = sms(state);
  const entry = a.codes.get(key(phone, kind));
  if (!entry) return 'missing';
  if (Date.now() > entry.expires) {
    a.codes.delete(key(phone, kind));
    return 'expired';
  }
  if (entry.attempts >= SMS_MAX_ATTEMPTS) return 'locked';
  if ((code ?? '').trim() !== entry.code) {
    entry.attempts++;
    return entry.attempts >= SMS_MAX_ATTEMPTS ? 'locked' : 'wrong';
  }
  if (consume) a.codes.delete(key(phone, kind));
  else {
    entry.checked = true;
    a.verified.set(phone, Date.now() + VERIFIED_PHONE_MS);
  }
  return 'ok';
}

export function isVerifiedPhone(state: DevState, phone: string): boolean {
  const until = sms(state).verified.get(phone);
  return until !== undefined && Date.now() <= until;
}

/** The code last issued for the number and kind (the loopback test route). */
export function lastCode(state: DevState, phone: string, kind: SmsKind): string | undefined {
  return sms(state).codes.get(key(phone, kind))?.code;
}
