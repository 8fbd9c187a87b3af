import { defineRoutes } from '@ui/nav/routeTable';
import { HOME_ROUTER_NAME } from './homeRouteName';

/** The lobby and the room screens by route name. */
export const roomsRoutes = defineRoutes({
  [HOME_ROUTER_NAME]: { kind: 'custom', load: async () => (await import('./HomePage')).HomePage },
  VoiceRoom: { kind: 'fade', load: async () => (await import('./room/VoiceRoom')).VoiceRoom },
  LbsPage: { kind: 'page', load: async () => (await import('./LbsPage')).LbsPage },
  roomTitleEdit: { kind: 'page', load: async () => (await import('./RoomTitleEdit')).roomTitleEdit },
});
