import { defineRoutes } from '@ui/nav/routeTable';

/** The messaging screens by route name. */
export const chatRoutes = defineRoutes({
  Chat: { kind: 'page', analytics: false, load: async () => (await import('./Chat')).Chat },
  SendImageWidget: { kind: 'page', load: async () => (await import('./SendImageWidget')).SendImageWidget },
});
