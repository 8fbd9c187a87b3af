import { fireAndForget } from '../async';
import { EvenUtil } from '../event/EvenUtil';
import { clearHeldToken, sessionToken } from '../http/HttpSession';
import { debugLog } from '../log';
import { SpName } from '../SpName';
import { SpUtils } from '../SpUtils';
import { SignedOut, type SignOutReason } from './events';
import { sessionPorts } from './ports';

/**
 * What a logout removes, in this order: the session's four keys, then the stored position and
 * the post waiting to be published, so the next user of the device finds none of the last one's.
 */
export const SIGNED_OUT_KEYS: readonly string[] = [
  SpName.TOKEN,
  SpName.USER,
  SpName.USERSIG,
  SpName.USERId,
  ...SpName.LOCATION_KEYS,
  SpName.UPLOAD_DATA,
];

/** The logout in progress: concurrent logouts (a lapse, a forced offline) share one run. */
let running: Promise<void> | undefined;

/** Tests: the logout in progress, so a test ends only once it is over. */
export function signOutInFlightForTests(): Promise<void> | undefined {
  return running;
}

/**
 * What a part of the app that holds something for the signed-in user (a room and its voice
 * engine) releases at logout. It runs before the token is dropped, so it may still tell the server
 * when `reason` leaves the session valid there.
 */
export type SignOutStep = (reason: SignOutReason) => Promise<void> | void;

const steps = new Set<SignOutStep>();

/** Adds a step every logout runs, in the order added; returns the function that removes it. */
export function addSignOutStep(step: SignOutStep): () => void {
  steps.add(step);
  return () => void steps.delete(step);
}

/** Whether the server still takes this device's token after a logout for `reason`. */
export function sessionStillValid(reason: SignOutReason): boolean {
  // a lapsed session is refused; a sign-in elsewhere replaced this device's token
  return reason !== 'lapsed' && reason !== 'forcedOffline' && reason !== 'noSession';
}

/**
 * Logout: what the signed-in user held released (the steps above, each awaited), the server
 * asked to revoke the session token, the IM user signed out when there is one, analytics told,
 * the sign-in token the HTTP client holds dropped, the keys above removed (not waited for), then
 * `SignedOut` announced.
 */
export function signOut(reason: SignOutReason = 'user'): Promise<void> {
  running ??= run(reason).finally(() => {
    running = undefined;
  });
  return running;
}

async function run(reason: SignOutReason): Promise<void> {
  for (const step of [...steps]) {
    try {
      await step(reason);
    } catch (e) {
      debugLog('[session] a release at logout failed', e);
    }
  }
  // the server revokes the token (the request reads it now, before the keys go); offline, the
  // logout goes on without it. The endpoint's code comes with the first logout, not with the
  // first screen.
  if (sessionStillValid(reason) && sessionToken() !== undefined) {
    try {
      const { SessionApi } = await import('../http/api/sessionApi');
      fireAndForget(SessionApi.logout(), 'session revoke');
    } catch (e) {
      debugLog('[session] the token was not revoked', e);
    }
  }
  let imUser: string | null = null;
  try {
    imUser = await sessionPorts().imSignedInUser();
  } catch (e) {
    // without an answer the logout still goes on: the IM SDK signs out with the next sign-in
    debugLog('[session] IM user unknown at logout', e);
  }
  try {
    const ports = sessionPorts();
    if (imUser) fireAndForget(ports.imSignOut(), 'IM logout');
    ports.analyticsSignOff();
  } catch (e) {
    debugLog('[session] IM logout or analytics sign-off failed', e);
  }
  clearHeldToken();
  for (const key of SIGNED_OUT_KEYS) fireAndForget(SpUtils.putString(key, undefined), `remove ${key}`);
  EvenUtil.mEventBus.fire(new SignedOut(reason));
}
