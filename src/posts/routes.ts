import { defineRoutes } from '@ui/nav/routeTable';

/** The post screens by route name. */
export const postsRoutes = defineRoutes({
  // publishing
  VideoRelease: { kind: 'page', load: async () => (await import('./VideoRelease')).VideoRelease },
});
