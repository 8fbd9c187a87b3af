import { defineRoutes } from '@ui/nav/routeTable';

/** The sign-in screens by route name. */
export const loginRoutes = defineRoutes({
  Start: { kind: 'page', analytics: false, load: async () => (await import('./Start')).Start },
  ActLogin: { kind: 'page', analytics: false, load: async () => (await import('./ActLogin')).ActLogin },
  ShowInviteCode: { kind: 'page', analytics: false, load: async () => (await import('./ShowInviteCode')).ShowInviteCode },
  InviteFriend: { kind: 'page', analytics: false, load: async () => (await import('./InviteFriend')).InviteFriend },
});
