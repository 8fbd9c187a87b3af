import { Constant, apiOrigin } from '@core/Constant';
import { decodeJson } from '@core/json/decode';
import { debugLog } from '@core/log';
import { describeParams, encodeForm, maskPersonal, type ParamMap } from './formBody';
import { noteReply, sessionLapsed, sessionToken } from './HttpSession';
import { TransportError, type HttpResult, type ReplyMap } from './TransportError';

export type Params = ParamMap | FormData;
export type OnStart = () => void;
export type OnSuccess = (map: ReplyMap) => void;
export type OnError = () => void;
export type OnEmpty = () => void;

/** A callback that does nothing, for the callers that have nothing to do. */
export const noop = (): void => {};

/**
 * Time-outs of one exchange, in milliseconds. `fetch` cannot tell when the request body has left,
 * so the two are applied as deadlines: the reply's headers must arrive within send + receive
 * from the start, and after that no more than `receive` may pass without a byte of the body.
 */
export const TIMEOUTS = { send: 5000, receive: 3000 };

const FORM_TYPE = 'application/x-www-form-urlencoded';

class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private rejectFn: ((e: unknown) => void) | undefined;
  readonly expired: Promise<never>;

  constructor(private readonly onExpire: () => void) {
    this.expired = new Promise<never>((_, reject) => (this.rejectFn = reject));
    this.expired.catch(noop);
  }

  arm(ms: number, what: string): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.onExpire();
      this.rejectFn?.(new TransportError('timeout', `${what} time-out after ${ms} ms`));
    }, ms);
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Reads the body as UTF-8 text (malformed bytes replaced), with the receive time-out between chunks. */
async function readText(res: Response, deadline: Deadline): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  try {
    for (;;) {
      deadline.arm(TIMEOUTS.receive, 'receive');
      const chunk = await Promise.race([reader.read(), deadline.expired]);
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
    }
  } catch (e) {
    void reader.cancel().catch(noop);
    throw e;
  } finally {
    deadline.clear();
  }
  return text + decoder.decode();
}

function transportError(e: unknown): TransportError {
  if (e instanceof TransportError) return e;
  if (e instanceof Error && e.name === 'AbortError') return new TransportError('cancel', 'request cancelled', undefined, { cause: e });
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return new TransportError('network', text, undefined, { cause: e });
}

/** One exchange: sends the request and gives the status and body text. */
async function exchange(method: string, url: string, params: Params, token: string | undefined): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  if (method !== 'GET') {
    if (typeof FormData !== 'undefined' && params instanceof FormData) {
      body = params; // multipart/form-data with its own boundary, set by fetch
    } else {
      headers['Content-Type'] = FORM_TYPE;
      body = encodeForm(params as ParamMap);
    }
  }
  const ctl = new AbortController();
  const deadline = new Deadline(() => ctl.abort());
  deadline.arm(TIMEOUTS.send + TIMEOUTS.receive, 'send');
  try {
    const res = await Promise.race([fetch(url, { method, headers, body, signal: ctl.signal }), deadline.expired]);
    deadline.clear();
    if (res.status < 200 || res.status > 299) {
      void res.body?.cancel().catch(noop);
      throw new TransportError('status', `HTTP status ${res.status}`, res.status);
    }
    return { status: res.status, text: await readText(res, deadline) };
  } finally {
    deadline.clear();
  }
}

