import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '@core/log';

/** What every channel method resolves to: the native end's value. */
export interface ChannelReply<T> {
  value: T;
}

/**
 * The plugin shape every channel is built on: each method takes one argument object and
 * resolves to `{ value }`; calls from the native end arrive as events named after the method,
 * with `{ value }` as payload. `E` maps each event name to the value it carries.
 */
export interface ChannelPlugin<E extends object = Record<never, never>> {
  addListener<K extends keyof E & string>(
    eventName: K,
    listenerFunc: (event: { value: E[K] }) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the channel needs of any native end: listeners for the calls it sends. */
export interface NativeListeners {
  addListener(eventName: string, listenerFunc: (event: { value?: unknown }) => void): Promise<PluginListenerHandle>;
}

/** A native end that answers any method by name, as a test fake does. */
export interface AnyNativeEnd extends NativeListeners {
  [method: string]: unknown;
}

/** The names of the plugin's channel methods. */
export type MethodName<P> = {
  [K in keyof P]-?: P[K] extends (args: never) => Promise<ChannelReply<unknown>> ? K : never;
}[keyof P] &
  string;

/** The argument object of a method. */
export type ArgsOf<P, M extends keyof P> = P[M] extends (args: infer A) => unknown ? A : never;

/** The value a method's reply carries. */
export type ReplyOf<P, M extends keyof P> = P[M] extends (args: never) => Promise<ChannelReply<infer R>> ? R : never;

/** The names of the events the native end sends. */
export type EventName<P> = P extends { addListener(eventName: infer N, ...rest: never[]): unknown }
  ? N & string
  : never;

/** The argument list of `invokeMethod(method, …)`: a method without required arguments may go without an object. */
export type InvokeArgs<P, M extends keyof P> =
  Record<never, never> extends ArgsOf<P, M> ? [args?: ArgsOf<P, M>] : [args: ArgsOf<P, M>];

/**
 * Receives the calls from the native end. The argument is whatever the native end sent, so it is
 * checked by the receiver.
 */
export type MethodCallHandler<N extends string = string> = (method: N, argument: unknown) => unknown;

/** Error of a method that the native end does not implement. */
export class NotImplementedError extends Error {
  readonly code = 'UNIMPLEMENTED';
  constructor(method: string) {
    super(`method not implemented: ${method}`);
  }
}

export class MethodChannel<P extends NativeListeners> {
  private handles: PluginListenerHandle[] = [];
  /** Counts handler installs: a listener that arrives after a newer install is removed at once. */
  private generation = 0;

  constructor(
    readonly name: string,
    private readonly plugin: P | AnyNativeEnd,
  ) {}

  /**
   * Calls `method` with the argument object (`{}` for none, `null` for a key sent empty) and
   * resolves to the reply's value (null when it has none). A method the native end lacks
   * rejects with UNIMPLEMENTED.
   */
  async invokeMethod<M extends MethodName<P>>(method: M, ...args: InvokeArgs<P, M>): Promise<ReplyOf<P, M>> {
    const fn: unknown = Reflect.get(this.plugin, method);
    if (typeof fn !== 'function') throw new NotImplementedError(method);
    const reply: unknown = await Reflect.apply(fn, this.plugin, [args[0] ?? {}]);
    const value: unknown = reply !== null && typeof reply === 'object' && 'value' in reply ? reply.value : undefined;
    // the native end's reply is the one value that crosses unchecked: the receivers check its shape
    return (value ?? null) as ReplyOf<P, M>;
  }

  /**
   * Routes calls from the native end for the given method names to `handler`. A handler that
   * throws, or a method it does not know, is written to the debug log: there is no reply path.
   */
  setMethodCallHandler(handler: MethodCallHandler<EventName<P>> | null, methods: readonly EventName<P>[]): void {
    for (const h of this.handles) void h.remove();
    this.handles = [];
    const generation = ++this.generation;
    if (!handler) return;
    for (const method of methods) {
      void this.plugin
        .addListener(method, (data: { value?: unknown }) => {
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

/**
 * A channel over a registered plugin, and the seam through which tests put a fake native end
 * behind it. Bridges keep the handle and read `channel` at every call.
 */
export interface ChannelHandle<P extends NativeListeners> {
  /** The channel in use. */
  readonly channel: MethodChannel<P>;
  /**
   * Tests: talk to another native end; `undefined` restores the real one. The old channel's
   * receivers are removed.
   */
  setNativeEndForTests(plugin: AnyNativeEnd | undefined): void;
}

/** Creates the channel `name` over the registered plugin `native`. */
export function createChannel<P extends NativeListeners>(name: string, native: P): ChannelHandle<P> {
  let channel = new MethodChannel<P>(name, native);
  return {
    get channel() {
      return channel;
    },
    setNativeEndForTests(plugin) {
      channel.setMethodCallHandler(null, []);
      channel = new MethodChannel<P>(name, plugin ?? native);
    },
  };
}
