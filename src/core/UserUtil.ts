import { createElement } from 'react';
import { UmengAnalytics } from '@bridges/analytics/UmengAnalytics';
import { isIOS } from '@core/platform';
import { MyPlugin } from '@bridges/push/MyPlugin';
import { PushPlugin } from '@bridges/push/PushPlugin';
import { Start } from '@login/Start';
import { HOME_ROUTER_NAME } from '@rooms/homeRouteName';
import { settings } from '@src/settings';
import { rootUiContext } from '@ui/nav/rootUiContext';
import { pageRoute, seeThroughRoute } from '@ui/nav/routes';
import type { UiContext } from '@ui/nav/types';
import { PushUtil } from '@ui/PushUtil';
import { UpdateWidget } from '@ui/update/UpdateWidget';
import { fireAndForget } from './async';
import { Constant, apiOrigin } from './Constant';
import { AppUpdateEntity } from './entity/AppUpdateEntity';
import { type LoginData, LoginEntity } from './entity/LoginEntity';
import { ApiManager } from './http/ApiManager';
import { HttpManage, noop } from './http/HttpManage';
import { clearHeldToken, setSessionLapsedHandler } from './http/HttpSession';
import type { ReplyMap } from './http/TransportError';
import { debugLog } from './log';
import { SpName } from './SpName';
import { SpUtils } from './SpUtils';
import * as accessors from './session/accessors';

/** What the login screen shows when a sign-in could not be completed. */
export const LOGIN_FAILED = '登录出现错误，请重试';

/** The IM channel and the database load with the screens that need them, not with the start screen. */
const im = async () => (await import('@bridges/im/ImPlugin')).ImPlugin;
const conversationSettings = async () =>
  (await import('./db/DbActivityConfigManage')).DbActivityConfigManage.getInstance();

/** Waits for a store write; a write that did not happen stops the sign-in. */
async function stored(write: Promise<boolean> | undefined, key: string): Promise<void> {
  if ((await write) !== true) throw new Error(`the session could not be stored (${key})`);
}

/** Starts a step nobody waits for; a failure, even a synchronous one, only reaches the log. */
function started(label: string, step: () => Promise<unknown> | void): void {
  try {
    fireAndForget(step() ?? null, label);
  } catch (e) {
    debugLog(`[${label}] failed:`, e);
  }
}

/** The offline-push business IDs of this build, one per push route. */
const businessIds = () => (Constant.debug ? settings.pushBusinessIds.debug : settings.pushBusinessIds.release);

