/**
 * The frames between the IM relay and its clients: JSON over the relay's WebSocket, or the same
 * objects handed over in-process. Both the relay and the web IM plugin import them from here.
 *
 * client → relay  {t:"call", id, method, args, extra?}   one channel call; `args` exactly as the
 *                 app sent them; `extra` carries what a phone's SDK would read from the device
 *                 (a picture's bytes and size for an image message).
 * relay → client  {t:"reply", id, ok:true, value}        the native reply: JSON text, text, bool or null
 *                 {t:"reply", id, ok:false, code, message}  `message` starts with the code ("10015 …")
 *                 {t:"event", value}                     the "onListener" argument: JSON text {type, params}
 *
 * This module imports nothing, so that the relay (outside the app) may import it as it stands.
 */

/** A picture to send: its bytes (base64), content type and pixel size. */
export interface CallExtra {
  imageBase64?: string;
  imageType?: string;
  width?: number;
  height?: number;
}

export interface CallFrame {
  t: 'call';
  id: number;
  method: string;
  args: Record<string, unknown>;
  extra?: CallExtra;
}

export type ReplyFrame =
  | { t: 'reply'; id: number; ok: true; value: unknown }
  | { t: 'reply'; id: number; ok: false; code: number; message: string };

export interface EventFrame {
  t: 'event';
  value: string;
}

export type ServerFrame = ReplyFrame | EventFrame;

export function callFrame(id: number, method: string, args: Record<string, unknown>, extra?: CallExtra): CallFrame {
  return extra ? { t: 'call', id, method, args, extra } : { t: 'call', id, method, args };
}

/** A listener event: `{type, params}` written once, whoever it goes to. */
export function eventFrame(type: string, params: string | null): EventFrame {
  return { t: 'event', value: JSON.stringify({ type, params }) };
}

const ENCODED = Symbol('encoded');
type Encodable = ServerFrame & { [ENCODED]?: string };

/**
 * The frame's text on the socket. A frame is written once: one event handed to every member of a
 * group goes out as the same text to each of their connections.
 */
export function encodeServerFrame(frame: ServerFrame): string {
  const f = frame as Encodable;
  return (f[ENCODED] ??= JSON.stringify(frame));
}

/** A frame read from the relay, or undefined for text that is none. */
export function decodeServerFrame(text: string): ServerFrame | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  const f = v as { t?: unknown; id?: unknown; value?: unknown } | null;
  if (!f || typeof f !== 'object') return undefined;
  if (f.t === 'event' && typeof f.value === 'string') return f as EventFrame;
  if (f.t === 'reply' && Number.isInteger(f.id)) return f as unknown as ReplyFrame;
  return undefined;
}

/** A call frame read by the relay, or undefined for anything else. */
export function decodeCallFrame(text: string): CallFrame | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  const f = v as Partial<CallFrame> | null;
  return !!f && typeof f === 'object' && f.t === 'call' && Number.isInteger(f.id) && typeof f.method === 'string' ? (f as CallFrame) : undefined;
}
