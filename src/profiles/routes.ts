import { defineRoutes } from '@ui/nav/routeTable';

const loadUserDetailPage = async () => (await import('./user_detail/UserDetailPage')).UserDetailPage;

/** The profile screens by route name. */
export const profilesRoutes = defineRoutes({
  fullPageCityPicker: {
    kind: 'slide-up',
    slideUpMs: 250,
    load: async () => (await import('./cityPickers/FullPageCityPicker')).loadFullPageCityPicker(),
  },
  // the user page, under the name most screens open it by and under the one of the comment rows,
  // the chat settings' member grid and the interaction list
  userDetail: { kind: 'page', load: loadUserDetailPage },
  UserDetailPage: { kind: 'page', load: loadUserDetailPage },
  EditUser: { kind: 'page', load: async () => (await import('./edit/EditUser')).EditUser },
  Update: { kind: 'page', load: async () => (await import('./edit/Update')).Update },
  EditDescPage: { kind: 'page', load: async () => (await import('./edit/EditDescPage')).EditDescPage },
  PictureCrop: { kind: 'page', analytics: false, load: async () => (await import('./edit/PictureCrop')).PictureCrop },
  DataCardNew: { kind: 'page', load: async () => (await import('./data_card/DataCardNew')).DataCardNew },
  Setting: { kind: 'page', load: async () => (await import('./setting/Setting')).Setting },
});
