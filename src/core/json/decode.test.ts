import { decodeJson, encodeJson, isFractional } from './decode';

describe('decodeJson', () => {
  it('tells integer-form numbers from fractional ones', () => {
    const v = decodeJson('{"a":12,"b":12.0,"c":1e2,"d":[1,2.5],"e":-0.5}') as Record<string, unknown>;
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
    expect(v.seq).toBe(9007199254740993n);
    expect(encodeJson(v)).toBe(text);
  });

  it('rejects malformed text', () => {
    expect(() => decodeJson('{"a":')).toThrow();
  });
});
