import { defineRoutes } from '@ui/nav/routeTable';

/** The feed's media pieces opened by name. */
const mediaRoutes = defineRoutes({
  CommentPanelWidget: { kind: 'sheet', load: async () => (await import('./comments/CommentPanelWidget')).CommentPanelWidget },
});

/** Publishing. */
const publishRoutes = defineRoutes({
  VideoRelease: { kind: 'page', load: async () => (await import('./VideoRelease')).VideoRelease },
});

/** The post feed, opened from the lobby. */
const feedRoutes = defineRoutes({
  KelvoVideo: { kind: 'page', load: async () => (await import('./feed/KelvoVideo')).KelvoVideo },
});

/** The single-post viewers. */
const viewerRoutes = defineRoutes({
  VideoPreview: { kind: 'page', load: async () => (await import('./preview/VideoPreview')).VideoPreview },
  LookText: { kind: 'page', load: async () => (await import('./preview/LookText')).LookText },
});

/** The post screens by route name. */
export const postsRoutes = { ...mediaRoutes, ...publishRoutes, ...feedRoutes, ...viewerRoutes };
