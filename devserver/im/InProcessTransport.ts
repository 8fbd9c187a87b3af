/*
 * Carries calls and replies between a client and the service object by direct method calls,
 * deferring frames in both directions with `queueMicrotask`. `open` must come before `call`, which
 * otherwise rejects with 6014. A call leaves its promise in `pending` under a fresh id, and
 * `onFrame` settles it when the reply with that id comes back; events go to the handler instead.
 * Closing from either side fails what is still in `pending`, so those callers are not left
 * waiting.
 */
import type { CallExtra, ServerFrame } from './protocol.ts';
import type { ImConnection } from './ImConnection.ts';
import type { ImCore } from './ImCore.ts';

/**
 * The web IM plugin's transport without a socket: frames go straight to an `ImCore` in the same
 * process, one microtask later, in order. Unit tests of the app use it to sign in several users
 * to one service (`setImTransportFactoryForTests(() => new InProcessTransport(core))`).
 */
export class InProcessTransport {
  private conn: ImConnection | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly core: ImCore) {}

  async open(handlers: { onEvent(text: string): void; onClose(reason: string, forced: boolean): void }): Promise<void> {
    const conn = this.core.connect({
      send: (frame) => queueMicrotask(() => this.onFrame(frame, handlers)),
      close: (_code, reason) =>
        queueMicrotask(() => {
          // After the client's own `close()` the field is already undefined, so a close from the
          // service is dropped here and `onClose` does not fire.
          if (this.conn !== conn) return;
          this.conn = undefined;
          this.failPending('6014 connection closed');
          handlers.onClose(reason, true);
        }),
    });
    this.conn = conn;
  }

  call(method: string, args: Record<string, unknown>, extra?: CallExtra): Promise<unknown> {
    const conn = this.conn;
    if (!conn) return Promise.reject(Object.assign(new Error('6014 not connected'), { code: '6014' }));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // The entry is in `pending` before the frame leaves, so even an immediate reply finds it.
      queueMicrotask(() => conn.receive({ t: 'call', id, method, args, extra }));
    });
  }

  close(): void {
    this.conn?.disconnected();
    this.conn = undefined;
    this.failPending('6014 connection closed');
  }

  async fetchFile(url: string): Promise<Blob> {
    const f = this.core.files.get(url.slice(url.lastIndexOf('/') + 1));
    if (!f) throw new Error(`no file at ${url}`);
    return new Blob([f.data as Uint8Array<ArrayBuffer>], { type: f.type });
  }

  private onFrame(frame: ServerFrame, handlers: { onEvent(text: string): void }): void {
    if (frame.t === 'event') return handlers.onEvent(frame.value);
    const p = this.pending.get(frame.id);
    // A reply to a call that a close has already failed has no entry left and is dropped.
    if (!p) return;
    this.pending.delete(frame.id);
    if (frame.ok) p.resolve(frame.value);
    else p.reject(Object.assign(new Error(frame.message), { code: String(frame.code) }));
  }

  private failPending(text: string): void {
    for (const p of this.pending.values()) p.reject(Object.assign(new Error(text), { code: '6014' }));
    this.pending.clear();
  }
}
