/** Busy state of the page frame. A missing status counts as idle. */
export const Status = {
  Loading: 'Loading',
  Null: 'Null',
} as const;

export type Status = (typeof Status)[keyof typeof Status];

export function isBusy(status: Status | null | undefined): boolean {
  return status === Status.Loading;
}
