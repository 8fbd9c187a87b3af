/**
 * Frames between the IM relay and its clients (JSON over a WebSocket, or objects in-process).
 *
 * client → relay  {t:"call", id, method, args, extra?}   one channel call; `args` exactly as the
 *                 app sent them; `extra` carries what a phone's SDK would read from the device
 *                 (a picture's bytes and size for an image message).
 * relay → client  {t:"reply", id, ok:true, value}        the native reply: JSON text, text, bool or null
 *                 {t:"reply", id, ok:false, code, message}  `message` starts with the code ("10015 …")
 *                 {t:"event", value}                     the "onListener" argument: JSON text {type, params}
 */
export interface CallFrame {
  t: 'call';
  id: number;
  method: string;
  args: Record<string, unknown>;
  extra?: CallExtra;
}

/** A picture to send: its bytes (base64), content type and pixel size. */
export interface CallExtra {
  imageBase64?: string;
  imageType?: string;
  width?: number;
  height?: number;
}

export type ReplyFrame =
  | { t: 'reply'; id: number; ok: true; value: unknown }
  | { t: 'reply'; id: number; ok: false; code: number; message: string };

export interface EventFrame {
  t: 'event';
  value: string;
}

export type ServerFrame = ReplyFrame | EventFrame;

/** An error of the IM service: its text starts with the code, as the app's error reducer expects. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    text: string,
  ) {
    super(`${code} ${text}`);
    this.name = 'ImError';
  }
}

/** Error codes the relay answers with. */
export const ImCode = {
  NOT_LOGGED_IN: 6014,
  INVALID_PARAMS: 6017,
  /** The signature does not belong to the user ID. */
  BAD_USER_SIG: 70013,
  NO_PERMISSION: 10007,
  OWNER_CANNOT_QUIT: 10009,
  ALREADY_MEMBER: 10013,
  NO_SUCH_GROUP: 10015,
  GROUP_ID_USED: 10021,
  UNKNOWN_METHOD: 6013,
} as const;
