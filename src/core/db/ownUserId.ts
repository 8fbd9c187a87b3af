import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';

/** The signed-in user's ID from the stored login record ("data" then "id"); 0 when signed out. */
export function ownUserId(): number {
  const id = (SpUtils.getJson(SpName.USER)?.data as Record<string, unknown> | undefined)?.id;
  if (typeof id === 'number') return Math.trunc(id);
  if (typeof id === 'bigint') return Number(id);
  return 0;
}
