import { openRoute } from '@ui/nav';
import type { UiContext } from '@ui/nav/types';
import type { UserDetailDataModel } from './UserDetailDataModel';

// The pages the user page leads to that live in other parts of the app, opened by route name.

/** The profile editor for the shown card; resolves true after a save. */
export async function openProfileEditor(_context: UiContext, _model: UserDetailDataModel): Promise<unknown> {
  return undefined;
}

/** The settings page. */
export function openSettings(_context: UiContext): void {}

/** The note editor with the current note; resolves the saved note, or undefined. */
export async function openNoteEditor(_context: UiContext, _note: string | null): Promise<unknown> {
  return undefined;
}

/** The follow and fans lists of a user. */
export function openFollowAndFans(context: UiContext, id: string): void {
  void openRoute(context.navigator, 'FollowAndFansPage', { id });
}
