export { Route } from './Route';
export { createNavigator } from './createNavigator';
export type { NavigatorOptions } from './createNavigator';
export {
  CustomRoute,
  FadeRoute,
  pageRoute,
  customRoute,
  fadeRoute,
  seeThroughRoute,
  slideUpRoute,
  dialogRoute,
  bottomSheetRoute,
} from './routeKinds';
export type { DialogRouteOptions, BottomSheetRouteOptions } from './routeKinds';
export {
  fade,
  slideFromBottom,
  none,
  pageSlide,
  FAST_OUT_SLOW_IN,
  FAST_OUT_SLOW_IN_REVERSED,
  DECELERATE,
  DECELERATE_REVERSED,
} from './transitions';
export { Navigator } from './Navigator';
export type { NavigatorProps } from './Navigator';
export { useNavigator, useRoute, useIsRouteCurrent, useUiContext, usePopGuard } from './hooks';
export { rootUiContext } from './rootUiContext';
export { createOverlay } from './createOverlay';
export type { OverlayStore } from './createOverlay';
export {
  capacitorBackAdapter,
  historySentinelAdapter,
  createHistorySentinelAdapter,
  systemBackAdapter,
} from './backAdapters';
export type {
  RouteSettings,
  Transition,
  Barrier,
  RouteLayout,
  RouteOptions,
  PopGuard,
  NavigatorObserver,
  NavigatorHandle,
  NavigatorSnapshot,
  Layer,
  LayerPhase,
  BackAdapter,
  OverlayHandle,
  OverlayEntry,
  UiContext,
} from './types';
export {
  defineRoutes,
  loadRoute,
  namedRoute,
  openRoute,
  popUntilRoute,
  provideRoutes,
  resetToRoute,
} from './routeTable';
export type { RouteArgs, RouteKind, RouteName, RouteParams, RouteRow, RouteRows, RouteTable } from './routeTable';
