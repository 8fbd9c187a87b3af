import { openRoute } from '@ui/nav';
import type { UiContext } from '@ui/nav/types';

/**
 * Opens the user page of `id` (route "userDetail"); `onFollow` hears each follow or unfollow made
 * there. An empty ID opens nothing.
 */
export function openUserDetail(context: UiContext, id: string, onFollow?: (follow: boolean) => void): void {
  if (id === '') return;
  void openRoute(context.navigator, 'userDetail', onFollow ? { id, onFollow } : { id });
}
