import { defineRoutes } from '@ui/nav/routeTable';

/** The messaging screens by route name. */
export const chatRoutes = defineRoutes({
  Chat: { kind: 'page', analytics: false, load: async () => (await import('./Chat')).Chat },
  SendImageWidget: { kind: 'page', load: async () => (await import('./SendImageWidget')).SendImageWidget },
  Conversation: { kind: 'page', load: async () => (await import('./centre/Conversation')).Conversation },
  ChatSetting: { kind: 'page', load: async () => (await import('./settings/ChatSetting')).ChatSetting },
  Complaint: { kind: 'page', load: async () => (await import('./complaint/Complaint')).Complaint },
  VideoLike: { kind: 'page', load: async () => (await import('./interaction/VideoLike')).VideoLike },
});
