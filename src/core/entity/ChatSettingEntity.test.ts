/*
 * Covers a conversation's settings as a table row that must survive writing and reading unchanged,
 * and the wrapper around such rows, which can only be written.
 */
import { decodeJsonObject, encodeJson } from '@core/json/decode';
import { ChatSettingData, ChatSettingEntity } from './ChatSettingEntity';

describe('ChatSettingData', () => {
  it('keeps toId as text and userId as a number, and round-trips as the ActivityConfig row', () => {
    const s = new ChatSettingData().fromJson(
      decodeJsonObject('{"disturb":1,"top":0,"online":1,"type":2,"toId":12345,"userId":12345}'),
    );
    // The same JSON number 12345 ends as text in one field and as a number in the other; the
    // field's kind decides, not the input.
    expect(s.toId).toBe('12345');
    expect(s.userId).toBe(12345);
    expect(s.getTableName()).toBe('ActivityConfig');
    const row = s.toJson();
    expect(encodeJson(row)).toBe('{"disturb":1,"top":0,"online":1,"type":2,"toId":"12345","userId":12345}');
    expect(new ChatSettingData().fromJson(decodeJsonObject(encodeJson(row)))).toEqual(s);
  });
});

describe('ChatSettingEntity', () => {
  it('has a JSON form only: code and msg of an empty one, data when set', () => {
    const e = new ChatSettingEntity();
    // `in` also searches the prototype chain, so an inherited `fromJson` would fail this too.
    expect('fromJson' in e).toBe(false);
    expect(encodeJson(e.toJson())).toBe('{"code":null,"msg":null}');
    e.data = [new ChatSettingData()];
    expect(Object.keys(e.toJson())).toEqual(['code', 'data', 'msg']);
  });
});
