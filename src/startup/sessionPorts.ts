import { fireAndForget } from '@core/async';
import type { SessionPorts } from '@core/session/ports';

// The bridges behind the ports (IM, push, offline push over HTTP, analytics) load with the first
// call, which comes after sign-in: none of them is part of the first screen.
let ports: Promise<SessionPorts> | undefined;
const load = () => (ports ??= import('./nativeSessionPorts').then((m) => m.nativeSessionPorts));

/** The session's ways to the IM, push and analytics bridges. */
export const sessionPorts: SessionPorts = {
  imSignIn: async (userId, userSig) => (await load()).imSignIn(userId, userSig),
  imSetProfile: async (profile) => (await load()).imSetProfile(profile),
  imSignedInUser: async () => (await load()).imSignedInUser(),
  imSignOut: async () => (await load()).imSignOut(),
  bindPushAccount: async (account) => (await load()).bindPushAccount(account),
  registerOfflinePush: async () => (await load()).registerOfflinePush(),
  analyticsSignIn: async (userId) => (await load()).analyticsSignIn(userId),
  analyticsSignOff: () => fireAndForget(load().then((p) => p.analyticsSignOff()), 'analytics sign-off'),
};
