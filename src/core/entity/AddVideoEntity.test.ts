/*
 * Checks how the upload model and the reply and page entities turn into JSON and back: which keys
 * are written, in what order, and what null becomes on reading. The upload model goes through
 * encoded text, so number formats and nulls are covered as well as the field mapping. Each case
 * builds its own objects and shares no state with the others.
 */
import { decodeJsonObject, encodeJson } from '@core/json/decode';
import { UploadDataModel } from '@core/model/UploadDataModel';
import { AddVideoEntity } from './AddVideoEntity';
import { SelectVideoAllData } from './SelectVideoAllEntity';
import { SelectVideoEntity } from './SelectVideoEntity';
import { WebviewEntity } from './WebviewEntity';

/**
 * Goes through real JSON text, so a value that only survives as an object in memory would be
 * noticed.
 */
const storeAndReadBack = (m: UploadDataModel) =>
  new UploadDataModel().fromJson(decodeJsonObject(encodeJson(m.toJson())));

describe('UploadDataModel', () => {
  it('stores a text post with every other field written as null and read back unset', () => {
    const post = new UploadDataModel();
    post.type = 1;
    post.text = '今天心情不错';
    expect(encodeJson(post.toJson())).toBe(
      '{"url":null,"thumbnail":null,"text":"今天心情不错","degree":null,"width":null,"height":null,"type":1,"filesize":null,"duration":null}',
    );
    expect(storeAndReadBack(post)).toEqual(post);
  });

  it.each(['12.0', '12'])('reads a duration written as %s as the real number 12', (duration) => {
    expect(new UploadDataModel().fromJson(decodeJsonObject(`{"type":3,"duration":${duration}}`)).duration).toBe(12);
  });
});

describe('AddVideoEntity', () => {
  it('reads the new post ID and leaves data unset on a null data', () => {
    const e = new AddVideoEntity().fromJson(decodeJsonObject('{"code":200,"data":{"id":55}}'));
    expect(e.data).toMatchObject({ id: 55, userIds: null });
    expect(new AddVideoEntity().fromJson(decodeJsonObject('{"code":200,"data":null}')).data).toBeNull();
  });

  // Compares key lists because `toEqual` on the objects would ignore their order.
  it('writes data after msg, where the single-post reply writes it between code and msg', () => {
    const add = new AddVideoEntity().fromJson({ code: 200, msg: 'ok', data: { id: 1 } });
    expect(Object.keys(add.toJson())).toEqual(['code', 'msg', 'data']);
    const one = new SelectVideoEntity();
    one.data = new SelectVideoAllData();
    expect(Object.keys(one.toJson())).toEqual(['code', 'data', 'msg']);
  });
});

describe('WebviewEntity', () => {
  it('is made with the address and written as {"url"}', () => {
    expect(new WebviewEntity('http://127.0.0.1/Service.html').toJson()).toEqual({
      url: 'http://127.0.0.1/Service.html',
    });
    // The in operator also looks along the prototype chain, so a `fromJson` method on the class or
    // a parent would be found.
    expect('fromJson' in new WebviewEntity()).toBe(false);
  });
});
