import { defineRoutes } from '@ui/nav/routeTable';

/** The feed's media pieces opened by name. */
const mediaRoutes = defineRoutes({
  CommentPanelWidget: { kind: 'sheet', load: async () => (await import('./comments/CommentPanelWidget')).CommentPanelWidget },
});

/** The post screens by route name. */
export const postsRoutes = { ...mediaRoutes };
