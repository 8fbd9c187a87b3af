import { defineRoutes } from '@ui/nav/routeTable';

/** The profile screens by route name. */
export const profilesRoutes = defineRoutes({
  fullPageCityPicker: {
    kind: 'slide-up',
    slideUpMs: 250,
    load: async () => (await import('./cityPickers/FullPageCityPicker')).loadFullPageCityPicker(),
  },
});