/** A decoded body that the client can hand on, or the reason it cannot. */
function readReply(text: string): ReplyMap | null {
  if (text === '') return null;
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch (e) {
    throw new TransportError('reply', `reply is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (decoded === null) return null;
  if (typeof decoded !== 'object' || Array.isArray(decoded)) throw new TransportError('reply', 'reply is not a JSON object');
  const map = decoded as ReplyMap;
  const code = map.code;
  if (code !== undefined && code !== null && typeof code !== 'number' && typeof code !== 'bigint') {
    throw new TransportError('reply', `reply code is not a number: ${JSON.stringify(code)}`);
  }
  return map;
}

function isLapsed(map: ReplyMap): boolean {
  const code = map.code;
  return typeof code === 'number' && Math.trunc(code) === 100;
}

function replyForLog(text: string): unknown {
  try {
    return JSON.stringify(maskPersonal(decodeJson(text)), (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return text.length > 2000 ? `${text.slice(0, 2000)}…` : text;
  }
}

function guarded(label: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    debugLog(`[HttpManage] ${label} callback threw`, e);
  }
}

/** Runs the caller's `onStart` or `onSuccess`; what it throws becomes the request's failure. */
function thrownBy(label: 'onStart' | 'onSuccess', fn: () => void): TransportError | undefined {
  try {
    fn();
    return undefined;
  } catch (e) {
    const err = new TransportError('callback', `${label} threw: ${String(e)}`, undefined, { cause: e });
    debugLog('错误' + err.message);
    return err;
  }
}

/**
 * What one exchange gave: the reply map (with whether it said the session has lapsed, in which
 * case the logout has been started), null for an empty or `null` body, or the failure.
 */
export type Exchanged = { readonly map: ReplyMap; readonly lapsed: boolean } | null | TransportError;

/** The lapse goes to the session; the message is shown on the app shell's root overlay. */
function lapse(msg: unknown, sentToken: string | undefined): void {
  sessionLapsed(msg, sentToken);
}

/**
 * Sends one request and reads its reply: the one path of every request, whichever form the
 * caller uses. A reply with `code` 100 starts the session's logout here, once per session.
 */
export async function sendRequest(method: 'post' | 'get' | 'POST' | 'GET', path: string, params: Params): Promise<Exchanged> {
  const verb = method.toUpperCase();
  const url = HttpManage.address(path);
  debugLog(`${verb}  ${url} ${describeParams(params)}`);
  const sentToken = sessionToken();
  let map: ReplyMap | null;
  try {
    const { text } = await exchange(verb, url, params, sentToken);
    debugLog(replyForLog(text));
    map = readReply(text);
  } catch (e) {
    const err = transportError(e);
    debugLog('错误' + err.message);
    return err;
  }
  if (map === null) return null;
  noteReply(path, map);
  const lapsed = isLapsed(map);
  if (lapsed) lapse(map.msg, sentToken);
  return { map, lapsed };
}

/**
 * The one client of the API server. Every request is one exchange (no retry, cache or queue);
 * its outcome reaches the caller through the four callbacks and as the future's value, which is
 * the reply map, null (empty or `null` body) or a `TransportError`, and never a rejection.
 * (The typed calls of `call.ts` go through the same `sendRequest`.)
 */
export class HttpManage {
  /** "http://<host>:16886/" + "kelvo" + "/" + path, the path exactly as given. */
  static address(path: string): string {
    return apiOrigin() + Constant.api + '/' + path;
  }

  static async request(
    method: 'post' | 'get' | 'POST' | 'GET',
    path: string,
    params: Params,
    onStart: OnStart,
    onSuccess: OnSuccess,
    onError: OnError,
    onEmpty: OnEmpty,
  ): Promise<HttpResult> {
    const fail = (err: TransportError): TransportError => {
      guarded('onError', onError);
      return err;
    };
    const startThrew = thrownBy('onStart', onStart);
    if (startThrew) return fail(startThrew);
    const got = await sendRequest(method, path, params);
    if (got instanceof TransportError) return fail(got);
    if (got === null) {
      guarded('onError', onError);
      guarded('onEmpty', onEmpty);
      return null;
    }
    if (got.lapsed) return got.map;
    const successThrew = thrownBy('onSuccess', () => onSuccess(got.map));
    if (successThrew) return fail(successThrew);
    return got.map;
  }

  static postRequest(
    path: string,
    params: Params,
    onStart: OnStart,
    onSuccess: OnSuccess,
    onError: OnError,
    onEmpty: OnEmpty,
  ): Promise<HttpResult> {
    return HttpManage.request('post', path, params, onStart, onSuccess, onError, onEmpty);
  }

  static postRequestAsync(path: string, params: Params): Promise<HttpResult> {
    return HttpManage.request('post', path, params, noop, noop, noop, noop);
  }

  static getRequestAsync(path: string): Promise<HttpResult> {
    return HttpManage.request('get', path, {}, noop, noop, noop, noop);
  }

  /** Puts "page" (the model's page) into the map when the key is absent; returns the same map. */
  static dataPage<M extends ParamMap>(pageModel: { readonly page: number | bigint }, map: M): M {
    if (!Object.prototype.hasOwnProperty.call(map, 'page')) (map as ParamMap).page = pageModel.page;
    return map;
  }
}
