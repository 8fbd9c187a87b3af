import { fireAndForget } from '../async';
import { EvenUtil } from '../event/EvenUtil';
import { SessionApi } from '../http/api/sessionApi';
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

/**
 * Logout: the server asked to revoke the session token, the IM user signed out when there is one,
 * analytics told, the sign-in token the HTTP client holds dropped, the keys above removed (not
 * waited for), then `SignedOut` announced.
 */
export function signOut(reason: SignOutReason = 'user'): Promise<void> {
  running ??= run(reason).finally(() => {
    running = undefined;
  });
  return running;
}

/** Logouts whose token the server may still take: a lapsed one is dead already, and with no session there is none. */
const REVOKES: ReadonlySet<SignOutReason> = new Set(['user', 'forcedOffline', 'signatureExpired', 'imSignInFailed']);

async function run(reason: SignOutReason): Promise<void> {
  // the server revokes the token first (the request reads it now, before the keys go); offline,
  // the logout goes on without it
  if (REVOKES.has(reason) && sessionToken() !== undefined) fireAndForget(SessionApi.logout(), 'session revoke');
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
