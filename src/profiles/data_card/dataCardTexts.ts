import type { DataCardData } from '@core/entity/DataCardEntity';
import { DataUtil } from '@core/DataUtil';
import { GlyphCode } from '@ui/icons';

/** The card's photos: the avatar, then each non-empty part of the album, in order. */
export function dataCardPhotos(data: Pick<DataCardData, 'avatar' | 'images'>): string[] {
  const photos = [data.avatar ?? ''];
  if (data.images) photos.push(...data.images.split(',').filter((p) => p !== ''));
  return photos;
}

/**
 * The place chip's text: the place name; else the first two parts of `locationCity` (one of
 * them when both are the same; part 0 alone when there is no second); else `city`. Null (no
 * chip) when the card has none of the three.
 */
export function placeText(data: Pick<DataCardData, 'name' | 'locationCity' | 'city'>): string | null {
  if (data.name == null && data.locationCity == null && data.city == null) return null;
  if (data.name != null) return data.name;
  if (data.locationCity != null) {
    const [first = '', second] = data.locationCity.split(',');
    return second === undefined || first === second ? first : first + second;
  }
  return data.city ?? '';
}

/** Two spaces, the distance as stored and "Km", for a distance above 0; else nothing. */
export function distanceText(distance: string | null | undefined): string {
  if (distance == null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(distance)) return '';
  return Number(distance) > 0 ? `  ${distance}Km` : '';
}

/** The age for a birthday given as year, "年", month, "月", day, "日"; null without a readable year. */
export function ageText(birthday: string | null | undefined): string | null {
  if (!birthday) return null;
  if (!/^\s*\d{1,4}\s*年/.test(birthday)) return null;
  return `${new DataUtil().getYearOld(birthday)}岁`;
}

/** The gender glyph: the blue one for 1, the pink one for any other value. */
export function genderGlyph(gender: number | null | undefined): { code: number; color: number } {
  return gender === 1 ? { code: GlyphCode.male, color: 0xff3c9bff } : { code: GlyphCode.female, color: 0xffff55bc };
}
