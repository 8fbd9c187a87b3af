import { defineRoutes } from '@ui/nav/routeTable';

/** The profile screens by route name. */
export const profilesRoutes = defineRoutes({
  fullPageCityPicker: {
    kind: 'slide-up',
    slideUpMs: 250,
    load: async () => (await import('./cityPickers/FullPageCityPicker')).loadFullPageCityPicker(),
  },
  EditUser: { kind: 'page', load: async () => (await import('./edit/EditUser')).EditUser },
  Update: { kind: 'page', load: async () => (await import('./edit/Update')).Update },
  EditDescPage: { kind: 'page', load: async () => (await import('./edit/EditDescPage')).EditDescPage },
  PictureCrop: { kind: 'page', analytics: false, load: async () => (await import('./edit/PictureCrop')).PictureCrop },
  Setting: { kind: 'page', load: async () => (await import('./setting/Setting')).Setting },
});
