import type { ApiResult } from './ApiResult';

/**
 * The one line a screen shows when a request could not be made or its answer could not be read
 * (no network, the server down, a reply that is no envelope), and when the IM service cannot be
 * reached. A refusal shows the server's own message instead.
 */
export const TRANSPORT_FAILURE_TEXT = '网络连接失败，请检查网络后重试';

/**
 * The text that says why a call did not go through: a refusal's own message (or `fallback` when
 * the server gave none), the transport text for a request without a usable answer; none for a
 * success or a lapsed session (whose logout says enough).
 */
export function failureText(result: ApiResult<unknown>, fallback: string): string | null {
  switch (result.kind) {
    case 'refused':
      return result.msg || fallback;
    case 'failed':
      return TRANSPORT_FAILURE_TEXT;
    case 'ok':
    case 'lapsed':
      return null;
  }
}
