import { LocationUtil } from '@bridges/location/LocationUtil';
import type { DataCardData } from '@core/entity/DataCardEntity';

export const NO_SCORE_TEXT = '无法获得社交评分值';

/** The social score as the header writes it: "12.3W" above 10000, else the whole number. */
export function socialPointsText(data: Pick<DataCardData, 'socialPoints'> | null): string {
  const v = data?.socialPoints;
  if (v == null) return NO_SCORE_TEXT;
  return v > 10000 ? `${(v / 10000).toFixed(1)}W` : String(v);
}

/**
 * The location chip: the first two parts of `locationCity` and the distance from the own stored
 * position; null (no chip) without a place, when a part is "null", or when nothing is left.
 */
export function locationText(data: Pick<DataCardData, 'locationCity' | 'lat' | 'lon'> | null): string | null {
  const city = data?.locationCity;
  if (city == null) return null;
  const parts = city.split(',');
  if (parts.includes('null')) return null;
  const text = `${parts.slice(0, 2).join(' ')} ${LocationUtil.getDistanceTextByLatAndLon(data?.lat, data?.lon)}`;
  return text.trim() === '' ? null : text;
}
