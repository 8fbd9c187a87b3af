/*
 * Checks that decoding keeps what plain JSON.parse drops: the fractional mark on numbers like 12.0
 * and the exact digits of long integers. The second group decodes the same text through decodeJson
 * and decodeJsonLossless and compares values and marks, so a scan that misses a number needing the
 * slow reader shows up as a difference.
 */
import { decodeJson, decodeJsonLossless, encodeJson, isFractional } from './decode';

describe('decodeJson', () => {
  it('tells integer-form numbers from fractional ones', () => {
    const v = decodeJson('{"a":12,"b":12.0,"c":1e2,"d":[1,2.5],"e":-0.5}') as Record<string, unknown>;
    // Equality cannot tell 12 from 12.0, so the marks are asked for separately below.
    expect(v).toEqual({ a: 12, b: 12, c: 100, d: [1, 2.5], e: -0.5 });
    expect(isFractional(v, 'a')).toBe(false);
    expect(isFractional(v, 'b')).toBe(true);
    expect(isFractional(v, 'c')).toBe(true);
    expect(isFractional(v.d as object, 1)).toBe(true);
    expect(isFractional(v.d as object, 0)).toBe(false);
  });

  it('keeps integers beyond 2^53 exact and writes them back', () => {
    const text = '{"seq":9007199254740993,"k":"x"}';
    const v = decodeJson(text) as Record<string, unknown>;
    // This is 2^53 + 1; as a plain number it would round to 9007199254740992.
    expect(v.seq).toBe(9007199254740993n);
    expect(encodeJson(v)).toBe(text);
  });

  it('rejects malformed text', () => {
    expect(() => decodeJson('{"a":')).toThrow();
  });
});

describe('decodeJson fast path', () => {
  /** Every number in a decoded value with its fractional mark, for comparing two decodes. */
  function numbers(v: unknown, out: unknown[] = []): unknown[] {
    if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        // Only numbers inside a container are recorded, so the bare 12.0 and -5 are compared by
        // value alone.
        if (typeof x === 'number' || typeof x === 'bigint') out.push([k, x, isFractional(v, k)]);
        else numbers(x, out);
      }
    }
    return out;
  }

  it.each([
    '{"code":200,"msg":"ok","data":{"id":7,"lat":"39.9"}}',
    '{"a":1.5,"b":[0.25,-3.75]}',
    '{"a":12.0}',
    '{"a":[1,2,3.0]}',
    '{"a": 1e2}',
    '{"a":5E-1}',
    '{"a":1.0000000000000000001}',
    '{"a":9007199254740993}',
    '{"a":9007199254740991}',
    '{"t":"x:1.0, y:[2.0"}',
    '12.0',
    '-5',
    '[1.0]',
    '{"a":1,"a":2.0}',
    '{"__proto__":{"x":1.0}}',
  ])('gives what the lossless reader gives for %s', (text) => {
    const fast = decodeJson(text);
    const slow = decodeJsonLossless(text);
    expect(fast).toEqual(slow);
    expect(numbers(fast)).toEqual(numbers(slow));
  });

  it('keeps the last value of a key written twice, on both paths', () => {
    // The first text stays on JSON.parse; 2.0 sends the second to the lossless reader.
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
    expect(decodeJson('{"a":1,"a":2.0}')).toEqual({ a: 2 });
  });
});
