import type { AppUpdateEntity } from './entity/AppUpdateEntity';
import * as accessors from './session/accessors';
import { signInIm } from './session/imSignIn';
import { sessionPorts } from './session/ports';
import { finishSignIn, signIn, storeSession } from './session/signIn';
import { signOut } from './session/signOut';
import { checkForUpdate } from './session/updateCheck';

export { LOGIN_FAILED, type SignInOutcome } from './session/signIn';

/**
 * The signed-in user's session under the names its callers know; the work is done in
 * `core/session/`. The session never navigates: it announces `SignedIn`, `SignedOut` and
 * `SessionLapsed` on the event bus and the shell changes the screens.
 */
export class UserUtil {
  // The accessors answer from the stored login record; see session/accessors.
  static getUser = accessors.getUser;
  static getUserUserID = accessors.getUserUserID;
  static getUserGender = accessors.getUserGender;
  static getUserPhone = accessors.getUserPhone;
  static getUserNickName = accessors.getUserNickName;
  static getUserAvatarNoUrl = accessors.getUserAvatarNoUrl;
  static getUserAvatar = accessors.getUserAvatar;
  static getUserAvatarUrl = accessors.getUserAvatarUrl;

  /** Phone sign-in: resolves with how it ended (see `SignInOutcome`). */
  static login = signIn;
  /** Finishes a sign-in the registration or invitation-code flow held back. */
  static registry = finishSignIn;
  /** Stores the session of a sign-in reply and announces it. */
  static _login = storeSession;
  /** IM sign-in of the stored user; a failure logs out. */
  static loginIm = signInIm;
  /** Registers this device for offline push with the IM service. */
  static initPush = (): Promise<void> => sessionPorts().registerOfflinePush();
  /** Logout, with the reason it gives the shell. */
  static outLogin = signOut;

  /** Update check: the newer release the server names, or nothing. */
  updateApp(): Promise<AppUpdateEntity | undefined> {
    return checkForUpdate();
  }
}
