import type { IncomingMessage, ServerResponse } from 'node:http';
import { URL } from 'node:url';
import { BodyTooLarge, MAX_BODY, MAX_UPLOAD_BODY, declaredTooLarge, parseBody, type UploadedFile } from './body.ts';
import { journalView } from './journal.ts';
import type { DevState } from './state.ts';

/** The API path segment: every endpoint lives under "/kelvo/". */
export const API_SEGMENT = 'kelvo';

export interface ApiRequest {
  method: string;
  /** Endpoint path under the API segment, without leading slashes ("vesk/login"). */
  path: string;
  query: URLSearchParams;
  /** Form fields (urlencoded or multipart), or the JSON body's top-level fields. */
  form: Record<string, string>;
  files: UploadedFile[];
  headers: IncomingMessage['headers'];
  /** The body as sent (urlencoded or JSON; "" for multipart): keeps order and bare keys. */
  raw: string;
  /** The address the request came from (the connection's remote address). */
  address: string;
}

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

/** A handler answers with an envelope, or with a raw reply for the few non-JSON routes. */
export type RawReply = { status: number; type: string; body: Buffer | string; headers?: Record<string, string> };
export type HandlerResult = Envelope | RawReply;
export type Handler = (req: ApiRequest, state: DevState) => HandlerResult | Promise<HandlerResult>;

export const ok = (data?: unknown, msg = 'success'): Envelope => (data === undefined ? { code: 200, msg } : { code: 200, msg, data });
export const fail = (msg: string, code = 500): Envelope => ({ code, msg });

export interface JournalEntry {
  at: number;
  method: string;
  path: string;
  form: Record<string, string>;
  /** The request body as sent ("" for multipart and GET). */
  raw: string;
  reply: unknown;
}

export interface ScriptedReply {
  /** Endpoint path to answer ("vesk/login"). */
  path: string;
  /** The envelope (or any JSON) to answer with; `status` other than 200 answers an HTTP error. */
  reply?: unknown;
  status?: number;
  /** Milliseconds to wait before answering (time-out tests). */
  delayMs?: number;
  /** How many requests it answers; default 1. */
  times?: number;
  /** A body sent as it stands instead of `reply` ("", "null", HTML…), with its content type. */
  raw?: string;
  type?: string;
}

export type AdminHandler = (req: ApiRequest, state: DevState, app: DevApp) => unknown;

export class DevApp {
  private routes = new Map<string, Handler>();
  /** The routes that serve a stored file rather than an endpoint. */
  private files = new Set<string>();
  private admin = new Map<string, { handler: AdminHandler; open: boolean }>();
  readonly journal: JournalEntry[] = [];
  scripted: ScriptedReply[] = [];
  /**
   * The address the stand-in is reached at (set once it listens): the addresses it hands out
   * are built from it, never from a request's `Host`.
   */
  origin = 'http://127.0.0.1:16886';

  constructor(public state: DevState) {}

  /** The journal as the admin route answers it: bodies cut short, secrets masked. */
  journalView(path?: string | null): JournalEntry[] {
    return (path ? this.journal.filter((j) => j.path === path) : this.journal).map(journalView);
  }

  /** Registers an endpoint under the API segment, for POST and GET alike (`file`: a stored file's address). */
  route(path: string, handler: Handler, { file = false }: { file?: boolean } = {}): void {
    this.routes.set(normalise(path), handler);
    if (file) this.files.add(normalise(path));
  }

  /**
   * Registers a loopback-only admin route under "/__sim/". Routes that read the journal, script
   * replies or inject events answer only while DEVSERVER_TEST_CONTROL=1 (the test runs set it);
   * `open` routes (liveness, the storage stand-in's upload) answer in every run.
   */
  adminRoute(name: string, handler: AdminHandler, { open = false }: { open?: boolean } = {}): void {
    this.admin.set(name, { handler, open });
  }

  /** The paths of the registered endpoints (without the API segment), stored files left out. */
  routePaths(): string[] {
    return [...this.routes.keys()].filter((p) => !this.files.has(p));
  }

  hasRoute(path: string): boolean {
    return this.routes.has(normalise(path));
  }

  /** Calls an endpoint in-process (tests). */
  async call(path: string, form: Record<string, string> = {}, files: UploadedFile[] = []): Promise<HandlerResult> {
    const req: ApiRequest = { method: 'POST', path: normalise(path), query: new URLSearchParams(), form, files, headers: {}, raw: new URLSearchParams(form).toString(), address: '127.0.0.1' };
    return this.dispatch(req);
  }

  private async dispatch(req: ApiRequest): Promise<HandlerResult> {
    const idx = this.scripted.findIndex((s) => normalise(s.path) === req.path);
    if (idx >= 0) {
      const s = this.scripted[idx]!;
      const left = (s.times ?? 1) - 1;
      if (left <= 0) this.scripted.splice(idx, 1);
      else s.times = left;
      if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
      const body = s.raw ?? JSON.stringify(s.reply ?? {});
      return { status: s.status ?? 200, type: s.type ?? 'application/json; charset=utf-8', body };
    }
    const handler = this.routes.get(req.path);
    if (!handler) return { status: 404, type: 'text/plain; charset=utf-8', body: `no route: ${req.path}` };
    return handler(req, this.state);
  }

