import { UmengAnalytics } from '@bridges/analytics/UmengAnalytics';
import { PushPlugin } from '@bridges/push/PushPlugin';
import type { SessionPorts } from '@core/session/ports';
import { registerOfflinePush } from './offlinePush';

/** The IM channel loads with the first IM call, not with the start screen. */
const im = async () => (await import('@bridges/im/ImPlugin')).ImPlugin;

/** The session's ways to the IM, push and analytics bridges. */
export const nativeSessionPorts: SessionPorts = {
  imSignIn: async (userId, userSig) => {
    const ImPlugin = await im();
    await ImPlugin.initStorage(userId);
    await ImPlugin.login(userId, userSig);
  },
  imSetProfile: async (profile) => (await im()).modifySelfProfile(profile),
  imSignedInUser: async () => (await im()).getLoginUser(),
  imSignOut: async () => (await im()).logout(),
  bindPushAccount: (account) => new PushPlugin().setAccount(account),
  registerOfflinePush,
  analyticsSignIn: (userId) => UmengAnalytics.profileSignIn(userId),
  analyticsSignOff: () => UmengAnalytics.profileSignOff(),
};
