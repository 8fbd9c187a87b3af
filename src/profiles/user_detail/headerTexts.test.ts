/*
 * Pins the edge cases of the card's photo list, score text and location chip. The photo and score
 * cases depend on their arguments alone, while the location cases also read a stored own position
 * and therefore get fresh in-memory stores for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKvStore } from '@core/KvStore';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { cardPhotos } from './UserDetailDataModel';
import { locationText, NO_SCORE_TEXT, socialPointsText } from './headerTexts';

describe('the card photos', () => {
  // A null album and an empty one differ: null keeps even an empty avatar, while empty text
  // filters it out.
  it.each([
    ['avatar and an album with an empty part', { avatar: 'a', images: 'x,,y' }, ['a', 'x', 'y']],
    ['no avatar: the album starts', { avatar: '', images: 'x' }, ['x']],
    ['no album', { avatar: 'a', images: null }, ['a']],
    ['neither: the empty avatar stays', { avatar: '', images: null }, ['']],
    ['an empty album text clears the empty avatar too', { avatar: '', images: '' }, []],
  ])('%s', (_name, data, photos) => {
    expect(cardPhotos(data)).toEqual(photos);
  });
});

describe('the score text', () => {
  // The limit is exclusive: 10000 stays whole, while 10001 / 10000 = 1.0001 is rounded to "1.0W".
  it.each<[number | null, string]>([
    [null, NO_SCORE_TEXT],
    [0, '0'],
    [10000, '10000'],
    [10001, '1.0W'],
    [15000, '1.5W'],
    [123456, '12.3W'],
  ])('%s → %s', (socialPoints, text) => {
    expect(socialPointsText({ socialPoints })).toBe(text);
  });

  it('no card: no score', () => expect(socialPointsText(null)).toBe(NO_SCORE_TEXT));
});

describe('the location chip', () => {
  beforeEach(async () => {
    SpUtils.resetForTests({ prefs: new MemoryKvStore(), secure: new MemoryKvStore() });
    await SpUtils.getInstance();
  });
  // Drops the stored position so that it cannot reach a later test.
  afterEach(() => SpUtils.resetForTests());

  // Only the latitude differs from the card's, by 0.009 degrees, which is about 1.0 km.
  const here = async () => {
    await SpUtils.putString(SpName.LOCATION_LAT, '22.5431');
    await SpUtils.putString(SpName.LOCATION_LON, '113.9344');
  };

  // The third part of the place is dropped. The "no place" row stores a position too, so its null
  // comes from the missing place alone.
  it.each<[string, string | null, boolean, string | null]>([
    ['place and own position', '广东省,深圳市,南山区', true, '广东省 深圳市 1.0km'],
    ['no own position: the trailing space stays', '广东省,深圳市,南山区', false, '广东省 深圳市 '],
    ['a "null" part', 'null,null', true, null],
    ['no place', null, true, null],
    ['an empty place without a distance', '', false, null],
  ])('%s', async (_name, locationCity, withPosition, text) => {
    if (withPosition) await here();
    expect(locationText({ locationCity, lat: '22.5521', lon: '113.9344' })).toBe(text);
  });
});
