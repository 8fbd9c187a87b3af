import { mask } from '@core/log';

/** A value of a request parameter: null and undefined are sent as a bare key (no "="). */
export type ParamValue = string | number | boolean | bigint | null | undefined;
export type ParamMap = Record<string, ParamValue>;

function valueText(v: Exclude<ParamValue, null | undefined>): string {
  return typeof v === 'boolean' ? (v ? 'true' : 'false') : String(v);
}

/** One key or value percent-encoded as a form component (space as "+", UTF-8). */
function component(text: string): string {
  // URLSearchParams writes exactly the application/x-www-form-urlencoded byte form
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/**
 * The application/x-www-form-urlencoded body of a parameter map: pairs in insertion order,
 * numbers in decimal, truth values as "true"/"false", a null value as the bare key.
 * URLSearchParams cannot write a bare key, hence this encoder.
 */
export function encodeForm(params: ParamMap): string {
  return Object.entries(params)
    .map(([k, v]) => (v === null || v === undefined ? component(k) : `${component(k)}=${component(valueText(v))}`))
    .join('&');
}

const PHONE_KEYS = new Set(['phone', 'uphone', 'mobile', 'tel']);
const PHONE_LIST_KEYS = new Set(['phones']);

/** "13812345678" → "138****5678": enough to tell numbers apart in a log, not to dial them. */
export function maskPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length < 7) return '***';
  return `${text.slice(0, text.length - digits.length + 3)}****${digits.slice(-4)}`;
}

/** Copy of a value with phone numbers and address books reduced to what a log may show. */
export function maskPersonal(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskPersonal(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const key = k.toLowerCase();
    if (PHONE_KEYS.has(key) && (typeof v === 'string' || typeof v === 'number') && String(v) !== '') out[k] = maskPhone(String(v));
    else if (PHONE_LIST_KEYS.has(key) && typeof v === 'string') out[k] = `<${v === '' ? 0 : v.split(',').length} numbers>`;
    else out[k] = maskPersonal(v, depth + 1);
  }
  return out;
}

/**
 * The parameters as the debug log prints them, `{key: value, …}`, with the session secrets,
 * request codes (SMS and invitation codes) and phone numbers masked.
 */
export function describeParams(params: ParamMap | FormData): string {
  let entries: [string, unknown][];
  if (typeof FormData !== 'undefined' && params instanceof FormData) {
    entries = [];
    params.forEach((v, k) => entries.push([k, typeof v === 'string' ? v : `<file ${v.name} ${v.size} bytes>`]));
  } else {
    entries = Object.entries(params);
  }
  const masked = mask(Object.fromEntries(entries), { request: true });
  return `{${Object.entries(masked)
    .map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`)
    .join(', ')}}`;
}
