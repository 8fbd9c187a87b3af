import { fireAndForget } from '../async';
import { LoginEntity } from '../entity/LoginEntity';
import { EvenUtil } from '../event/EvenUtil';
import { ApiManager } from '../http/ApiManager';
import { HttpManage, noop } from '../http/HttpManage';
import type { ReplyMap } from '../http/TransportError';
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
export function signIn(
  regCode: string | null,
  phone: string,
  code: string,
  stillWanted: () => boolean = () => true,
): Promise<SignInOutcome> {
  return new Promise<SignInOutcome>((resolve) => {
    let answered = false;
    const answer = (outcome: Promise<SignInOutcome> | SignInOutcome) => {
      answered = true;
      resolve(outcome);
    };
    void ApiManager.Login(
      regCode,
      phone,
      code,
      noop,
      (map) => answer(stillWanted() ? onLoginReply(map) : { kind: 'abandoned' }),
      () => answer(stillWanted() ? refused(LOGIN_FAILED) : { kind: 'abandoned' }),
      noop,
    ).then(() => {
      // a lapsed session reaches neither callback: the HTTP client signs out
      if (!answered) answer({ kind: 'abandoned' });
    });
  });
}

async function onLoginReply(map: ReplyMap): Promise<SignInOutcome> {
  debugLog('[session] login reply', map);
  let reply: LoginEntity;
  try {
    reply = new LoginEntity().fromJson(map);
  } catch (e) {
    debugLog('[session] login reply unreadable', e);
    return refused(LOGIN_FAILED);
  }
  if (reply.code !== 200) return refused(reply.msg ? reply.msg : LOGIN_FAILED);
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
  void HttpManage.postRequestAsync('/user-invitation-code/applyInvitationCode', { userId: data.id });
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
