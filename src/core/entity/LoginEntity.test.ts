/*
 * Checks the sign-in reply in its two roles, as what the server sends and as the session record
 * that is stored and read back. The two forms differ: the server may name the user by "userId",
 * while the stored form uses "id" and omits the account flags. Both forms go through the same
 * `fromJson`, so it has to accept either key.
 */
import { decodeJsonObject, encodeJson } from '@core/json/decode';
import { captureLog } from '@test/captureLog';
import { LoginData, LoginEntity } from './LoginEntity';

const data = (text: string) => new LoginData().fromJson(decodeJsonObject(text));
captureLog();

describe('LoginData', () => {
  // "userId" is read first and a usable "id" then replaces it, whatever their order in the text. A
  // null "id" replaces nothing, so 7 stays; a "userId" given as text is no number, but "id" still
  // supplies 9; 7.9 is cut to 7.
  it.each([
    ['{"userId":7}', 7],
    ['{"userId":7,"id":9}', 9],
    ['{"id":9,"userId":7}', 9],
    ['{"userId":7,"id":null}', 7],
    ['{"userId":"7","id":9}', 9],
    ['{"userId":7.9}', 7],
  ])('reads the ID of %s as %s', (text, id) => {
    expect(data(text).id).toBe(id);
  });

  it('writes the ID as "id" and neither "userId" nor the account flags', () => {
    const json = data('{"userId":7,"addrBook":true,"fullInvitationCode":true}').toJson();
    expect(json.id).toBe(7);
    expect(Object.keys(json)).not.toContain('userId');
    expect(Object.keys(json)).not.toContain('addrBook');
    expect(Object.keys(json)).not.toContain('fullInvitationCode');
  });

  it('comes back from the store without the account flags', () => {
    const signedIn = new LoginEntity().fromJson(
      decodeJsonObject('{"code":200,"data":{"userId":7,"addrBook":true,"fullInvitationCode":false}}'),
    );
    expect(signedIn.data).toMatchObject({ addrBook: true, fullInvitationCode: false });
    // The stored text holds "id":7 and no flags, so the reread record knows its user, but both
    // flags are null, even the one that was false. Null therefore means unknown here, not false.
    const stored = encodeJson(signedIn.toJson());
    const back = new LoginEntity().fromJson(decodeJsonObject(stored));
    expect(back.data).toMatchObject({ id: 7, addrBook: null, fullInvitationCode: null });
  });

  it('reads the per-conversation settings as a list only when present', () => {
    const empty = data('{"activityConfigList":[]}');
    expect(empty.activityConfigList).toEqual([]);
    expect(empty.toJson().activityConfigList).toEqual([]);
    const absent = data('{"userId":7}');
    expect(absent.activityConfigList).toBeNull();
    // An unset list loses its key, while an empty one is written as [], so the stored record keeps
    // the two apart.
    expect(absent.toJson()).not.toHaveProperty('activityConfigList');
  });

  it('cuts a fractional gender and gives a numeric phone as its decimal text', () => {
    expect(data('{"gender":2.0,"phone":13800000000}')).toMatchObject({ gender: 2, phone: '13800000000' });
  });

  it('leaves out a flag that is not a JSON truth value and keeps the rest of the sign-in', () => {
    // The number 1 isn't converted to true; `addrBook` stays null while the token and signature
    // are still read.
    const d = data('{"userId":7,"token":"t","userSig":"s","addrBook":1,"fullInvitationCode":true}');
    expect(d).toMatchObject({ id: 7, token: 't', userSig: 's', addrBook: null, fullInvitationCode: true });
  });
});

describe('LoginEntity', () => {
  it('writes no "data" key for a reply without data', () => {
    const e = new LoginEntity().fromJson(decodeJsonObject('{"code":500,"msg":"验证码错误"}'));
    expect(e.data).toBeNull();
    expect(encodeJson(e.toJson())).toBe('{"code":500,"msg":"验证码错误"}');
  });
});
