import { defineEnum } from '@core/model/defineEnum';
import type { Point } from './Point';

/** The level the city picker shows now; `Over` means the choice is complete. */
export const Status = defineEnum(['Province', 'City', 'Area', 'Over']);

export type Status = (typeof Status.values)[number];

/** One step back: the level and the list shown there. */
export interface HistoryPageInfo {
  readonly level: Status;
  readonly items: readonly Point[];
}