/**
 * The signed-in user's session: the accessors below answer from the stored login record
 * (`SpName.USER`), read anew at every call so that a sign-in, a logout or a changed avatar shows
 * at once. The session operations (sign-in, registration, IM sign-in, push registration,
 * logout, update check) belong to this class too.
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

  // ---- the session ----

  /** The logout in progress: concurrent logouts (a lapse, a forced offline) share one run. */
  private static loggingOut: Promise<void> | undefined;

  /**
   * Phone sign-in. `onStart` runs at once; `onError` gets the text to show when the sign-in does
   * not go through (the reply's message for a refusal). A complete account is stored and the
   * lobby opens; an account without address-book friends and invitation code goes to the
   * invitation gate with the reply, nothing stored.
   */
  static login(
    context: UiContext,
    regCode: string | null,
    phone: string,
    code: string,
    onStart: () => void,
    onError: (msg: string) => void,
  ): void {
    onStart();
    void ApiManager.Login(
      regCode,
      phone,
      code,
      noop,
      (map) => UserUtil.onLoginReply(context, map, onError),
      () => onError(LOGIN_FAILED),
      noop,
    );
  }

  private static onLoginReply(context: UiContext, map: ReplyMap, onError: (msg: string) => void): void {
    debugLog('[UserUtil] login reply', map);
    let reply: LoginEntity;
    try {
      reply = new LoginEntity().fromJson(map);
    } catch (e) {
      debugLog('[UserUtil] login reply unreadable', e);
      onError(LOGIN_FAILED);
      return;
    }
    if (reply.code !== 200) {
      onError(reply.msg ? reply.msg : LOGIN_FAILED);
      return;
    }
    const data = reply.data;
    if (!data || data.id === null) {
      debugLog('[UserUtil] login reply without the user');
      onError(LOGIN_FAILED);
      return;
    }
    if (data.addrBook === true || data.fullInvitationCode === true) {
      UserUtil._login(context, reply).catch((e: unknown) => {
        debugLog('[UserUtil] sign-in failed', e);
        onError(LOGIN_FAILED);
      });
    } else {
      UserUtil.pushInviteGate(context, reply).catch((e: unknown) => {
        debugLog('[UserUtil] invitation gate failed', e);
        onError(LOGIN_FAILED);
      });
    }
  }

  private static async pushInviteGate(context: UiContext, reply: LoginEntity): Promise<void> {
    const { ShowInviteCode } = await import('@login/ShowInviteCode');
    void context.navigator.push(pageRoute(createElement(ShowInviteCode, { entity: reply })));
  }

  /**
   * Finishes a sign-in that the registration or invitation-code flow held back: asks the server
   * for the user's own invitation code (not waited for, reply ignored) and stores the session,
   * which opens the lobby.
   */
  static registry(context: UiContext | null | undefined, reply: LoginEntity): void {
    const data = reply.data;
    if (!data || data.id === null) {
      debugLog('[UserUtil] registry without the user');
      return;
    }
    void HttpManage.postRequestAsync('/user-invitation-code/applyInvitationCode', { userId: data.id });
    fireAndForget(UserUtil._login(context, reply), 'store the session');
  }

  /**
   * Stores the session (record, user ID, IM signature, token, each write awaited in this order)
   * after starting to write the user's conversation settings, then makes the lobby the only page.
   */
  static async _login(context: UiContext | null | undefined, reply: LoginEntity): Promise<void> {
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
    UserUtil.openLobby(context);
  }

  /** The lobby as the only page, unless the caller's flow has already made it so. */
  private static openLobby(context: UiContext | null | undefined): void {
    const ctx = context ?? rootUiContext();
    if (!ctx) {
      debugLog('[UserUtil] no navigator to open the lobby on');
      return;
    }
    const stack = ctx.navigator.stack;
    if (stack.length === 1 && stack[0]?.name === HOME_ROUTER_NAME) return;
    PushUtil.pushMain(ctx);
  }

  /**
   * IM sign-in of the stored user, then (not waited for) the IM profile, the push account, the
   * offline-push registration and the analytics sign-in. No stored session, or an IM set-up or
   * sign-in that fails, logs the user out.
   */
  static async loginIm(context?: UiContext | null): Promise<void> {
    const record = SpUtils.getJson(SpName.USER);
    if (!record) {
      await UserUtil.outLogin(context);
      return;
    }
    let data: LoginData;
    let id: string;
    let ImPlugin: Awaited<ReturnType<typeof im>>;
    try {
      const user = new LoginEntity().fromJson(record).data;
      if (!user || user.id === null) throw new Error('the stored session has no user');
      data = user;
      id = String(user.id);
      ImPlugin = await im();
      await ImPlugin.initStorage(id);
      await ImPlugin.login(id, data.userSig ?? '');
    } catch (e) {
      debugLog('[UserUtil] IM sign-in failed', e);
      await UserUtil.outLogin(context);
      return;
    }
    started('IM profile', () => ImPlugin.modifySelfProfile(UserUtil.imProfile(data)));
    started('push account', () => new PushPlugin().setAccount(String(UserUtil.getUserUserID())));
    started('offline-push registration', () => UserUtil.initPush());
    started('analytics sign-in', () => UmengAnalytics.profileSignIn(id));
  }

  /** The profile the IM service shows of the user: picture, nickname and gender. */
  private static imProfile(data: LoginData): Record<string, string> {
    return {
      // the origin ends with "/" already: two slashes follow the port, as the profile editor writes it
      Tag_Profile_IM_Image: data.avatar ? apiOrigin() + '/' + Constant.api + '/' + data.avatar : '',
      Tag_Profile_IM_Nick: data.nickname ?? '',
      Tag_Profile_IM_Gender: data.gender === 1 ? 'Gender_Type_Male' : 'Gender_Type_Female',
    };
  }

  /**
   * Registers this device for offline push with the IM service: the iOS device token, or on
   * Android the vendor token of each phone maker whose test answers true. An empty vendor token
   * registers nothing.
   */
  static async initPush(): Promise<void> {
    const ids = businessIds();
    const ImPlugin = await im();
    if (isIOS()) {
      const token = await MyPlugin.getDeviceToken();
      fireAndForget(
        ImPlugin.setOfflinePushToken(token, ids.ios).then(() => ImPlugin.setOfflinePushSettings('q.caf', 'q.caf')),
        'iOS offline push',
      );
      return;
    }
    fireAndForget(ImPlugin.setOfflinePushSettings('q.mp3', 'q.mp3'), 'offline push sounds');
    const api = PushPlugin.getPushAndroidApi();
    api.enableOtherPush2();
    const token = (await api.getOtherPushToken()) ?? '';
    if (token === '') return;
    const routes: [label: string, test: () => Promise<boolean | null>, setUp: () => void, businessId: number][] = [
      [
        'Meizu',
        () => api.isMeizuRom(),
        () => {
          api.setMzPushAppId();
          api.setMzPushAppKey();
        },
        ids.meizu,
      ],
      [
        'Xiaomi',
        () => api.isMiuiRom(),
        () => {
          api.setMiPushAppId();
          api.setMiPushAppKey();
        },
        ids.xiaomi,
      ],
      ['Huawei', () => api.isEmuiRom(), noop, ids.huawei],
      ['vivo', () => api.isVivoRom(), noop, ids.vivo],
      ['OPPO', () => api.isOppoRom(), () => fireAndForget(api.startOPPOPush(), 'OPPO push'), ids.oppo],
    ];
    // every maker is asked at once; each answer is handled when it arrives
    for (const [label, test, setUp, businessId] of routes) {
      const handled = test().then((isMaker) => {
        if (isMaker !== true) return;
        debugLog('-------------------- token ------------------------', { token });
        setUp();
        fireAndForget(ImPlugin.setOfflinePushToken(token, businessId), `${label} offline push`);
      });
      fireAndForget(handled, `${label} push`);
    }
  }

  /**
   * Logout: the IM user signed out when there is one, analytics told, the session keys removed,
   * and the start screen made the only page, on the context's navigator or, without a context,
   * on the app shell's.
   */
  static outLogin(context?: UiContext | null): Promise<void> {
    UserUtil.loggingOut ??= UserUtil.logout(context).finally(() => {
      UserUtil.loggingOut = undefined;
    });
    return UserUtil.loggingOut;
  }

  private static async logout(context: UiContext | null | undefined): Promise<void> {
    let imUser: string | null = null;
    let ImPlugin: Awaited<ReturnType<typeof im>> | undefined;
    try {
      ImPlugin = await im();
      imUser = await ImPlugin.getLoginUser();
    } catch (e) {
      // without an answer the logout still goes on: the IM SDK signs out with the next sign-in
      debugLog('[UserUtil] IM user unknown at logout', e);
    }
    if (imUser && ImPlugin) fireAndForget(ImPlugin.logout(), 'IM logout');
    UmengAnalytics.profileSignOff();
    clearHeldToken();
    for (const key of [SpName.TOKEN, SpName.USER, SpName.USERSIG, SpName.USERId]) {
      fireAndForget(SpUtils.putString(key, undefined), `remove ${key}`);
    }
    const ctx = context ?? rootUiContext();
    if (!ctx) {
      debugLog('[UserUtil] no navigator to show the start screen on');
      return;
    }
    void ctx.navigator.pushAndRemoveUntil(pageRoute(createElement(Start)), () => false);
  }

  /**
   * Update check: when the server names a newer build for this platform than the stored build
   * number, the update dialog opens over the context's screen. Nothing is shown otherwise.
   */
  updateApp(context: UiContext): void {
    void ApiManager.SelectUpdataApp(noop, (map) => UserUtil.onUpdateReply(context, map), noop, noop);
  }

  private static onUpdateReply(context: UiContext, map: ReplyMap): void {
    let reply: AppUpdateEntity;
    try {
      reply = new AppUpdateEntity().fromJson(map);
    } catch (e) {
      debugLog('[UserUtil] update reply unreadable', e);
      return;
    }
    const data = reply.data;
    if (reply.code !== 200 || !data) return;
    const server = isIOS() ? data.iosCode : data.code;
    const storedBuild = Number.parseInt(SpUtils.getString(SpName.BUILDNUMBER, '0'), 10);
    const own = Number.isNaN(storedBuild) ? 0 : storedBuild;
    debugLog(server);
    debugLog('================ 版本比较 =================');
    debugLog(own);
    if (typeof server === 'number' && own < server) {
      void context.navigator.push(seeThroughRoute(createElement(UpdateWidget, { entity: reply })));
    }
  }
}

// A lapsed session (code 100 from the server) logs out on the app shell.
setSessionLapsedHandler(() => UserUtil.outLogin(rootUiContext()));
