import { chatRoutes } from '@chat/routes';
import { loginRoutes } from '@login/routes';
import { postsRoutes } from '@posts/routes';
import { profilesRoutes } from '@profiles/routes';
import { roomsRoutes } from '@rooms/routes';
import { uiRoutes } from '@ui/routes';

/**
 * The app's route table: every route name with its screen, loaded when first opened, and its
 * route kind. Each screen folder lists its own rows in its `routes.ts`; a new folder adds its
 * rows here.
 */
export const routes = { ...uiRoutes, ...loginRoutes, ...roomsRoutes, ...chatRoutes, ...postsRoutes, ...profilesRoutes };

type AppRoutes = typeof routes;

declare module '@ui/nav/routeTable' {
  // the names and parameters of `routes`, for the type of `openRoute` and its kin
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteRows extends AppRoutes {}
}
