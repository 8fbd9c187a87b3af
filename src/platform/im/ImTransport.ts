import { callFrame, decodeServerFrame, type CallExtra } from './wire';

/** The picture a send carries to the relay: its bytes (base64), content type and pixel size. */
export type ImCallExtra = CallExtra;

export interface ImTransportHandlers {
  /** One "onListener" argument (JSON text). */
  onEvent(text: string): void;
  /** The connection ended; `forced` when the service ended it (signed in elsewhere). */
  onClose(reason: string, forced: boolean): void;
}

/**
 * The way from the web IM plugin to the IM relay: the WebSocket of the stand-in, or an in-process
 * IM core in unit tests. A failed call rejects with an Error whose text starts with the IM error
 * code and whose `code` is that code as text.
 */
export interface ImTransport {
  open(handlers: ImTransportHandlers): Promise<void>;
  call(method: string, args: Record<string, unknown>, extra?: ImCallExtra): Promise<unknown>;
  close(): void;
  /** A file the relay serves (a voice message's data). */
  fetchFile(url: string): Promise<Blob>;
}

export function imError(text: string): Error & { code: string } {
  return Object.assign(new Error(text), { code: /^\d+/.exec(text)?.[0] ?? 'ERROR' });
}

/** A stored file's address in a frame, not yet carrying a token. */
const FILE_ADDRESS = /\/__im\/files\/[A-Za-z0-9._-]+(?![A-Za-z0-9._?-])/g;

/**
 * The file addresses of a frame with the reader's file token added: the relay serves a stored
 * file (a picture, a voice message) only to the parties of its conversation, as the SDK
 * downloads media with its sign-in.
 */
export function withFileToken(frame: string, token: string | undefined): string {
  return token === undefined ? frame : frame.replace(FILE_ADDRESS, (a) => `${a}?t=${token}`);
}

/** The relay of the stand-in over a WebSocket ("ws://127.0.0.1:16886/__im"). */
export class WsTransport implements ImTransport {
  private ws: WebSocket | undefined;
  /** The signed-in user's file token, from the sign-in's reply. */
  private fileToken: string | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly url: string) {}

  open(handlers: ImTransportHandlers): Promise<void> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(this.url);
      let opened = false;
      ws.onopen = () => {
        opened = true;
        this.ws = ws;
        resolve();
      };
      ws.onmessage = (e) => {
        const frame = decodeServerFrame(withFileToken(String(e.data), this.fileToken));
        if (!frame) return;
        if (frame.t === 'event') return handlers.onEvent(frame.value);
        const p = this.pending.get(frame.id);
        if (!p) return;
        this.pending.delete(frame.id);
        if (frame.ok) p.resolve(frame.value);
        else p.reject(imError(frame.message));
      };
      ws.onclose = (e) => {
        if (!opened) return reject(imError('6014 cannot reach the IM service'));
        if (this.ws === ws) this.ws = undefined;
        this.failPending();
        handlers.onClose(e.reason || `closed (${e.code})`, e.code === 4000);
      };
    });
  }

  call(method: string, args: Record<string, unknown>, extra?: ImCallExtra): Promise<unknown> {
    const ws = this.ws;
    if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.reject(imError('6014 not connected'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const done = (v: unknown) => {
        if (method === 'login') {
          const token = typeof v === 'object' && v !== null ? (v as { fileToken?: unknown }).fileToken : undefined;
          this.fileToken = typeof token === 'string' && /^[0-9a-f]+$/.test(token) ? token : undefined;
        }
        resolve(v);
      };
      this.pending.set(id, { resolve: done, reject });
      ws.send(JSON.stringify(callFrame(id, method, args, extra)));
    });
  }

  close(): void {
    const ws = this.ws;
    this.ws = undefined;
    this.fileToken = undefined;
    this.failPending();
    ws?.close(1000, 'logout');
  }

  async fetchFile(url: string): Promise<Blob> {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`download failed (${r.status})`);
    return r.blob();
  }

  private failPending(): void {
    for (const p of this.pending.values()) p.reject(imError('6014 connection closed'));
    this.pending.clear();
  }
}
