import { defineEnum } from '@core/model/defineEnum';

/** Busy state of the page frame. A missing status counts as idle. */
export const Status = defineEnum(['Loading', 'Null']);

export type Status = (typeof Status.values)[number];

export function isBusy(status: Status | null | undefined): boolean {
  return status === Status.Loading;
}
