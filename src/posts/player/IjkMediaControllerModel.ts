import type { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import type { MediaController } from './MediaController';

/** What the feed asks of the player state of a slot's page. */
export interface SlotPlayer {
  play(): Promise<void>;
  playS(): Promise<void>;
}

/**
 * One page slot of the feed: the post's media controller once its player has started, the
 * slot's post, and the handle of the player on that slot's page.
 */
export interface IjkMediaControllerModel {
  controller?: MediaController;
  data?: SelectVideoAllData | null;
  playerKey?: { readonly current: SlotPlayer | null } | null;
}
