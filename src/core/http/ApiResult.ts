import { fillFromJson, type JsonObject, type SpecClass } from '@core/json/JsonConvert';
import type { TransportError } from './TransportError';

/**
 * The outcome of one typed call, sorted once by the HTTP client:
 * - `ok`: `code` 200, the reply decoded into its record;
 * - `refused`: any other code, with the reply's code and message;
 * - `lapsed`: `code` 100; the session's logout has already been started;
 * - `failed`: no usable reply (network, time-out, HTTP status, not JSON, empty body).
 */
export type ApiResult<T> =
  | { readonly kind: 'ok'; readonly record: T }
  | { readonly kind: 'refused'; readonly code: number | null; readonly msg: string }
  | { readonly kind: 'lapsed'; readonly msg: string }
  | { readonly kind: 'failed'; readonly error: TransportError };

/** A hand-written reply record: a static `fromJson` that makes a new record. */
export interface HandWrittenReply<T> {
  readonly name: string;
  fromJson(json: JsonObject): T;
}

/** What a typed call decodes its reply into: a record with a field table, or a hand-written one. */
export type ReplyType<T> = SpecClass<T> | HandWrittenReply<T>;

/** The reply map as a new record of the type (server records report bad fields, they never throw). */
export function decodeReply<T>(type: ReplyType<T>, json: JsonObject): T {
  return 'spec' in type ? fillFromJson(type.spec, new type(), json) : type.fromJson(json);
}

/** The record of an `ok` result, or undefined. */
export function recordOf<T>(result: ApiResult<T>): T | undefined {
  return result.kind === 'ok' ? result.record : undefined;
}
