import type { MediaController } from './MediaController';

/** One page slot of the feed: the post's media controller once its player has started. */
export interface IjkMediaControllerModel {
  controller?: MediaController;
}
