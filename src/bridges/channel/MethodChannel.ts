import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '@core/log';

/**
 * The plugin shape every channel is built on: each method takes one argument object and
 * resolves to `{ value }`; calls from the native end arrive as events named after the
 * method, with `{ value }` as payload.
 */
export interface ChannelPlugin {
  [method: string]: unknown;
  addListener(event: string, fn: (data: { value?: unknown }) => void): Promise<PluginListenerHandle>;
}

export type MethodCallHandler = (method: string, argument: unknown) => unknown;

/** Error of a method that the native end does not implement. */
export class NotImplementedError extends Error {
  readonly code = 'UNIMPLEMENTED';
  constructor(method: string) {
    super(`method not implemented: ${method}`);
  }
}

export class MethodChannel {
  private handles: PluginListenerHandle[] = [];
  /** Counts handler installs: a listener that arrives after a newer install is removed at once. */
  private generation = 0;

  constructor(
    readonly name: string,
    private readonly plugin: ChannelPlugin,
  ) {}

  /**
   * Calls `method` with the argument object (`{}` for none, `null` for a key sent empty) and
   * resolves to the reply's value. A method the native end lacks rejects with UNIMPLEMENTED.
   */
  async invokeMethod<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    const fn = this.plugin[method];
    if (typeof fn !== 'function') throw new NotImplementedError(method);
    const reply = (await (fn as (a: unknown) => Promise<{ value?: unknown } | undefined>).call(this.plugin, args)) ?? {};
    return (reply.value ?? null) as T;
  }

  /**
   * Routes calls from the native end for the given method names to `handler`. A handler that
   * throws, or a method it does not know, is written to the debug log: there is no reply path.
   */
  setMethodCallHandler(handler: MethodCallHandler | null, methods: readonly string[]): void {
    for (const h of this.handles) void h.remove();
    this.handles = [];
    const generation = ++this.generation;
    if (!handler) return;
    for (const method of methods) {
      void this.plugin
        .addListener(method, (data) => {
          try {
            const r = handler(method, data?.value ?? null);
            if (r instanceof Promise) r.catch((e: unknown) => debugLog(`[${this.name}] ${method} handler failed`, e));
          } catch (e) {
            debugLog(`[${this.name}] ${method} handler failed`, e);
          }
        })
        .then((h) => {
          if (generation === this.generation) this.handles.push(h);
          else void h.remove();
        });
    }
  }
}
