/**
 * What the session needs of the native services (IM, push, analytics). The session sits below
 * the bridges, so start-up hands these in, as it does the files façade.
 */
export interface SessionPorts {
  /** IM: the user's local storage set up, then the sign-in with the user signature. */
  imSignIn(userId: string, userSig: string): Promise<void>;
  /** IM: the profile other users see (picture, nickname, gender). */
  imSetProfile(profile: Readonly<Record<string, string>>): Promise<unknown>;
  /** IM: the user signed in on this device, or null. */
  imSignedInUser(): Promise<string | null>;
  imSignOut(): Promise<unknown>;
  /** Push: the account the push service addresses this device by. */
  bindPushAccount(account: string): unknown;
  /** Registers this device for offline push with the IM service. */
  registerOfflinePush(): Promise<void>;
  analyticsSignIn(userId: string): unknown;
  analyticsSignOff(): unknown;
}

let current: SessionPorts | undefined;

/** Start-up (or a test) puts the ports in place; later calls replace them. */
export function provideSessionPorts(ports: SessionPorts | undefined): void {
  current = ports;
}

/** The ports in use; none provided is a programming error. */
export function sessionPorts(): SessionPorts {
  if (!current) throw new Error('no session ports were provided at start-up');
  return current;
}