  /** The node http listener. */
  readonly listener = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      await this.handle(req, res);
    } catch (e) {
      console.error('[devserver]', e);
      if (!res.headersSent) res.writeHead(500, corsHeaders(req)).end(String(e));
    }
  };

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // a path that starts with "//" is still a path ("//kelvo/…" as the IM profile pictures are written), not a host
    const url = new URL((req.url ?? '/').replace(/^\/{2,}/, '/'), 'http://127.0.0.1');
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET,POST,OPTIONS', 'Access-Control-Allow-Headers': 'Content-Type, Authorization' }).end();
      return;
    }
    const segments = url.pathname.split('/').filter(Boolean);
    // uploads may carry a picture; nothing else needs more than a megabyte
    const upload = (segments[0] === API_SEGMENT && segments.slice(1).join('/') === 'Upload') || url.pathname === '/__sim/oss/upload';
    const limit = upload ? MAX_UPLOAD_BODY : MAX_BODY;
    if (segments[0] === '__sim' && !adminAllowed(req)) {
      res.writeHead(403, { ...cors, Connection: 'close' }).end();
      return;
    }
    if (declaredTooLarge(req, limit)) return tooLarge(res, cors);
    let parsed: Awaited<ReturnType<typeof parseBody>>;
    try {
      parsed = await parseBody(req, limit);
    } catch (e) {
      if (e instanceof BodyTooLarge) return tooLarge(res, cors);
      throw e;
    }

    if (segments[0] === '__sim') {
      const entry = this.admin.get(segments.slice(1).join('/'));
      if (!entry) {
        res.writeHead(404, cors).end('no admin route');
        return;
      }
      if (!entry.open && !testControl()) {
        res.writeHead(404, cors).end('test control is off');
        return;
      }
      const handler = entry.handler;
      const areq: ApiRequest = { method: req.method ?? 'GET', path: segments.slice(1).join('/'), query: url.searchParams, form: parsed.form, files: parsed.files, headers: req.headers, raw: parsed.raw, address: req.socket.remoteAddress ?? '' };
      const out = await handler(areq, this.state, this);
      if (isRaw(out)) return sendRaw(res, out, cors);
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(out ?? { ok: true }));
      return;
    }

    if (segments[0] !== API_SEGMENT) {
      const out = await this.staticFallback(url.pathname, url.searchParams);
      if (out) return sendRaw(res, out, cors);
      res.writeHead(404, cors).end('not found');
      return;
    }
    const path = normalise(segments.slice(1).join('/'));
    const apiReq: ApiRequest = { method: req.method ?? 'GET', path, query: url.searchParams, form: { ...Object.fromEntries(url.searchParams), ...parsed.form }, files: parsed.files, headers: req.headers, raw: parsed.raw, address: req.socket.remoteAddress ?? '' };
    const out = await this.dispatch(apiReq);
    const reply = isRaw(out) ? safeText(out) : out;
    this.journal.push({ at: Date.now(), method: apiReq.method, path, form: clipForm(apiReq.form), raw: clip(apiReq.raw), reply });
    if (this.journal.length > 2000) this.journal.splice(0, 1000);
    if (isRaw(out)) return sendRaw(res, out, cors);
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(out));
  }

  /** Non-API paths ("/site/Service.html", stored files): answered by registered static handlers. */
  private statics: ((pathname: string, query: URLSearchParams) => RawReply | undefined | Promise<RawReply | undefined>)[] = [];
  addStatic(fn: (pathname: string, query: URLSearchParams) => RawReply | undefined | Promise<RawReply | undefined>): void {
    this.statics.push(fn);
  }
  private async staticFallback(pathname: string, query: URLSearchParams): Promise<RawReply | undefined> {
    for (const fn of this.statics) {
      const r = await fn(pathname, query);
      if (r) return r;
    }
    return undefined;
  }
}

/** How much of each body the journal keeps. */
const JOURNAL_BODY = 4096;

function clip(text: string): string {
  return text.length > JOURNAL_BODY ? text.slice(0, JOURNAL_BODY) : text;
}

/** The form's fields in order, while they fit the journal's share of a body. */
function clipForm(form: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  let left = JOURNAL_BODY;
  for (const [k, v] of Object.entries(form)) {
    if (left <= 0) break;
    const value = v.length + k.length > left ? v.slice(0, Math.max(0, left - k.length)) : v;
    out[k] = value;
    left -= k.length + value.length;
  }
  return out;
}

function tooLarge(res: ServerResponse, cors: Record<string, string>): void {
  // the rest of the body is not read: the connection closes after the answer
  res.writeHead(413, { ...cors, 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' }).end(JSON.stringify({ code: 413, msg: '请求内容过大' }));
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

function isRaw(v: unknown): v is RawReply {
  return typeof v === 'object' && v !== null && 'status' in v && 'body' in v && 'type' in v;
}

function safeText(r: RawReply): unknown {
  if (!r.type.startsWith('application/json') || typeof r.body !== 'string') return `<${r.type}>`;
  try {
    return JSON.parse(r.body);
  } catch {
    return r.body;
  }
}

function sendRaw(res: ServerResponse, r: RawReply, cors: Record<string, string>): void {
  res.writeHead(r.status, { ...cors, 'Content-Type': r.type, ...(r.headers ?? {}) }).end(r.body);
}

const LOOPBACK_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

/** CORS only for loopback origins (the dev page, the e2e build, the phone shell's local origin). */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }
  return {};
}

/** Test-only admin routes are on: set by the test runs, never by `npm start`. */
export function testControl(): boolean {
  return process.env.DEVSERVER_TEST_CONTROL === '1';
}

/**
 * The admin routes answer loopback clients that name a loopback host, from no page or a loopback
 * page: a page elsewhere cannot post to them, and a rebound DNS name cannot read them.
 */
export function adminAllowed(req: IncomingMessage): boolean {
  if (!isLoopback(req)) return false;
  const host = /^(?:127\.0\.0\.1|localhost)(?::\d+)?$/i;
  if (typeof req.headers.host !== 'string' || !host.test(req.headers.host)) return false;
  const origin = req.headers.origin;
  return origin === undefined || LOOPBACK_ORIGIN.test(origin);
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1' || a.startsWith('127.');
}
