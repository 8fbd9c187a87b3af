/**
 * Why an exchange with the API server produced no usable reply map:
 * - `network`: connection refused, lost or the host unreachable;
 * - `timeout`: the send or the receive time-out ran out;
 * - `status`: an HTTP status outside 200..299 (its body is ignored);
 * - `cancel`: the request was aborted from outside;
 * - `reply`: a body that is not JSON, not an object, or whose `code` is not a number;
 * - `empty`: an empty or `null` body (the typed calls only; the callback forms call `onEmpty`);
 * - `callback`: one of the caller's callbacks threw.
 */
export type TransportErrorKind = 'network' | 'timeout' | 'status' | 'cancel' | 'reply' | 'empty' | 'callback';

/**
 * The failed outcome of a request. The HTTP client never rejects its future: a failure is
 * delivered as this value (and through the error callback), so a caller that showed a busy
 * state can always end it.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A decoded reply map: what the awaited forms yield when a JSON object arrived. */
export type ReplyMap = Record<string, unknown>;

/** Result of one request: the reply map, null for an empty or `null` body, or the failure. */
export type HttpResult = ReplyMap | null | TransportError;

/** True when the result is a reply map (callers of the awaited forms must check this first). */
export function isReplyMap(result: HttpResult | undefined): result is ReplyMap {
  return result !== null && result !== undefined && !(result instanceof TransportError);
}

/** The reply's `code` when the result is a reply map with a numeric code. */
export function replyCode(result: HttpResult | undefined): number | undefined {
  if (!isReplyMap(result)) return undefined;
  const c = result.code;
  if (typeof c === 'number') return Math.trunc(c);
  if (typeof c === 'bigint') return Number(c);
  return undefined;
}
