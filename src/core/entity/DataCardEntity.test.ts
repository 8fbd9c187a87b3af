/*
 * Follows a user's card through its two uses, as the payload of a reply and as a row of the
 * `Users` table. A full card is read, written and read again, and only `friends` is lost on the
 * way. The other cases feed partial or badly typed input and check that a refused value leaves its
 * field null without spoiling its neighbours. The captured issues show which keys were refused and
 * in what order.
 */
import { decodeJsonObject, encodeJson } from '@core/json/decode';
import { captureIssues } from '@test/captureIssues';
import { captureLog } from '@test/captureLog';
import { DataCardData, DataCardEntity } from './DataCardEntity';

const CARD = `{"code":200,"msg":"成功","data":{"avatar":"img/1700000000000.png","birthday":"1998-03-12","btime":"1700000000",
"city":"杭州","gender":2,"id":10023,"images":"img/a.png,img/b.png","lat":"30.27","lon":"120.15","nickname":"小鹿",
"occupation":"设计师","phone":"13800000000","phonetype":"android","school":"浙江大学","time":"2023-11-01",
"locationCity":"浙江省,杭州市,西湖区","name":"西湖","distance":"1.2km","follow":true,"onlinetime":"1700000100000",
"outtime":"1700000000000","note":"喜欢看书","friends":[{"avatar":"img/f1.png","id":1},{"avatar":"img/f2.png"}],
"friendCount":12,"socialPoints":88,"lastUpdateNicknameTime":"1690000000000","lastStar":4,"canCommunication":false}}`;

const WRITTEN_KEYS = [
  'avatar',
  'birthday',
  'btime',
  'city',
  'gender',
  'id',
  'images',
  'lat',
  'lon',
  'nickname',
  'occupation',
  'phone',
  'phonetype',
  'school',
  'time',
  'locationCity',
  'name',
  'distance',
  'follow',
  'onlinetime',
  'outtime',
  'note',
  'friendCount',
  'socialPoints',
  'lastUpdateNicknameTime',
  'lastStar',
  'canCommunication',
];

const issues = captureIssues();
captureLog();

describe('DataCardEntity', () => {
  it('reads a card and writes its 27 keys in order, without friends', () => {
    const e = new DataCardEntity().fromJson(decodeJsonObject(CARD));
    const card = e.data as DataCardData;
    expect(card).toMatchObject({ id: 10023, gender: 2, follow: true, friendCount: 12, lastStar: 4, note: '喜欢看书' });
    // The friends stay plain decoded objects, so the second one simply has no `id` instead of a
    // null one.
    expect(card.friends).toEqual([{ avatar: 'img/f1.png', id: 1 }, { avatar: 'img/f2.png' }]);
    expect(Object.keys(card.toJson())).toEqual(WRITTEN_KEYS);
    expect(Object.keys(e.toJson())).toEqual(['code', 'data', 'msg']);
    expect(issues).toEqual([]);

    const back = new DataCardData().fromJson(decodeJsonObject(encodeJson(card.toJson())));
    // `friends` is never written, so it is the one field that has to be replaced before comparing.
    // `toEqual` ignores the class, which lets a spread copy stand for the card.
    expect(back).toEqual({ ...card, friends: null });
  });

  it('is the row of the Users table, read back with only its columns', () => {
    const row = { id: 7, nickname: '阿青', avatar: 'img/x.png', gender: 1, city: '上海', note: '你好' };
    const card = new DataCardData().fromJson(row);
    expect(card.getTableName()).toBe('Users');
    expect(card).toMatchObject(row);
    // A field without a column in the row stays null, so a cached card can't tell "not following"
    // from "not known".
    expect([
      card.follow,
      card.friends,
      card.friendCount,
      card.socialPoints,
      card.lastStar,
      card.canCommunication,
    ]).toEqual([null, null, null, null, null, null]);
  });

  // An empty list and null stay distinct: the first is a known lack of friends, the second no list
  // at all.
  it.each([
    ['"friends":[]', []],
    ['"friends":null', null],
  ])('reads %s', (entry, friends) => {
    expect(new DataCardData().fromJson(decodeJsonObject(`{${entry}}`)).friends).toEqual(friends);
  });

  it('takes the strict fields only in their exact JSON kind and keeps the rest of the card', () => {
    // The digits of `onlinetime` and the 5 of `note` would become text in a loose field, but here
    // they are refused, as are 3.0 for an integer and 1 for a truth value. `socialPoints` and
    // `canCommunication` have the right kind, so they keep their values and raise no issue.
    const text = `{"nickname":"小鹿","distance":"3km","follow":1,"onlinetime":1700000100000,"note":5,"friendCount":3.0,
      "socialPoints":88,"lastUpdateNicknameTime":1690000000000,"lastStar":"4","canCommunication":true,"friends":{}}`;
    const card = new DataCardData().fromJson(decodeJsonObject(text));
    expect(card).toMatchObject({
      nickname: '小鹿',
      distance: '3km',
      follow: null,
      onlinetime: null,
      note: null,
      friendCount: null,
      socialPoints: 88,
      lastUpdateNicknameTime: null,
      lastStar: null,
      canCommunication: true,
      friends: null,
    });
    // "friends" is read last
    expect(issues.map((i) => i.key)).toEqual([
      'follow',
      'onlinetime',
      'note',
      'friendCount',
      'lastUpdateNicknameTime',
      'lastStar',
      'friends',
    ]);
    // The same digits are accepted once quoted: only the JSON kind was wrong above.
    expect(new DataCardData().fromJson({ lastUpdateNicknameTime: '1690000000000' }).lastUpdateNicknameTime).toBe(
      '1690000000000',
    );
  });

  it('writes only code and msg without data', () => {
    expect(new DataCardEntity().fromJson({ code: 200, msg: 'ok' }).toJson()).toEqual({ code: 200, msg: 'ok' });
  });
});
