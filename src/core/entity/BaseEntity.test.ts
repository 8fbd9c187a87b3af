/*
 * Checks how four reply records turn decoded JSON into fields and back. BaseEntity and
 * UploadEntity fill an existing instance, while CommonResponseEntity and UserInvitationCodeEntity
 * are built by a static `fromJson` that leaves a field null when its JSON kind differs. Cases with
 * odd values are written as JSON text and decoded first, because the spelling of a number decides
 * whether a strict field accepts it.
 */
import { decodeJsonObject, encodeJson } from '@core/json/decode';
import { captureLog } from '@test/captureLog';
import { BaseEntity } from './BaseEntity';
import { CommonResponseEntity } from './CommonResponseEntity';
import { UploadEntity } from './UploadEntity';
import { UserInvitationCodeEntity } from './UserInvitationCodeEntity';

const read = decodeJsonObject;
captureLog();

describe('BaseEntity', () => {
  it('reads a reply without msg as msg null and writes both keys', () => {
    const e = new BaseEntity().fromJson(read('{"code":200}'));
    expect(e.code).toBe(200);
    expect(e.msg).toBeNull();
    expect(encodeJson(e.toJson())).toBe('{"code":200,"msg":null}');
  });

  // A fraction is cut, so 200.7 gives 200, and a number or truth value becomes text for `msg`.
  // Text is not parsed into a number, so "200" leaves `code` null.
  it.each([
    ['{"code":200.0,"msg":7}', 200, '7'],
    ['{"code":200.7,"msg":true}', 200, 'true'],
    ['{"code":"200","msg":"登录失效"}', null, '登录失效'],
    ['{"code":100,"msg":"请重新登录","data":{"x":1}}', 100, '请重新登录'],
  ])('reads %s loosely', (text, code, msg) => {
    expect(new BaseEntity().fromJson(read(text))).toMatchObject({ code, msg });
  });
});

describe('UploadEntity', () => {
  it('reads the stored path and writes data only when set', () => {
    const text =
      '{"code":200,"msg":"上传成功","data":{"md5":"9e107d9d372bb6826bd81d3542a419d6","path":"img/1700000000000.png"}}';
    const e = new UploadEntity().fromJson(read(text));
    expect(e.data?.path).toBe('img/1700000000000.png');
    // `data` came last in the input but is written between `code` and `msg`: the record sets the
    // order, not the reply.
    expect(encodeJson(e.toJson())).toBe(
      '{"code":200,"data":{"md5":"9e107d9d372bb6826bd81d3542a419d6","path":"img/1700000000000.png"},"msg":"上传成功"}',
    );
    const bare = new UploadEntity().fromJson(read('{"code":500,"msg":"失败","data":null}'));
    expect(bare.toJson()).toEqual({ code: 500, msg: '失败' });
    // `toEqual` treats a key holding undefined as absent, so the key list is what proves that
    // `data` is left out.
    expect(Object.keys(bare.toJson())).toEqual(['code', 'msg']);
  });

  it('writes both payload keys even when unset', () => {
    // An empty object still counts as a payload and gives a record of two nulls, while a null
    // `data` drops the key.
    const e = new UploadEntity().fromJson(read('{"data":{}}'));
    expect(e.toJson()).toEqual({ code: null, data: { md5: null, path: null }, msg: null });
  });
});

describe('CommonResponseEntity', () => {
  it.each([
    ['{"code":200,"msg":"ok","data":[1,{"a":2}]}', [1, { a: 2 }]],
    ['{"code":200,"msg":"ok","data":{"a":[]}}', { a: [] }],
    ['{"code":200,"msg":"ok","data":null}', null],
    ['{"code":200,"msg":"ok"}', null],
    ['{"code":200,"msg":"ok","data":"text"}', 'text'],
  ])('keeps data of %s as decoded and writes all three keys', (text, data) => {
    const e = CommonResponseEntity.fromJson(read(text));
    expect(e).toMatchObject({ code: 200, msg: 'ok', data });
    expect(Object.keys(e.toJson())).toEqual(['code', 'data', 'msg']);
  });

  // 200.0 is refused here though BaseEntity reads it as 200, so the decoder has to keep the two
  // spellings apart; `JSON.parse` would return the same number for both.
  it.each([
    ['{"code":200.0,"msg":"ok"}', { code: null, msg: 'ok' }],
    ['{"code":"200","msg":"ok"}', { code: null, msg: 'ok' }],
    ['{"code":200,"msg":7}', { code: 200, msg: null }],
    ['{"code":200,"msg":null}', { code: 200, msg: null }],
  ])('takes only an integer code and a text msg: %s', (text, expected) => {
    expect(CommonResponseEntity.fromJson(read(text))).toMatchObject(expected);
  });
});

describe('UserInvitationCodeEntity', () => {
  it('reads and writes the five fields', () => {
    const text = '{"id":3,"userId":10023,"availableCount":5,"code":"A7K9QZ","time":"2024-05-01 12:00:00"}';
    const e = UserInvitationCodeEntity.fromJson(read(text));
    expect(encodeJson(e.toJson())).toBe(text);
    expect(UserInvitationCodeEntity.fromJson({}).toJson()).toEqual({
      id: null,
      userId: null,
      availableCount: null,
      code: null,
      time: null,
    });
  });

  it('takes only JSON integers and texts', () => {
    const e = UserInvitationCodeEntity.fromJson(
      read('{"id":3.0,"userId":"10023","availableCount":5,"code":123456,"time":"t"}'),
    );
    // One value of the wrong kind costs only its own field: `availableCount` and `time` survive
    // beside three nulls.
    expect(e).toMatchObject({ id: null, userId: null, availableCount: 5, code: null, time: 't' });
  });
});
