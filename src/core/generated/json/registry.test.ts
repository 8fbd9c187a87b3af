/*
 * Checks the converter registry against a list of names written out by hand and against the record
 * classes themselves. The cases run over every registered type, so a new record is covered as soon
 * as it is entered, but its name must also be added here.
 */
import { LoginEntity } from '@core/entity/LoginEntity';
import { WebviewEntity } from '@core/entity/WebviewEntity';
import { JsonConvert, type SpecClass } from '@core/json/JsonConvert';
import { _getFromJson, _getToJson, registeredTypes } from './registry';

/**
 * The order is free because both sides are sorted before the comparison; a name missing, extra or
 * doubled on one side fails it.
 */
const NAMES = [
  'BaseEntity', 'UploadEntity', 'UploadData',
  'LoginEntity', 'LoginData',
  'DataCardEntity', 'DataCardData',
  'AddVideoEntity', 'AddVideoData', 'UploadDataModel', 'SelectVideoEntity', 'WebviewEntity',
  'SelectVideoAllEntity', 'SelectVideoAllListDataEntity', 'SelectVideoAllData', 'SelectVideoAllDataActivity',
  'SelectVideoAllDataActivityMember',
  'SelectDynamicEntity', 'SelectDynamicData', 'SelectDynamicDynamic', 'DynamicVideoData', 'CommentsEntity',
  'CommentsListEntity', 'CommentItemEntity', 'CommentEntityUserData', 'CommentEntityReplyUserData',
  'SelectActivityData', 'SelectActivityDataMember', 'SelectActivityDataUserData', 'SelectLikeResEntity',
  'SelectLikeEntity', 'SelectLikeExtraData', 'SelectLikeData', 'SelectLikeNumberEntity', 'SelectLikeNumberData',
  'SelectMembersEntity', 'SelectMembersData', 'SelectMembersUser', 'SelectUserOnlineEntity', 'SelectUserOnlineData',
  'ChatSettingEntity', 'ChatSettingData', 'AppUpdateEntity', 'AppUpdateData',
]; // prettier-ignore

describe('converter registry', () => {
  // The second check ties the name in a type's spec to the real class name, so renaming a class
  // without its spec fails here.
  it('holds exactly the registered record types, each under its class name', () => {
    expect(registeredTypes.map((t) => t.name).sort()).toEqual([...NAMES].sort());
    for (const t of registeredTypes) expect(t.type.name).toBe(t.name);
  });

  it('has a from-JSON converter for every type but the two with a JSON form only', () => {
    const writeOnly = registeredTypes.filter((t) => !t.fromJson).map((t) => t.name);
    expect(writeOnly.sort()).toEqual(['ChatSettingEntity', 'WebviewEntity']);
    // Having a from-JSON converter and extending `JsonConvert` must go together: the two
    // write-only records do not extend it.
    for (const t of registeredTypes) expect(new t.type() instanceof JsonConvert).toBe(t.fromJson !== undefined);
  });

  it.each(registeredTypes.map((t) => [t.name, t] as const))(
    '%s: its table lists every field in declaration order',
    (_n, t) => {
      const record = new t.type() as object;
      const fields = t.type.spec.fields as readonly { f: string }[];
      // `Object.keys` lists a new record's own fields in the order they were created, so a field
      // left out of the table or put in another place fails.
      expect(fields.map((f) => f.f)).toEqual(Object.keys(record));
    },
  );

  it('dispatches by the record type to the same conversion as the record itself', () => {
    // The nested `data` object makes the conversion go through `LoginData` as well.
    const json = { code: 200, data: { userId: 7, nickname: '小明', addrBook: true }, msg: 'ok' };
    const viaRegistry = _getFromJson(LoginEntity, new LoginEntity(), json);
    const direct = new LoginEntity().fromJson(json);
    expect(viaRegistry).toEqual(direct);
    expect(_getToJson(LoginEntity, viaRegistry)).toEqual(direct.toJson());
    expect(_getToJson(WebviewEntity, new WebviewEntity('https://example.com/'))).toEqual({
      url: 'https://example.com/',
    });
  });

  it('refuses an unregistered type and a from-JSON call on a type with a JSON form only', () => {
    // Extending `JsonConvert` is not enough to be accepted; the class has to be in the list.
    class Stranger extends JsonConvert {}
    expect(() => _getToJson(Stranger as unknown as SpecClass<Stranger>, new Stranger())).toThrow(/not a registered/);
    expect(() => _getFromJson(WebviewEntity, new WebviewEntity(), {})).toThrow(/JSON form only/);
  });
});
