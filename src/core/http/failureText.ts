/**
 * The one line a screen shows when a request could not be made or its answer could not be read
 * (no network, the server down, a reply that is no envelope), and when the IM service cannot be
 * reached. A refusal shows the server's own message instead.
 */
export const TRANSPORT_FAILURE_TEXT = '网络连接失败，请检查网络后重试';
