import type { ApiResult } from './ApiResult';

/** What the user reads when a request got no usable answer (no network, a time-out, a broken reply). */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';

/**
 * The text that says why a call did not go through: a refusal's own message (or `fallback` when
 * the server gave none), the network text for a transport failure; none for a success or a lapsed
 * session (whose logout says enough).
 */
export function failureText(result: ApiResult<unknown>, fallback: string): string | null {
  switch (result.kind) {
    case 'refused':
      return result.msg || fallback;
    case 'failed':
      return NETWORK_FAILED_TEXT;
    case 'ok':
    case 'lapsed':
      return null;
  }
}
