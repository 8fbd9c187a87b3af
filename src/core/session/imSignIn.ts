import { fireAndForget } from '../async';
import { Constant, apiOrigin } from '../Constant';
import { type LoginData, LoginEntity } from '../entity/LoginEntity';
import { debugLog } from '../log';
import { SpName } from '../SpName';
import { SpUtils } from '../SpUtils';
import { getUserUserID } from './accessors';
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
 * IM sign-in of the stored user, then (not waited for) the IM profile, the push account, the
 * offline-push registration and the analytics sign-in. No stored session, or an IM set-up or
 * sign-in that fails, logs the user out.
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
    await sessionPorts().imSignIn(id, data.userSig ?? '');
  } catch (e) {
    debugLog('[session] IM sign-in failed', e);
    await signOut('imSignInFailed');
    return;
  }
  const ports = sessionPorts();
  started('IM profile', () => ports.imSetProfile(imProfile(data)));
  started('push account', () => ports.bindPushAccount(String(getUserUserID())));
  started('offline-push registration', () => ports.registerOfflinePush());
  started('analytics sign-in', () => ports.analyticsSignIn(id));
}
