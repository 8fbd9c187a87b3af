import { describe, expect, it } from 'vitest';
import { SelectLikeData, SelectLikeExtraData } from '@core/entity/SelectLikeEntity';
import { FOOT_ROW, HEAD_ROW, appendPage, controlOf, decorate, messageText } from './likeRows';

const msg = (id: number, tag = 4, extra: Partial<SelectLikeExtraData> = {}) =>
  Object.assign(new SelectLikeData(), { id, tag, extra: Object.assign(new SelectLikeExtraData(), extra) });
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i));
const shape = (rows: readonly SelectLikeData[]) => rows.map((r) => (r.ccc === HEAD_ROW ? 'H' : r.ccc === FOOT_ROW ? 'F' : r.id));

describe('the rows around the messages', () => {
  it('a first page of 20 gets a head and a foot row', () => {
    const rows = decorate(page(1, 20));
    expect(rows).toHaveLength(22);
    expect(shape(rows).at(0)).toBe('H');
    expect(shape(rows).at(-1)).toBe('F');
  });

  it('an empty page stays empty', () => expect(decorate([])).toEqual([]));

  it('the next page goes between the messages and one foot row', () => {
    expect(shape(appendPage(decorate(page(1, 2)), page(3, 2)))).toEqual(['H', 1, 2, 3, 4, 'F']);
  });
});

describe('a message row', () => {
  it.each<[string, SelectLikeData, string, ReturnType<typeof controlOf>]>([
    ['a follow back', msg(1, 1, { isMutual: false }), '我欣赏并关注了你', 'follow'],
    ['a mutual follow', msg(1, 1, { isMutual: true }), '我欣赏并关注了你', 'chat'],
    ['a new post', msg(1, 2), '我发布了新动态', 'post'],
    ['a new topic', msg(1, 3), '我发布了新话题，速来！', 'group'],
    ['a liked text', msg(1, 4, { type: 1 }), '喜欢了你发表的文字', 'post'],
    ['a liked picture', msg(1, 4, { type: 2 }), '喜欢了你的图片', 'post'],
    ['a liked video', msg(1, 4, { type: 3 }), '喜欢了你的视频', 'post'],
    ['a like of an unknown kind', msg(1, 4, { type: 9 }), '喜欢了你的动态', 'post'],
    ['a reply', msg(1, 5), '回复了你动态', 'post'],
    ['an unknown tag', msg(1, 6), '', null],
  ])('%s', (_name, row, text, control) => {
    expect(messageText(row)).toBe(text);
    expect(controlOf(row)).toBe(control);
  });
});
