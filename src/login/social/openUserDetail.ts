import type { UiContext } from '@ui/nav/types';

/**
 * Opens the user page of `id` (route "userDetail"); `onFollow` hears each follow or unfollow made
 * there.
 */
export function openUserDetail(_context: UiContext, _id: string, _onFollow?: (follow: boolean) => void): void {}
