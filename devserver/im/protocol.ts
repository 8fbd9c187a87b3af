// The frames themselves are shared with the web IM plugin, which is their other end.
export type { CallExtra, CallFrame, EventFrame, ReplyFrame, ServerFrame } from '../../src/platform/im/wire.ts';
export { decodeCallFrame, encodeServerFrame, eventFrame } from '../../src/platform/im/wire.ts';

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
  /** A text or custom element over 8 KB. */
  MESSAGE_TOO_LONG: 80002,
  UNKNOWN_METHOD: 6013,
} as const;
