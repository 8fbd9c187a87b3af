import { Constant } from './Constant';

/**
 * Keys whose values never reach the log: the session token, the IM signature, push device
 * tokens and the storage key pair everywhere; SMS codes where a request carries them.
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

export interface MaskOptions {
  /** The value is a request's parameters: `code` is an SMS code there and is masked too. */
  request?: boolean;
}

const MASK = '***';

function isSecretKey(key: string, opts: MaskOptions): boolean {
  const k = key.toLowerCase();
  if (SECRET_KEYS.has(k) || k.endsWith('token') || k.endsWith('usersig')) return true;
  return opts.request === true && CODE_KEYS.has(k);
}

function maskText(text: string, opts: MaskOptions): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), opts));
    } catch {
      // not JSON after all: fall through to the key=value and "key":"value" forms
    }
  }
  return text
    .replace(/("([A-Za-z_]+)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+)/g, (m, head: string, key: string) =>
      isSecretKey(key, opts) ? `${head}"${MASK}"` : m,
    )
    .replace(/(^|[?&\s])([A-Za-z_]+)=([^&\s]*)/g, (m, pre: string, key: string) =>
      isSecretKey(key, opts) ? `${pre}${key}=${MASK}` : m,
    );
}

function maskValue(value: unknown, opts: MaskOptions, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value, opts);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, opts, depth + 1));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k, opts) && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v, opts, depth + 1);
  }
  return out;
}

/** Copy of a value (object, array, JSON text, form text) with every secret replaced. */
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
  sink(label, mask(params, { request: true }));
}
