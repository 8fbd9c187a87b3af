/*
 * Checks the defaults and exceptions of the comment records, and how a timeline page differs from
 * a comment page. A comment page starts with an empty list and resets it before each read, so a
 * list is there even when the reply has none. A timeline page has no such default and leaves its
 * items null. The comment cases also cover the `id` that is neither read nor written, and comments
 * built locally instead of decoded from a reply.
 */
import { decodeJsonObject, encodeJson } from '@core/json/decode';
import { captureLog } from '@test/captureLog';
import { CommentItemEntity, CommentsEntity, CommentsListEntity } from './CommentsEntity';
import { SelectDynamicData, SelectDynamicEntity } from './SelectDynamicEntity';

captureLog();

describe('comment records', () => {
  it('start with an empty page that a reply without data keeps', () => {
    const fresh = new CommentsEntity();
    expect(encodeJson(fresh.toJson())).toBe('{"code":null,"data":{"dataList":[],"page":null,"total":null},"msg":null}');
    const e = new CommentsEntity().fromJson(decodeJsonObject('{"code":200,"msg":"ok"}'));
    expect(e.data).toMatchObject({ dataList: [], page: null, total: null });
  });

  // The list is emptied before the fields are read, so a missing or null `dataList` leaves that
  // empty list in place.
  it.each(['{"page":1,"total":0}', '{"dataList":[],"page":1}', '{"dataList":null}'])(
    'give an empty list for the page %s',
    (text) => {
      expect(new CommentsListEntity().fromJson(decodeJsonObject(text)).dataList).toEqual([]);
    },
  );

  it('start the list over at every read of a page', () => {
    const page = new CommentsListEntity().fromJson({ dataList: [{ content: 'a' }, { content: 'b' }], total: 2 });
    // The second read has no `dataList`; without the reset, comments "a" and "b" would stay beside
    // the new total of 5.
    page.fromJson({ total: 5 });
    expect(page).toMatchObject({ dataList: [], total: 5 });
  });

  it('take hasLike only as a JSON truth value', () => {
    const bad = new CommentItemEntity().fromJson(decodeJsonObject('{"hasLike":1,"content":"好"}'));
    expect(bad).toMatchObject({ hasLike: null, content: '好' });
    expect(new CommentItemEntity().fromJson({ hasLike: false }).hasLike).toBe(false);
  });

  it('never read a comment ID and always write it as null', () => {
    const c = new CommentItemEntity().fromJson({ id: 501, content: 'x' });
    expect(c.id).toBeNull();
    expect(Object.keys(c.toJson()).slice(0, 2)).toEqual(['id', 'content']);
    // Even an ID set by hand is dropped on writing, so code that needs it must take it from the
    // field, not from the JSON.
    c.id = 9;
    expect(c.toJson().id).toBeNull();
  });

  it('turn a local comment into a record with its time as text and a user without ID', () => {
    const sentAt = 1700000123;
    const local = new CommentItemEntity().fromJson({
      content: '第一条评论',
      time: sentAt,
      userData: { nickname: '小明', avatar: 'img/me.png' },
    });
    // `time` is a text field, so the number 1700000123 becomes its decimal digits.
    expect(local.time).toBe('1700000123');
    expect(local.userData).toMatchObject({ id: null, nickname: '小明', avatar: 'img/me.png' });
  });
});

describe('timeline records', () => {
  it('leave the items unset for a page without dynamic and write it as {}', () => {
    const page = new SelectDynamicData().fromJson({});
    expect(page.dynamic).toBeNull();
    expect(page.toJson()).toEqual({});
    const e = new SelectDynamicEntity().fromJson({ code: 200, data: {} });
    // A null `msg` is written as null, but an unset `dynamic` loses its key, which leaves `data`
    // as {}.
    expect(e.toJson()).toEqual({ code: 200, data: {}, msg: null });
  });
});
