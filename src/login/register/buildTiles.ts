import type { RegisteredUserBrief } from '@core/http/api/accountApi';

/** A tile of the recommended users' grid: a user, or the "More+" tile. */
export type RecommendTile = RegisteredUserBrief | { readonly title: '999+' };

/** At most nine tiles; a longer list shows eight users and the "More+" tile last. */
export function buildTiles(list: readonly RegisteredUserBrief[]): RecommendTile[] {
  const tiles: RecommendTile[] = list.slice(0, 9);
  if (list.length > 9) {
    tiles.pop();
    tiles.push({ title: '999+' });
  }
  return tiles;
}
