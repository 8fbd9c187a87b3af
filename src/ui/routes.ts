import { defineRoutes } from './nav/routeTable';

/** The shared pages of `ui/` by route name: web page view, share card, image viewer, update dialog. */
export const uiRoutes = defineRoutes({
  WebViewWidget: { kind: 'see-through', analytics: false, load: async () => (await import('./web/WebViewWidget')).WebViewWidget },
  Sharewidget: { kind: 'see-through', analytics: false, load: async () => (await import('./share/Sharewidget')).Sharewidget },
  LookImagesWidget: { kind: 'fade', analytics: false, load: async () => (await import('./viewer/LookImagesWidget')).LookImagesWidget },
  UpdateWidget: { kind: 'see-through', analytics: false, load: async () => (await import('./update/UpdateWidget')).UpdateWidget },
});
