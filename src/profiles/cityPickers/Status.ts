import type { Point } from './Point';

/** The level the city picker shows now; `Over` means the choice is complete. */
export const Status = {
  Province: 'Province',
  City: 'City',
  Area: 'Area',
  Over: 'Over',
} as const;

export type Status = (typeof Status)[keyof typeof Status];

/** One step back: the level and the list shown there. */
export interface HistoryPageInfo {
  readonly level: Status;
  readonly items: readonly Point[];
}
