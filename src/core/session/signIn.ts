import { fireAndForget } from '../async';
import { LoginEntity } from '../entity/LoginEntity';
import { EvenUtil } from '../event/EvenUtil';
import { AccountApi } from '../http/api/accountApi';
import { OnboardingApi } from '../http/api/onboardingApi';
import { debugLog } from '../log';
import { SpName } from '../SpName';
import { SpUtils } from '../SpUtils';
import { SignedIn } from './events';

/** What the login screen shows when a sign-in could not be completed. */
export const LOGIN_FAILED = '登录出现错误，请重试';

/** How a phone sign-in ended. */
export type SignInOutcome =
  /** the session is stored and `SignedIn` announced */
  | { readonly kind: 'signedIn' }
  /** an account without address-book friends and invitation code: nothing is stored; the reply goes to the invitation gate */
  | { readonly kind: 'needsInvite'; readonly reply: LoginEntity }
  /** the text to show on the login screen */
  | { readonly kind: 'refused'; readonly msg: string }
  /** nothing happened and nothing is to be shown: the asking screen was left, or the session lapsed */
  | { readonly kind: 'abandoned' };

const refused = (msg: string): SignInOutcome => ({ kind: 'refused', msg });

/** The conversation settings table loads with the sign-in, not with the start screen. */
const conversationSettings = async () =>
  (await import('../db/DbActivityConfigManage')).DbActivityConfigManage.getInstance();

/** Waits for a store write; a write that did not happen stops the sign-in. */
async function stored(write: Promise<boolean> | undefined, key: string): Promise<void> {
  if ((await write) !== true) throw new Error(`the session could not be stored (${key})`);
}

/**
 * Phone sign-in with the SMS code. `stillWanted` is asked when the reply arrives: once the
 * asking screen has gone, the reply changes nothing (`abandoned`).
 */
export async function signIn(
  regCode: string | null,
  phone: string,
  code: string,
  stillWanted: () => boolean = () => true,
): Promise<SignInOutcome> {
  const result = await AccountApi.Login(regCode, phone, code);
  if (!stillWanted()) return { kind: 'abandoned' };
  switch (result.kind) {
    case 'ok':
      return onLoginReply(result.record);
    case 'refused':
      return refused(result.msg ? result.msg : LOGIN_FAILED);
    case 'failed':
      return refused(LOGIN_FAILED);
    case 'lapsed':
      // the HTTP client signs out
      return { kind: 'abandoned' };
  }
}

async function onLoginReply(reply: LoginEntity): Promise<SignInOutcome> {
  debugLog('[session] login reply', reply.toJson());
  const data = reply.data;
  if (!data || data.id === null) {
    debugLog('[session] login reply without the user');
    return refused(LOGIN_FAILED);
  }
  if (data.addrBook !== true && data.fullInvitationCode !== true) return { kind: 'needsInvite', reply };
  try {
    await storeSession(reply);
  } catch (e) {
    debugLog('[session] sign-in failed', e);
    return refused(LOGIN_FAILED);
  }
  return { kind: 'signedIn' };
}

/**
 * Finishes a sign-in that the registration or invitation-code flow held back: asks the server
 * for the user's own invitation code (not waited for, reply ignored) and stores the session.
 */
export function finishSignIn(reply: LoginEntity): void {
  const data = reply.data;
  if (!data || data.id === null) {
    debugLog('[session] registry without the user');
    return;
  }
  fireAndForget(OnboardingApi.applyInvitationCode(data.id), 'apply for invitation codes');
  fireAndForget(storeSession(reply), 'store the session');
}

/**
 * Stores the session (record, user ID, IM signature, token, each write awaited in this order)
 * after starting to write the user's conversation settings, then announces `SignedIn`.
 */
export async function storeSession(reply: LoginEntity): Promise<void> {
  const data = reply.data;
  if (!data) throw new Error('the reply has no user');
  fireAndForget(
    conversationSettings().then((db) => db.insertAll(data.activityConfigList)),
    'store conversation settings',
  );
  await stored(SpUtils.putJson(SpName.USER, reply.toJson()), SpName.USER);
  await stored(SpUtils.putString(SpName.USERId, String(data.id)), SpName.USERId);
  await stored(SpUtils.putString(SpName.USERSIG, data.userSig), SpName.USERSIG);
  await stored(SpUtils.putString(SpName.TOKEN, data.token), SpName.TOKEN);
  EvenUtil.mEventBus.fire(new SignedIn());
}
