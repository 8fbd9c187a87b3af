import type { ChannelPlugin } from '@bridges/channel';

/**
 * For tests: a native end that records each call with its argument map, answers from `replies`
 * (a value or a function of the arguments) and lets the test send events.
 */
export function fakeImChannel(replies: Record<string, unknown> = {}) {
  const calls: { method: string; args: Record<string, unknown> }[] = [];
  const handlers = new Map<string, ((data: { value?: unknown }) => void)[]>();
  const plugin = new Proxy({} as Record<string, unknown>, {
    get(_t, method) {
      if (typeof method !== 'string' || method === 'then') return undefined;
      if (method === 'addListener') {
        return async (event: string, fn: (data: { value?: unknown }) => void) => {
          handlers.set(event, [...(handlers.get(event) ?? []), fn]);
          return { remove: async () => handlers.set(event, (handlers.get(event) ?? []).filter((f) => f !== fn)) };
        };
      }
      return async (args: Record<string, unknown>) => {
        calls.push({ method, args });
        const r = replies[method];
        if (r instanceof Error) throw r;
        return { value: typeof r === 'function' ? (r as (a: unknown) => unknown)(args) : (r ?? null) };
      };
    },
  }) as unknown as ChannelPlugin;
  /** Sends a call from the native end (an "onListener" event) with its argument. */
  const emit = (method: string, value: unknown) => {
    for (const fn of handlers.get(method) ?? []) fn({ value });
  };
  return { plugin, calls, emit, handlers };
}
