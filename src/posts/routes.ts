import { defineRoutes } from '@ui/nav/routeTable';

/** The feed's media pieces opened by name. */
const mediaRoutes = defineRoutes({
  CommentPanelWidget: { kind: 'sheet', load: async () => (await import('./comments/CommentPanelWidget')).CommentPanelWidget },
});

/** Publishing. */
const publishRoutes = defineRoutes({
  VideoRelease: { kind: 'page', load: async () => (await import('./VideoRelease')).VideoRelease },
});

/** The post screens by route name. */
export const postsRoutes = { ...mediaRoutes, ...publishRoutes };
