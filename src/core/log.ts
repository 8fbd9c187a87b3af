import { isLosslessNumber, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { Constant } from './Constant';

/**
 * Keys whose values never reach the log: the session token, the IM signature, push device
 * tokens, the storage key pair and service secrets everywhere; SMS and invitation codes where a
 * request carries them; phone numbers and address books shortened to what tells them apart.
 */
const SECRET_KEYS = new Set([
  'token',
  'usersig',
  'sig',
  'devicetoken',
  'xgtoken',
  'othertoken',
  'tmpsecretid',
  'tmpsecretkey',
  'secretid',
  'secretkey',
  'password',
]);
const CODE_KEYS = new Set(['code', 'smscode', 'regcode_sms', 'verifycode']);
const PHONE_KEYS = new Set(['phone', 'uphone', 'mobile', 'tel', 'phonenumber']);
const PHONE_LIST_KEYS = new Set(['phones']);

export interface MaskOptions {
  /** The value is a request's parameters: `code` is an SMS code there and is masked too. */
  request?: boolean;
}

const MASK = '***';
/** Nesting beyond this is not walked; it is replaced as a whole. */
const MAX_DEPTH = 8;

type KeyKind = 'secret' | 'phone' | 'phones' | undefined;

function keyKind(key: string, opts: MaskOptions): KeyKind {
  const k = key.toLowerCase();
  if (SECRET_KEYS.has(k) || k.endsWith('token') || k.endsWith('usersig') || k.endsWith('secret')) return 'secret';
  if (opts.request === true && CODE_KEYS.has(k)) return 'secret';
  if (PHONE_KEYS.has(k)) return 'phone';
  if (PHONE_LIST_KEYS.has(k)) return 'phones';
  return undefined;
}

/** "13812345678" → "138****5678": every run of seven digits or more is cut to its ends. */
export function maskPhone(text: string): string {
  return text.replace(/\d{7,}/g, (d) => `${d.slice(0, 3)}****${d.slice(-4)}`);
}

/** A value under a key of the given kind, as the log shows it. */
function maskedScalar(kind: Exclude<KeyKind, undefined>, value: string): string {
  if (kind === 'secret') return MASK;
  if (kind === 'phones') return `<${value === '' ? 0 : value.split(',').length} numbers>`;
  return maskPhone(value);
}

/** Trailing punctuation of a free-text value that belongs to the sentence around it. */
const TRAILING = /[,;)}\]]+$/;

function maskFreeValue(kind: Exclude<KeyKind, undefined>, raw: string): string {
  const tail = TRAILING.exec(raw)?.[0] ?? '';
  return maskedScalar(kind, raw.slice(0, raw.length - tail.length)) + tail;
}

/**
 * The text rules, in this order: a whole JSON text is masked by its keys; inside any other text
 * `"key": value` pairs, `key=value` pairs of form bodies and query strings (always request
 * text, so codes are masked there), `Bearer <credential>` and `key: value` pairs.
 */
function maskText(text: string, opts: MaskOptions): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return stringifyLossless(maskValue(parseLossless(trimmed), opts) as never) ?? text;
    } catch {
      // not JSON after all: the rules below apply
    }
  }
  const form: MaskOptions = { ...opts, request: true };
  return text
    .replace(/"([A-Za-z_]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+)/g, (m, key: string, colon: string, value: string) => {
      const kind = keyKind(key, opts);
      if (!kind) return m;
      const inner = value.startsWith('"') ? value.slice(1, -1) : value;
      return `"${key}"${colon}"${maskedScalar(kind, inner)}"`;
    })
    .replace(/(^|[?&\s;,{(])([A-Za-z_]+)=([^&\s]*)/g, (m, pre: string, key: string, value: string) => {
      const kind = keyKind(key, form);
      return kind ? `${pre}${key}=${maskFreeValue(kind, value)}` : m;
    })
    .replace(/\b(Bearer\s+)\S+/gi, (_m, head: string) => `${head}${MASK}`)
    .replace(
      /(^|[^\w"])([A-Za-z_]+)(\s*:\s+|:)(?!\/\/)(\S+)/g,
      (m, pre: string, key: string, colon: string, value: string) => {
        const kind = keyKind(key, opts);
        return kind ? `${pre}${key}${colon}${maskFreeValue(kind, value)}` : m;
      },
    );
}

function maskError(e: Error, opts: MaskOptions, depth: number): Error {
  const copy = new Error(maskText(String(e.message), opts));
  copy.name = e.name;
  copy.stack = e.stack === undefined ? undefined : maskText(e.stack, opts);
  if (e.cause !== undefined) copy.cause = maskValue(e.cause, opts, depth + 1);
  // the fields an error class adds (a native error's code and data, a transport failure's kind)
  for (const [k, v] of Object.entries(e)) {
    if (k === 'name' || k === 'message' || k === 'stack' || k === 'cause') continue;
    (copy as unknown as Record<string, unknown>)[k] = maskEntry(k, v, opts, depth);
  }
  return copy;
}

function maskEntry(key: string, value: unknown, opts: MaskOptions, depth: number): unknown {
  const kind = keyKind(key, opts);
  if (kind === undefined || value === null || value === undefined || value === '')
    return maskValue(value, opts, depth + 1);
  if (kind === 'secret') return MASK;
  const scalar =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value);
  return scalar ? maskedScalar(kind, String(value)) : maskValue(value, opts, depth + 1);
}

function maskValue(value: unknown, opts: MaskOptions, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value, opts);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[…]';
  if (value instanceof Error) return maskError(value, opts, depth);
  if (isLosslessNumber(value) || value instanceof Date) return value;
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, opts, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = maskEntry(k, v, opts, depth);
  return out;
}

/**
 * Copy of a value (text, error, object, array, JSON text, form text) with every secret
 * replaced and phone numbers shortened. The one masking function of the debug log.
 */
export function mask<T>(value: T, opts: MaskOptions = {}): T {
  return maskValue(value, opts) as T;
}

export type LogSink = (...parts: unknown[]) => void;
let sink: LogSink = (...parts) => console.log(...parts);

/** Tests capture the log through this. */
export function setLogSink(next: LogSink): void {
  sink = next;
}

/** The debug log: written only while `Constant.debug` is on, every part masked. */
export function debugLog(...parts: unknown[]): void {
  if (!Constant.debug) return;
  sink(...parts.map((p) => mask(p)));
}

/** Debug log of a request's parameters, where `code` is an SMS code. */
export function debugLogRequest(label: string, params: unknown): void {
  if (!Constant.debug) return;
  sink(mask(label), mask(params, { request: true }));
}
