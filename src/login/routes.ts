import { defineRoutes } from '@ui/nav/routeTable';

/** The sign-in screens by route name. */
export const loginRoutes = defineRoutes({
  Start: { kind: 'page', analytics: false, load: async () => (await import('./Start')).Start },
  ActLogin: { kind: 'page', analytics: false, load: async () => (await import('./ActLogin')).ActLogin },
  ShowInviteCode: { kind: 'page', analytics: false, load: async () => (await import('./ShowInviteCode')).ShowInviteCode },
  InviteFriend: { kind: 'page', analytics: false, load: async () => (await import('./InviteFriend')).InviteFriend },
  ActAegistered: { kind: 'page', analytics: false, load: async () => (await import('./register/ActAegistered')).ActAegistered },
  SendCode: { kind: 'page', analytics: false, load: async () => (await import('./register/SendCode')).SendCode },
  HasFriend: { kind: 'page', analytics: false, load: async () => (await import('./register/HasFriend')).HasFriend },
  RecommendFriend: { kind: 'page', analytics: false, load: async () => (await import('./register/RecommendFriend')).RecommendFriend },
  VisitContact: { kind: 'page', analytics: false, load: async () => (await import('./register/VisitContact')).VisitContact },
  UpLoadHead: { kind: 'page', analytics: false, load: async () => (await import('./register/UpLoadHead')).UpLoadHead },
  SetGender: { kind: 'page', analytics: false, load: async () => (await import('./register/SetGender')).SetGender },
  FollowFriend: { kind: 'page', analytics: false, load: async () => (await import('./register/FollowFriend')).FollowFriend },
  ExplorPage: { kind: 'page', load: async () => (await import('./social/ExplorPage')).ExplorPage },
  FollowAndFansPage: { kind: 'page', load: async () => (await import('./social/FollowAndFansPage')).FollowAndFansPage },
  FriendPage: { kind: 'page', load: async () => (await import('./social/FriendPage')).FriendPage },
  InviteFriendPage: { kind: 'page', load: async () => (await import('./social/InviteFriendPage')).InviteFriendPage },
});
