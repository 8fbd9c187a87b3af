// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugForTests } from './Constant';
import { debugLog, debugLogRequest, mask, setLogSink } from './log';

/**
 * One entry for each call of the sink, itself the array of parts that the call was given.
 */
let written: unknown[][];
beforeEach(() => {
  setDebugForTests(true);
  written = [];
  // The callback looks up `written` when it runs, so a test or helper may assign a fresh array and
  // still capture what follows.
  setLogSink((...parts) => written.push(parts));
});
afterEach(() => {
  setDebugForTests(undefined);
  // The sink is module state: without this, later log lines would keep going into this file's
  // array.
  setLogSink((...parts) => console.log(...parts));
});

/** The one part of the one line that `debugLog(part)` wrote. */
function logged(part: unknown): unknown {
  // Emptied first, so that the length check counts this call alone, even when a test logs several
  // times.
  written = [];
  debugLog(part);
  expect(written).toHaveLength(1);
  return written[0]![0];
}

const PHONE = '17000000001';
/**
 * The first three and last four digits survive, with four asterisks between them whatever the
 * length of the number.
 */
const SHORT = '170****0001';

describe('every kind of debug part is masked', () => {
  // Each row holds a name, the part to log and its expected masked form. For the depth row, the
  // outer object is depth 0 and the value under `h` is depth 8, still walked; the value under `i`
  // is depth 9, past the limit of 8, and is replaced whole. In the form row `code` is masked
  // although `debugLog` sets no request option, because `key=value` pairs always count as request
  // text; `regCode` is not among the code keys and stays.
  it.each<[string, unknown, unknown]>([
    // objects and arrays, by key
    [
      'session secrets in a record, at any depth',
      { code: 200, data: { id: 7, token: 'T0K', userSig: 'S1G', xgToken: 'X', list: [{ sig: 'S' }] } },
      { code: 200, data: { id: 7, token: '***', userSig: '***', xgToken: '***', list: [{ sig: '***' }] } },
    ],
    [
      'storage key pair and service secrets',
      { secretId: 'AKID', secretKey: 'K', tmpSecretKey: 'T', oppoAppSecret: 'O', bucket: 'b' },
      { secretId: '***', secretKey: '***', tmpSecretKey: '***', oppoAppSecret: '***', bucket: 'b' },
    ],
    ['a reply envelope keeps its code', { code: 100, msg: '登录已失效' }, { code: 100, msg: '登录已失效' }],
    [
      'phone numbers, text or number, and address books',
      { phone: PHONE, mobile: 17000000002, phones: '1,2,3', phonetype: 'iPhone' },
      { phone: SHORT, mobile: '170****0002', phones: '<3 numbers>', phonetype: 'iPhone' },
    ],
    [
      'any key ending in token, userSig or secret',
      { agoraToken: 'A', rtcToken: 'R', imUserSig: 'I', clientSecret: 'C', tokenType: 'bearer' },
      { agoraToken: '***', rtcToken: '***', imUserSig: '***', clientSecret: '***', tokenType: 'bearer' },
    ],
    [
      'phone numbers longer or shorter than eleven digits',
      { phone: '+8617000000001', tel: '85551234', uphone: `tel=${PHONE}9` },
      { phone: '+861****0001', tel: '855****1234', uphone: 'tel=170****0019' },
    ],
    ['empty secrets show as empty', { token: '', userSig: null }, { token: '', userSig: null }],
    ['an array of records', [{ token: 'a' }, { phone: PHONE }], [{ token: '***' }, { phone: SHORT }]],
    [
      'nesting too deep to walk is left out',
      { a: { b: { c: { d: { e: { f: { g: { h: { i: { token: 'x' } } } } } } } } } },
      {
        a: { b: { c: { d: { e: { f: { g: { h: { i: '[…]' } } } } } } } },
      },
    ],
    // texts
    [
      'a JSON text, its long integers kept exactly',
      `{"code":200,"data":{"id":12345678901234567890,"score":12.0,"phone":"${PHONE}","token":"T0K"}}`,
      `{"code":200,"data":{"id":12345678901234567890,"score":12.0,"phone":"${SHORT}","token":"***"}}`,
    ],
    [
      'JSON pairs inside a line',
      `开始插入数据：{"id":8,"phone":"${PHONE}","userSig":"S1G","nickname":"小明"}`,
      `开始插入数据：{"id":8,"phone":"${SHORT}","userSig":"***","nickname":"小明"}`,
    ],
    [
      'a form body: token, userSig, code and phone',
      `phone=${PHONE}&regCode=%2B86&code=123456&token=T0K&userSig=S1G`,
      `phone=${SHORT}&regCode=%2B86&code=***&token=***&userSig=***`,
    ],
    [
      'a query string: token, userSig, code and phone',
      `GET http://127.0.0.1:16886/kelvo/x?userId=7&token=T0K&userSig=S1G&code=654321&phone=${PHONE} done`,
      `GET http://127.0.0.1:16886/kelvo/x?userId=7&token=***&userSig=***&code=***&phone=${SHORT} done`,
    ],
    ['a bearer credential', 'Authorization: Bearer eyJh.bGci.OiJI', 'Authorization: Bearer ***'],
    [
      '"key: value" free text',
      `token: T0K, userSig: S1G, phone: ${PHONE}; sent`,
      `token: ***, userSig: ***, phone: ${SHORT}; sent`,
    ],
    [
      'a text with nothing secret stays as it is',
      '执行sql语句:SELECT * FROM Users WHERE id = ?',
      '执行sql语句:SELECT * FROM Users WHERE id = ?',
    ],
    ['an address stays as it is', 'http://127.0.0.1:16886/kelvo/vesk/login', 'http://127.0.0.1:16886/kelvo/vesk/login'],
    // other values
    ['numbers, truth values and absent values', 42, 42],
    ['bytes are counted, not written', new Uint8Array([1, 2, 3]), '<3 bytes>'],
  ])('%s', (_name, part, expected) => {
    // The comparison is by structure, since masking a record or an array builds a new one.
    expect(logged(part)).toEqual(expected);
  });

  it('masks an error: its message, its stack, its cause and the fields its class adds', () => {
    const cause = { request: 'token=T1', phone: PHONE };
    // `Object.assign` makes `code` and `data` own enumerable properties, which is how the masking
    // finds fields beyond the standard ones.
    const e = Object.assign(new Error(`refused: Bearer T0K for phone=${PHONE}, token: T2`, { cause }), {
      code: 'E1',
      data: { userSig: 'S' },
    });
    // Set after construction, when the stack text already exists, so the stack check below looks
    // for the message and not for this name.
    e.name = 'NativeError';
    const out = logged(e) as Error & { code: unknown; data: unknown };
    expect(out).toBeInstanceOf(Error);
    expect(String(out)).toBe(`NativeError: refused: Bearer *** for phone=${SHORT}, token: ***`);
    expect(out.stack).toContain('refused: Bearer ***');
    // `code` stays 'E1' because it counts as a secret only in request parameters. The cause's
    // `request` key is not secret either; its text is masked by the `key=value` rule.
    expect([out.cause, out.code, out.data]).toEqual([{ request: 'token=***', phone: SHORT }, 'E1', { userSig: '***' }]);
    // The pieces are gathered by hand because `JSON.stringify` of an error leaves out its message,
    // stack and cause, which are not enumerable.
    const everything = JSON.stringify([String(out), out.stack, out.cause, out.data]);
    // The last secret is searched with its quotes, since a bare S also occurs in the key
    // `userSig`.
    for (const secret of ['T0K', 'T1', 'T2', PHONE, '"S"']) expect(everything).not.toContain(secret);
    // The error passed in keeps its own message; only the copy is masked.
    expect(e.message).toContain('T0K');
  });

  it("masks every part of a line, and never the caller's own value", () => {
    const record = { data: { token: 'T0K' } };
    debugLog('[UserUtil] login reply', record, 'token=T1', new Error('token: T2'));
    const [parts] = written;
    // The error is the fourth part, and its message would be missing from the JSON text, so it is
    // added through `String`.
    expect(JSON.stringify(parts) + String(parts![3])).not.toMatch(/T0K|T1|T2/);
    expect(record.data.token).toBe('T0K');
  });

  it('masks codes only where a request carries them', () => {
    debugLogRequest('token: T0K', { code: '123456', smsCode: '1', phone: PHONE });
    // Label and parameters arrive as two parts of one line. `smsCode` matches because keys are
    // compared in lower case.
    expect(written).toEqual([['token: ***', { code: '***', smsCode: '***', phone: SHORT }]]);
    // The same key without the request option keeps its value, so reply codes stay readable in the
    // log.
    expect(mask({ code: '123456' })).toEqual({ code: '123456' });
  });

  it('writes nothing while the build switch is off', () => {
    setDebugForTests(false);
    debugLog('token: T0K');
    debugLogRequest('x', { code: 1 });
    // Still the empty array from `beforeEach`: both functions return before they reach the sink.
    expect(written).toEqual([]);
  });
});
