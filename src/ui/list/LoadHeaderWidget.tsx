import { ClassicalHeaderWidget } from './ClassicalHeaderWidget';
import type { HeaderContentArgs, RefreshHeader } from './refreshTypes';

/**
 * The refresh header of every pull-to-refresh list of the app, with fixed settings: open 60 px
 * while refreshing, refresh on release at 70 px, pushes the content down (not floating), stays
 * 1 s after the refresh, never refreshes by merely scrolling to the top, vibrates when the pull
 * crosses 70, may be over-pulled, transparent. Its content is `ClassicalHeaderWidget`.
 */
export class LoadHeaderWidget implements RefreshHeader {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly float = false;
  readonly completeDuration = 1000;
  readonly infiniteRefresh = false;
  readonly hapticFeedback = true;
  readonly overScroll = true;
  readonly background = 'transparent';

  contentBuilder(args: HeaderContentArgs) {
    return <ClassicalHeaderWidget {...args} />;
  }
}
