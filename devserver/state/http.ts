import type { ApiRequest, Envelope, Handler, HandlerResult } from '../core/app.ts';
import { fail } from '../core/app.ts';
import { SESSION_TTL_MS, type DevState } from '../core/state.ts';
import type { DevUser } from '../fixtures/users.ts';

/** Replies every area uses. */
export const LAPSED: Envelope = { code: 100, msg: '登录已失效，请重新登录' };
export const FORBIDDEN: Envelope = { code: 403, msg: '无权进行此操作' };
export const badRequest = (msg = '参数错误'): Envelope => fail(msg, 400);
export const notFound = (msg: string): Envelope => fail(msg, 404);

export function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && 'code' in v && 'msg' in v && typeof (v as Envelope).code === 'number';
}

/**
 * The request's fields in the order sent, a bare key (no "=") as null. Parsed from the raw body
 * so that bare keys stay apart from empty values; multipart and GET fall back to the parsed form.
 */
export function fields(req: ApiRequest): Map<string, string | null> {
  let out = parsedFields.get(req);
  if (!out) parsedFields.set(req, (out = parseFields(req)));
  return out;
}

/** Each request's fields, parsed once however many fields a handler reads. */
const parsedFields = new WeakMap<ApiRequest, Map<string, string | null>>();

function parseFields(req: ApiRequest): Map<string, string | null> {
  const out = new Map<string, string | null>();
  for (const [k, v] of req.query) out.set(k, v);
  if (req.raw && !String(req.headers['content-type'] ?? '').startsWith('application/json')) {
    for (const pair of req.raw.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const dec = (s: string) => {
        try {
          return decodeURIComponent(s.replace(/\+/g, ' '));
        } catch {
          return s;
        }
      };
      if (eq < 0) out.set(dec(pair), null);
      else out.set(dec(pair.slice(0, eq)), dec(pair.slice(eq + 1)));
    }
    return out;
  }
  for (const [k, v] of Object.entries(req.form)) out.set(k, v);
  return out;
}

/** A text field; null for a bare key, undefined when absent. */
export function text(req: ApiRequest, key: string): string | null | undefined {
  const f = fields(req);
  return f.has(key) ? f.get(key)! : undefined;
}

/** A whole-number field, or undefined when absent or not a whole number. */
export function int(req: ApiRequest, key: string): number | undefined {
  const v = text(req, key);
  if (v === null || v === undefined || !/^-?\d+$/.test(v.trim())) return undefined;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The user of the session token the request carries, or undefined (none, unknown, revoked or lapsed). */
export function sessionUser(req: ApiRequest, state: DevState): DevUser | undefined {
  const auth = req.headers.authorization;
  const m = typeof auth === 'string' ? /^Bearer\s+(\S+)$/i.exec(auth) : null;
  if (!m) return undefined;
  const token = m[1]!;
  const session = state.sessions.get(token);
  if (!session) return undefined;
  if (state.now() >= session.expires) {
    state.sessions.delete(token);
    return undefined;
  }
  return state.users.get(session.userId);
}

/** Starts a session for the user: the user's earlier tokens stop working; the new one lapses after 30 days. */
export function startSession(state: DevState, userId: number, token: string): void {
  for (const [t, s] of state.sessions) if (s.userId === userId) state.sessions.delete(t);
  state.sessions.set(token, { userId, expires: state.now() + SESSION_TTL_MS });
}

/**
 * The caller, who must hold a session; with `idKey`, the request's own-ID field must name the
 * caller too (a body ID alone proves nothing). Gives the user or the reply that refuses.
 */
export function caller(req: ApiRequest, state: DevState, idKey?: string): DevUser | Envelope {
  const user = sessionUser(req, state);
  if (!user) return LAPSED;
  if (idKey !== undefined) {
    const claimed = text(req, idKey);
    if (claimed === undefined || claimed === null || claimed.trim() !== String(user.id)) return FORBIDDEN;
  }
  return user;
}

/** A route handler that runs only for a caller who passed `caller`'s checks, and is handed that user. */
export type SignedInHandler = (req: ApiRequest, state: DevState, me: DevUser) => HandlerResult | Promise<HandlerResult>;

/**
 * Wraps a handler so that it runs only for a signed-in caller (see `caller`); with `idKey` first,
 * the request's own-ID field must name the caller too. Otherwise replies with the refusal.
 */
export function signedIn(handler: SignedInHandler): Handler;
export function signedIn(idKey: string, handler: SignedInHandler): Handler;
export function signedIn(a: string | SignedInHandler, b?: SignedInHandler): Handler {
  const [idKey, handler] = typeof a === 'string' ? [a, b!] : [undefined, a];
  return (req, state) => {
    const me = caller(req, state, idKey);
    return isEnvelope(me) ? me : handler(req, state, me);
  };
}

/** The longest text each stored field takes: `[field, what it is called in the refusal, characters]`. */
export type FieldCaps = readonly (readonly [field: string, label: string, max: number])[];

/** The refusal of the first field over its cap (counted in characters, as the client counts them), or undefined. */
export function overCap(req: ApiRequest, caps: FieldCaps): Envelope | undefined {
  const f = fields(req);
  for (const [field, label, max] of caps) {
    const v = f.get(field);
    if (typeof v === 'string' && [...v].length > max) return badRequest(`${label}最多 ${max} 个字`);
  }
  return undefined;
}

/** A page of a list, numbered from `first`; an earlier page number reads as the first page. */
export function page<T>(all: readonly T[], pageNo: number | undefined, size: number, first = 1): { items: T[]; isLastPage: boolean; nextPage: number; page: number } {
  const p = Math.max(first, pageNo ?? first);
  const n = Math.min(Math.max(1, size), 100);
  const start = (p - first) * n;
  const items = all.slice(start, start + n);
  return { items, isLastPage: start + n >= all.length, nextPage: p + 1, page: p };
}

/** The paged-list reply form: `list`, `isLastPage`, `nextPage`. */
export function listPage<T>(all: readonly T[], req: ApiRequest, first = 0): { list: T[]; isLastPage: boolean; nextPage: number } {
  const pg = page(all, int(req, 'page'), int(req, 'size') ?? 20, first);
  return { list: pg.items, isLastPage: pg.isLastPage, nextPage: pg.nextPage };
}

/** A phone number without blanks, dashes and the +86 prefix. */
export function normalisePhone(phone: string): string {
  return phone.replace(/[\s-]/g, '').replace(/^(\+?86)(?=1\d{10}$)/, '');
}

/** "17000000001" → "170****0001" for the console. */
export function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '***';
}
