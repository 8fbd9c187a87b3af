/**
 * What the session announces on the app-wide event bus (`EvenUtil.mEventBus`). The session
 * never navigates: the shell listens and changes the screens.
 */

/** A sign-in was stored: the session record, the user ID, the IM signature and the token. */
export class SignedIn {}

/** Why a session ended. */
export type SignOutReason =
  /** the user asked for it */
  | 'user'
  /** the server said the session has lapsed */
  | 'lapsed'
  /** the IM service signed this device out: the same user signed in elsewhere */
  | 'forcedOffline'
  /** the IM service says the signature has expired */
  | 'signatureExpired'
  /** the IM sign-in of the stored user failed */
  | 'imSignInFailed'
  /** an IM sign-in was asked for with no stored session */
  | 'noSession';

/** The session was removed from the store. */
export class SignedOut {
  constructor(readonly reason: SignOutReason) {}
}

/** A reply said the session has lapsed; `msg` is the server's text for the user. */
export class SessionLapsed {
  constructor(readonly msg: string) {}
}

/**
 * The IM sign-in of the stored user could not reach the service (no network, the service down):
 * the session stays, and the sign-in is tried again when the network or the app comes back.
 */
export class ImSignInPending {
  constructor(readonly cause: string) {}
}
