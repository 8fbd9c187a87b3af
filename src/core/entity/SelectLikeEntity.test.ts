/*
 * Pins down how several server records convert JSON into fields and back, mostly where two similar
 * fields differ in kind. Some cases decode JSON text first, others hand a plain object straight to
 * `fromJson`; both then look at the filled record or at what `toJson` returns.
 */
import { decodeJsonObject } from '@core/json/decode';
import { captureLog } from '@test/captureLog';
import { AppUpdateData } from './AppUpdateEntity';
import { SelectActivityData } from './SelectActivityEntity';
import { SelectLikeData, SelectLikeEntity, SelectLikeExtraData } from './SelectLikeEntity';
import { SelectLikeNumberEntity } from './SelectLikeNumberEntity';
import { SelectMembersData } from './SelectMembersEntity';

captureLog();

describe('interaction records', () => {
  // Each value is spliced in as raw JSON, so `true` arrives as a truth value and not as text. Only
  // the number 1 counts as mutual; JSON true gives false, not null.
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
  ])('read "isMutual": %s as %s', (value, mutual) => {
    expect(new SelectLikeExtraData().fromJson(decodeJsonObject(`{"isMutual":${value}}`)).isMutual).toBe(mutual);
  });

  it('take the page only as a number, where the feed page takes it as text', () => {
    const page = new SelectLikeEntity().fromJson(decodeJsonObject('{"page":"2","dataList":[{"id":1}]}'));
    // The text "2" is no number for this field, so it stays null, yet the list beside it is still
    // read: one bad value does not stop the record.
    expect(page.page).toBeNull();
    expect(page.dataList).toHaveLength(1);
    expect(new SelectLikeEntity().fromJson({ page: 2 }).page).toBe(2);
  });

  it('write a message with extra first, then online before tag', () => {
    const m = new SelectLikeData().fromJson({ id: 1, tag: 4, online: 1, extra: { videoId: 9 } });
    // Only four fields were set, but all ten keys appear, since unset plain fields still get a
    // key.
    expect(Object.keys(m.toJson())).toEqual([
      'extra', 'id', 'userId', 'interactId', 'nickname', 'avatar', 'time', 'online', 'tag', 'ccc',
    ]); // prettier-ignore
    expect(SelectLikeData.spec.reads.map((s) => s.f)).toEqual([
      'id', 'userId', 'interactId', 'nickname', 'avatar', 'time', 'tag', 'online', 'ccc', 'extra',
    ]); // prettier-ignore
  });

  it('keep the previous count when a badge reply has no data', () => {
    const badge = new SelectLikeNumberEntity().fromJson({ code: 200, data: { videoLike: 4 } });
    // Reading again into the same object leaves `data` alone when the key is absent, so the count
    // stays 4 instead of falling back to null.
    badge.fromJson({ code: 200, msg: 'ok' });
    expect(badge.data?.videoLike).toBe(4);
  });
});

describe('other records of the family', () => {
  it('take mandatory only as a JSON truth value', () => {
    expect(new AppUpdateData().fromJson(decodeJsonObject('{"mandatory":1,"code":12}'))).toMatchObject({
      mandatory: null,
      code: 12,
    });
    // False must stay distinct from the null that an unusable value such as 1 leaves.
    expect(new AppUpdateData().fromJson({ mandatory: false }).mandatory).toBe(false);
  });

  it('leave a members page without list unset', () => {
    const page = new SelectMembersData().fromJson({ size: 3, nickname: '读书会' });
    expect(page.list).toBeNull();
    // `toEqual` would fail on a null `list`, so the unset list must not be written as null.
    expect(page.toJson()).toEqual({ size: 3, nickname: '读书会' });
  });

  it('read the same key in different kinds for a room and its owner', () => {
    const room = new SelectActivityData().fromJson(
      decodeJsonObject('{"userId":10023,"distance":3,"friend":1,"userData":{"userId":10023,"distance":3,"friend":1}}'),
    );
    expect(room).toMatchObject({ userId: '10023', distance: 3, friend: 1 });
    expect(room.userData).toMatchObject({ userId: 10023, distance: '3', friend: '1' });
  });
});
