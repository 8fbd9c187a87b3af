import { describe, expect, it } from 'vitest';
import { GlyphCode } from '@ui/icons';
import { ageText, dataCardPhotos, distanceText, genderGlyph, placeText } from './dataCardTexts';

const year = new Date().getFullYear();

describe('the header texts', () => {
  it.each<[string, { name?: string; locationCity?: string; city?: string }, string | null]>([
    ['the place name wins', { name: '深圳湾公园', locationCity: '广东省,深圳市,南山区', city: '深圳' }, '深圳湾公园'],
    ['one province when both parts are the same', { locationCity: '广东省,广东省,南山区' }, '广东省'],
    ['province and city run together', { locationCity: '广东省,深圳市,南山区', city: '深圳' }, '广东省深圳市'],
    ['a place of one part', { locationCity: '广东省' }, '广东省'],
    ['the city last', { city: '深圳' }, '深圳'],
    ['none of the three: no chip', {}, null],
  ])('place: %s', (_name, card, text) => expect(placeText({ name: null, locationCity: null, city: null, ...card })).toBe(text));

  it.each<[string | null, string]>([
    ['3.5', '  3.5Km'],
    ['0', ''],
    ['-1', ''],
    [null, ''],
    ['far', ''],
  ])('distance %j gives %j', (distance, text) => expect(distanceText(distance)).toBe(text));

  it.each<[string | null, string | null]>([
    ['1990年3月7日', `${year - 1990}岁`],
    ['', null],
    [null, null],
    ['三月七日', null],
  ])('birthday %j gives the age %j', (birthday, text) => expect(ageText(birthday)).toBe(text));

  it.each<[number | null, number, number]>([
    [1, GlyphCode.male, 0xff3c9bff],
    [2, GlyphCode.female, 0xffff55bc],
    [0, GlyphCode.female, 0xffff55bc],
    [null, GlyphCode.female, 0xffff55bc],
  ])('gender %j shows glyph %i', (gender, code, color) => expect(genderGlyph(gender)).toEqual({ code, color }));

  it.each<[string | null, string[]]>([
    ['a.png,,b.png', ['me.png', 'a.png', 'b.png']],
    ['', ['me.png']],
    [null, ['me.png']],
  ])('album %j gives the photos %j', (images, photos) => expect(dataCardPhotos({ avatar: 'me.png', images })).toEqual(photos));
});
