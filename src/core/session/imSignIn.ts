import { fireAndForget } from '../async';
import { Constant, apiOrigin } from '../Constant';
import { type LoginData, LoginEntity } from '../entity/LoginEntity';
import { debugLog } from '../log';
import { SpName } from '../SpName';
import { SpUtils } from '../SpUtils';
import { getUserUserID } from './accessors';
import { EvenUtil } from '../event/EvenUtil';
import { ImSignInPending } from './events';
import { sessionPorts } from './ports';
import { signOut } from './signOut';

/** Starts a step nobody waits for; a failure, even a synchronous one, only reaches the log. */
function started(label: string, step: () => unknown): void {
  try {
    const p = step();
    if (p instanceof Promise) fireAndForget(p, label);
  } catch (e) {
    debugLog(`[${label}] failed:`, e);
  }
}

/** The profile the IM service shows of the user: picture, nickname and gender. */
function imProfile(data: LoginData): Record<string, string> {
  return {
    // the origin ends with "/" already: two slashes follow the port, as the profile editor writes it
    Tag_Profile_IM_Image: data.avatar ? apiOrigin() + '/' + Constant.api + '/' + data.avatar : '',
    Tag_Profile_IM_Nick: data.nickname ?? '',
    Tag_Profile_IM_Gender: data.gender === 1 ? 'Gender_Type_Male' : 'Gender_Type_Female',
  };
}

/**
 * Whether an IM sign-in failure means the service refused the credentials: the account
 * system's errors (70xxx: a signature that is wrong, expired or for another user) and the
 * expired-signature code 6206, found in the error's code or anywhere in its text (a native
 * error reads "PlatformError(70013, …)"). Anything else (no network, the service unreachable, a
 * time-out) is a failure to ask, not an answer.
 */
export function refusesCredentials(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const said = `${code === undefined || code === null ? '' : String(code)} ${e instanceof Error ? e.message : String(e)}`;
  return /(?<!\d)(?:70\d{3}|6206)(?!\d)/.test(said);
}

/**
 * IM sign-in of the stored user, then (not waited for) the IM profile, the push account, the
 * offline-push registration and the analytics sign-in. No stored session, one that cannot be
 * read, or credentials the IM service refuses log the user out; a service that cannot be reached
 * keeps the session and announces `ImSignInPending`, so the sign-in is tried again later.
 */
export async function signInIm(): Promise<void> {
  const record = SpUtils.getJson(SpName.USER);
  if (!record) {
    await signOut('noSession');
    return;
  }
  let data: LoginData;
  let id: string;
  try {
    const user = new LoginEntity().fromJson(record).data;
    if (!user || user.id === null) throw new Error('the stored session has no user');
    data = user;
    id = String(user.id);
  } catch (e) {
    debugLog('[session] the stored session cannot be read', e);
    await signOut('imSignInFailed');
    return;
  }
  try {
    await sessionPorts().imSignIn(id, data.userSig ?? '');
  } catch (e) {
    debugLog('[session] IM sign-in failed', e);
    if (refusesCredentials(e)) {
      await signOut('imSignInFailed');
    } else {
      EvenUtil.mEventBus.fire(new ImSignInPending(e instanceof Error ? e.message : String(e)));
    }
    return;
  }
  const ports = sessionPorts();
  started('IM profile', () => ports.imSetProfile(imProfile(data)));
  started('push account', () => ports.bindPushAccount(String(getUserUserID())));
  started('offline-push registration', () => ports.registerOfflinePush());
  started('analytics sign-in', () => ports.analyticsSignIn(id));
}
