import { openRoute } from '@ui/nav';
import type { UiContext } from '@ui/nav/types';
import { canEditName } from '../nameRule';
import type { UserDetailDataModel } from './UserDetailDataModel';

// The pages the user page leads to that live in other parts of the app, opened by route name.

/**
 * The profile editor for the shown card; resolves true after a save. The name is open to a
 * change only by the server's card (the cached one does not know when it last changed).
 */
export function openProfileEditor(context: UiContext, model: UserDetailDataModel): Promise<unknown> {
  return openRoute(context.navigator, 'EditUser', {
    data: model.data,
    canEditName: canEditName(model.fromServer ? model.data : null, Date.now()),
  });
}

/** The settings page. */
export function openSettings(context: UiContext): void {
  void openRoute(context.navigator, 'Setting');
}

/** The note editor with the current note; resolves the saved note, or undefined. */
export function openNoteEditor(context: UiContext, note: string | null): Promise<unknown> {
  return openRoute(context.navigator, 'EditDescPage', { note });
}

/** The follow and fans lists of a user. */
export function openFollowAndFans(context: UiContext, id: string): void {
  void openRoute(context.navigator, 'FollowAndFansPage', { id });
}
