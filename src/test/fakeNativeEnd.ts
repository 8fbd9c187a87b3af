import type { AnyNativeEnd } from '@bridges/channel';

export interface FakeCall {
  method: string;
  args: Record<string, unknown>;
}

type Listener = (event: { value?: unknown }) => void;

/**
 * A native end of a method channel for tests, put behind a bridge with its
 * `set…ChannelForTests`: it records each call with its argument object, answers from `replies`
 * (a value, an Error to reject with, or a function of the arguments) and lets the test send
 * calls from the native side (`emit`).
 */
export function fakeNativeEnd(replies: Record<string, unknown> = {}) {
  const calls: FakeCall[] = [];
  const handlers = new Map<string, Listener[]>();
  const listeners: AnyNativeEnd = {
    async addListener(event: string, fn: Listener) {
      handlers.set(event, [...(handlers.get(event) ?? []), fn]);
      return {
        remove: async () =>
          void handlers.set(
            event,
            (handlers.get(event) ?? []).filter((f) => f !== fn),
          ),
      };
    },
  };
  const plugin = new Proxy(listeners, {
    get(target, method) {
      // not a thenable: awaiting the plugin gives the plugin
      if (typeof method !== 'string' || method === 'then') return undefined;
      if (method === 'addListener') return target.addListener;
      return async (args: Record<string, unknown>) => {
        calls.push({ method, args });
        const r = replies[method];
        const value: unknown = typeof r === 'function' ? await r(args) : r;
        if (value instanceof Error) throw value;
        return { value: value ?? null };
      };
    },
  });
  /** Sends a call from the native end with its argument. */
  const emit = (method: string, value: unknown) => {
    for (const fn of handlers.get(method) ?? []) fn({ value });
  };
  return { plugin, calls, emit, handlers };
}
