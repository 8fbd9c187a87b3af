import type { JournalEntry } from './app.ts';

/** Endpoints whose `code` field is an SMS code. */
const SMS_CODE_PATHS = new Set(['vesk/login', 'vesk/registrationCode-check', 'Registered']);
/** Fields that hold a session token or a signature, in requests and replies alike. */
const SECRET_KEY = /token|sig$|signature/i;
const MASK = '***';

const secretField = (path: string, key: string) => SECRET_KEY.test(key) || (key === 'code' && SMS_CODE_PATHS.has(path));

function maskRaw(path: string, raw: string): string {
  return raw.replace(/(^|&)([^=&]*)=([^&]*)/g, (all, lead: string, k: string) => {
    let key = k;
    try {
      key = decodeURIComponent(k.replace(/\+/g, ' '));
    } catch {
      // a key that does not decode is compared as it stands
    }
    return secretField(path, key) ? `${lead}${k}=${MASK}` : all;
  });
}

function maskReply(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskReply);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && typeof v === 'string' ? MASK : maskReply(v)]));
}

/**
 * A journal entry as the admin route hands it out: session tokens, signatures and SMS codes
 * masked in the form, the body and the reply. JSON bodies are masked field by field.
 */
export function journalView(entry: JournalEntry): JournalEntry {
  const form = Object.fromEntries(Object.entries(entry.form).map(([k, v]) => [k, secretField(entry.path, k) ? MASK : v]));
  // a JSON body may have been cut short: its fields are masked where they stand
  const raw = entry.raw.startsWith('{') ? maskJsonText(entry.path, entry.raw) : maskRaw(entry.path, entry.raw);
  return { ...entry, form, raw, reply: maskReply(entry.reply) };
}

function maskJsonText(path: string, raw: string): string {
  return raw.replace(/"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+)/g, (all, key: string, colon: string) =>
    secretField(path, key) ? `"${key}"${colon}"${MASK}"` : all,
  );
}
