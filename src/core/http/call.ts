import { debugLog } from '@core/log';
import { decodeReply, type ApiResult, type ReplyType } from './ApiResult';
import { HttpManage, sendRequest, type OnEmpty, type OnError, type OnStart, type OnSuccess, type Params } from './HttpManage';
import { TransportError, type HttpResult, type ReplyMap } from './TransportError';

/** One request of an endpoint: its path as the client takes it, its parameters in order. */
export interface ApiRequest {
  readonly path: string;
  readonly params: Params;
  readonly method?: 'post' | 'get';
}

export const post = (path: string, params: Params): ApiRequest => ({ path, params });
export const get = (path: string): ApiRequest => ({ path, params: {}, method: 'get' });

function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

const msgOf = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v));

/** Sorts one reply map into a result; only a `code` 200 reply is decoded into the record. */
export function triage<T>(type: ReplyType<T>, map: ReplyMap, lapsed: boolean): ApiResult<T> {
  if (lapsed) return { kind: 'lapsed', msg: msgOf(map.msg) };
  const code = codeOf(map.code);
  if (code !== 200) return { kind: 'refused', code, msg: msgOf(map.msg) };
  try {
    return { kind: 'ok', record: decodeReply(type, map) };
  } catch (e) {
    debugLog(`[HttpManage] ${type.name}: reply could not be read`, e);
    return { kind: 'failed', error: new TransportError('reply', `${type.name} could not be read: ${String(e)}`, undefined, { cause: e }) };
  }
}

/** Sends one request and sorts its outcome once: the record, a refusal, a lapsed session or a failure. */
export async function call<T>(type: ReplyType<T>, request: ApiRequest): Promise<ApiResult<T>> {
  const got = await sendRequest(request.method ?? 'post', request.path, request.params);
  if (got instanceof TransportError) return { kind: 'failed', error: got };
  if (got === null) return { kind: 'failed', error: new TransportError('empty', 'empty reply') };
  return triage(type, got.map, got.lapsed);
}

/** A typed endpoint: call it for the result; `request` tells what the same arguments send. */
export interface Endpoint<A extends unknown[], T> {
  (...args: A): Promise<ApiResult<T>>;
  readonly request: (...args: A) => ApiRequest;
  readonly reply: ReplyType<T>;
}

/** An endpoint whose reply is decoded into `reply`, with its request built from the arguments. */
export function endpoint<T, A extends unknown[]>(reply: ReplyType<T>, request: (...args: A) => ApiRequest): Endpoint<A, T> {
  const typed = (...args: A): Promise<ApiResult<T>> => call(reply, request(...args));
  return Object.assign(typed, { request, reply });
}

/** The four callbacks of the older forms, in their order. */
export type Callbacks = [onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty];

/** The older form of an endpoint: its arguments, then the four callbacks; the future carries the reply map. */
export type CallbackForm<A extends unknown[]> = (...args: [...A, ...Callbacks]) => Promise<HttpResult>;

interface HasRequest {
  readonly request: (...args: never[]) => ApiRequest;
}

export type CallbackForms<F extends Record<string, HasRequest>> = {
  readonly [K in keyof F]: F[K] extends { readonly request: (...args: infer A) => ApiRequest } ? CallbackForm<A> : never;
};

/**
 * The four-callback forms of a family of endpoints, under the same names: each takes the
 * endpoint's arguments followed by `onStart`, `onSuccess`, `onError` and `onEmpty`, and posts
 * exactly what the typed form posts.
 */
export function withCallbacks<F extends Record<string, HasRequest>>(family: F): CallbackForms<F> {
  const forms: Record<string, (...all: unknown[]) => Promise<HttpResult>> = {};
  for (const [name, ep] of Object.entries(family)) {
    const build = ep.request as (...args: unknown[]) => ApiRequest;
    forms[name] = (...all) => {
      const [onStart, onSuccess, onError, onEmpty] = all.slice(-4) as Callbacks;
      const r = build(...all.slice(0, -4));
      return HttpManage.request(r.method ?? 'post', r.path, r.params, onStart, onSuccess, onError, onEmpty);
    };
  }
  return forms as unknown as CallbackForms<F>;
}
