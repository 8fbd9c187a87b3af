/*
 * Fixes the conversion rules of feed posts and of the page and reply around them. Posts are built
 * from JSON text through one helper, then checked as filled fields or as the keys `toJson` writes.
 * Exact key counts are used, so adding a field to the post record means updating them.
 */
import { decodeJsonObject, encodeJson } from '@core/json/decode';
import { captureLog } from '@test/captureLog';
import { SelectVideoAllData, SelectVideoAllEntity, SelectVideoAllListDataEntity } from './SelectVideoAllEntity';

const post = (text: string) => new SelectVideoAllData().fromJson(decodeJsonObject(text));
captureLog();

describe('SelectVideoAllData', () => {
  // `1.0` decodes to the number 1 and counts as liked, while the text "1" does not. Unaccepted
  // values give false here, not null.
  it.each([
    ['true', false],
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['0', false],
  ])('reads "hasLiked": %s as %s', (value, liked) => {
    expect(post(`{"hasLiked":${value}}`).hasLiked).toBe(liked);
  });

  it('gives numeric IDs as text where the field is text and cuts whole numbers', () => {
    expect(post('{"userId":10023,"id":12.7}')).toMatchObject({ userId: '10023', id: 12 });
    expect(post('{"id":"12","text":"x"}')).toMatchObject({ id: null, text: 'x' });
  });

  it('never writes the like counts and writes the room only when attached', () => {
    const p = post('{"id":1,"likeCount":120,"likeCountStr":"120","hasLiked":1}');
    expect(p).toMatchObject({ likeCount: 120, likeCountStr: '120' });
    const json = p.toJson();
    expect(json).not.toHaveProperty('likeCount');
    expect(json).not.toHaveProperty('likeCountStr');
    expect(json).not.toHaveProperty('activity');
    // The record has 34 fields; less the two like counts and the unset room that leaves 31, and an
    // attached room makes 32.
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.keys(post('{"activity":{"id":3}}').toJson())).toHaveLength(32);
    // Both counts follow `hasLiked` in the field list but are skipped, which leaves it last.
    expect(Object.keys(json).at(-1)).toBe('hasLiked');
  });

  it('writes a liked post as true, which reads back as not liked (truth from 1)', () => {
    const liked = post('{"hasLiked":1}');
    expect(liked.toJson().hasLiked).toBe(true);
    expect(post(encodeJson(liked.toJson())).hasLiked).toBe(false);
  });
});

describe('feed page', () => {
  it('tells an absent list from an empty one and holds the page as text', () => {
    const absent = new SelectVideoAllListDataEntity().fromJson(decodeJsonObject('{"page":2}'));
    expect(absent).toMatchObject({ dataList: null, page: '2' });
    // The absent list must not come back as null or as an empty array.
    expect(absent.toJson()).toEqual({ page: '2' });
    expect(new SelectVideoAllListDataEntity().fromJson({ dataList: [] }).dataList).toEqual([]);
  });

  it('writes only code and msg without a page', () => {
    // Compared as a string, so key order counts and an unset `data` may not show up as null.
    expect(encodeJson(new SelectVideoAllEntity().fromJson({ code: 200, msg: 'ok' }).toJson())).toBe(
      '{"code":200,"msg":"ok"}',
    );
  });
});
