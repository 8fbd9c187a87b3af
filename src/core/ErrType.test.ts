/*
 * Checks how an IM error text is reduced to a code or message, and that the raw text reaches the
 * debug log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugForTests } from './Constant';
import { ErrType } from './ErrType';
import { setLogSink } from './log';

describe('ErrType.getTypeMsg', () => {
  // Both overrides are module-wide, so they are undone after each test.
  afterEach(() => {
    setDebugForTests(undefined);
    setLogSink((...p) => console.log(...p));
  });

  // List order decides, not position in the text: "10015 then 6014" gives 6014 because that code
  // is looked for earlier.
  it.each([
    ['code=70014 desc=sig expired', '70014'],
    ['70013', '70013'],
    ['err 6014: not logged in', '6014'],
    ['6208', '6208'],
    ['10013 already a member', '10013'],
    ['group 10015 not found', '10015'],
    ['6206', '6206'],
    ['10004 name too long', '群名称太长'],
    ['timeout 9519', '请求超时，请重试'],
    ['10015 then 6014', '6014'],
    ['9519 and 10004', '群名称太长'],
    ['some other failure', 'some other failure'],
    ['', ''],
  ])('%j gives %j', (text, result) => {
    expect(ErrType.getTypeMsg(text)).toBe(result);
  });

  it('writes the error to the debug log', () => {
    const lines: unknown[][] = [];
    setDebugForTests(true);
    setLogSink((...p) => lines.push(p));
    ErrType.getTypeMsg('6014');
    expect(lines).toEqual([['腾讯云Im 错误码', '6014']]);
  });
});
