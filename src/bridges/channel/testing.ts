import type { ChannelPlugin } from '@bridges/channel';

export interface FakeCall {
  method: string;
  args: Record<string, unknown>;
}

/**
 * For tests: a native end of a method channel that records each call with its argument map,
 * answers from `replies` (a value, an Error to reject with, or a function of the arguments) and
 * lets the test send calls from the native side (`emit`).
 */
export function fakeNativeEnd(replies: Record<string, unknown> = {}) {
  const calls: FakeCall[] = [];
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
        const value = typeof r === 'function' ? await (r as (a: Record<string, unknown>) => unknown)(args) : r;
        if (value instanceof Error) throw value;
        return { value: value ?? null };
      };
    },
  }) as unknown as ChannelPlugin;
  /** Sends a call from the native end with its argument. */
  const emit = (method: string, value: unknown) => {
    for (const fn of handlers.get(method) ?? []) fn({ value });
  };
  return { plugin, calls, emit, handlers };
}
