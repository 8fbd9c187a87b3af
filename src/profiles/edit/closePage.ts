import type { UiContext } from '@ui/nav';

/** Closes the screen of `context` with `result`, wherever its route stands now; nothing once it left. */
export function closePage(context: UiContext, result?: unknown): void {
  const route = context.route;
  if (!context.isMounted() || !route) return;
  if (route.isCurrent) context.navigator.pop(result);
  else if (route.isActive) context.navigator.removeRoute(route, result);
}
