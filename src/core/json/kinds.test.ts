import { LoginData } from '@core/entity/LoginEntity';
import { decodeJson } from './decode';
import { type Kind, MISMATCH, bool, bool1, int, numberOrText, numberText, rawList, real, strictInt, strictText, text } from './kinds';
import { onConversionIssue } from './report';

/** Reads the literal as the value of key "v", the way a field would see it. */
function readLiteral<T>(kind: Kind<T>, literal: string): T | typeof MISMATCH {
  const json = decodeJson(`{"v":${literal}}`) as Record<string, unknown>;
  return kind.read(json.v, json, 'v', 'Probe');
}

const X = MISMATCH;
type AnyKind = Kind<number> | Kind<string> | Kind<boolean> | Kind<unknown[]> | Kind<number | bigint | string>;

describe('conversion kinds', () => {
  it.each<[string, AnyKind, string, unknown]>([
    // whole number: any number cut toward zero, nothing else
    ['int', int, '200', 200],
    ['int', int, '200.7', 200],
    ['int', int, '-3.9', -3],
    ['int', int, '-0.5', 0],
    ['int', int, '2.0', 2],
    ['int', int, '1e3', 1000],
    ['int', int, '"200"', X],
    ['int', int, 'true', X],
    ['int', int, '[1]', X],
    ['int', int, '{}', X],
    ['int', int, '1e400', X],
    ['int', int, '9007199254740993', 9007199254740992],
    // real number: any number
    ['real', real, '12', 12],
    ['real', real, '12.0', 12],
    ['real', real, '1.5', 1.5],
    ['real', real, '"1.5"', X],
    ['real', real, 'false', X],
    // text: any value as its text
    ['text', text, '"abc"', 'abc'],
    ['text', text, '""', ''],
    ['text', text, '12', '12'],
    ['text', text, '12.0', '12.0'],
    ['text', text, '12.50', '12.5'],
    ['text', text, '1.5', '1.5'],
    ['text', text, '1e2', '100.0'],
    ['text', text, '1e21', '1e+21'],
    ['text', text, '-0.0', '-0.0'],
    ['text', text, '0.1', '0.1'],
    ['text', text, '10023', '10023'],
    ['text', text, '9007199254740993', '9007199254740993'],
    ['text', text, '-9223372036854775808', '-9223372036854775808'],
    ['text', text, 'true', 'true'],
    ['text', text, 'false', 'false'],
    ['text', text, '[1,"a"]', '[1,"a"]'],
    ['text', text, '{"a":9007199254740993}', '{"a":9007199254740993}'],
    // truth value: JSON true or false only
    ['bool', bool, 'true', true],
    ['bool', bool, 'false', false],
    ['bool', bool, '1', X],
    ['bool', bool, '"true"', X],
    // truth from 1: the number 1, and nothing else, is true; never fails
    ['bool1', bool1, '1', true],
    ['bool1', bool1, '1.0', true],
    ['bool1', bool1, 'true', false],
    ['bool1', bool1, '"1"', false],
    ['bool1', bool1, '0', false],
    ['bool1', bool1, '2', false],
    ['bool1', bool1, '{}', false],
    // strict whole number: a JSON integer only
    ['strictInt', strictInt, '5', 5],
    ['strictInt', strictInt, '-5', -5],
    ['strictInt', strictInt, '5.0', X],
    ['strictInt', strictInt, '5e0', X],
    ['strictInt', strictInt, '5.5', X],
    ['strictInt', strictInt, '"5"', X],
    ['strictInt', strictInt, '9007199254740993', 9007199254740992],
    // strict text: a JSON text only
    ['strictText', strictText, '"1700000000000"', '1700000000000'],
    ['strictText', strictText, '1700000000000', X],
    ['strictText', strictText, 'true', X],
    // number or text: either kept as it came, anything else refused
    ['numberOrText', numberOrText, '8001', 8001],
    ['numberOrText', numberOrText, '12.5', 12.5],
    ['numberOrText', numberOrText, '"8001"', '8001'],
    ['numberOrText', numberOrText, '18446744073709551616', 18446744073709551616n],
    ['numberOrText', numberOrText, 'true', X],
    ['numberOrText', numberOrText, '{"n":1}', X],
    ['numberOrText', numberOrText, '[1]', X],
    // raw list: an array, kept as decoded
    ['rawList', rawList, '[]', []],
    ['rawList', rawList, '[{"avatar":"a.png"},3]', [{ avatar: 'a.png' }, 3]],
    ['rawList', rawList, '{}', X],
    ['rawList', rawList, '"[]"', X],
  ])('%s of %s', (_name, kind, literal, expected) => {
    expect(readLiteral<unknown>(kind as Kind<unknown>, literal)).toEqual(expected);
  });

  it('tells a fractional number from an integer only where the reader marked it', () => {
    // The same value made in code carries no mark: 12 is an integer there.
    expect(text.read(12, { v: 12 }, 'v', 'Probe')).toBe('12');
    expect(text.read(12.25, { v: 12.25 }, 'v', 'Probe')).toBe('12.25');
    expect(strictInt.read(5, { v: 5 }, 'v', 'Probe')).toBe(5);
    expect(numberText(100, true)).toBe('100.0');
    expect(numberText(1e-7, true)).toBe('1e-7');
  });

  it('writes scalars as they are and raw lists as a copy', () => {
    expect(int.write(3)).toBe(3);
    expect(text.write('a')).toBe('a');
    const raw = [{ avatar: 'a' }];
    const written = rawList.write(raw);
    expect(written).toEqual(raw);
    expect(written).not.toBe(raw);
  });
});

describe('a value nested deeper than the JSON writer goes', () => {
  it('is refused by the text kind and reported by a record, which keeps its other fields', () => {
    let v: unknown = 1;
    for (let i = 0; i < 100_000; i++) v = [v];
    const issues: string[] = [];
    const stop = onConversionIssue((i) => issues.push(`${i.key}: ${i.got}`));
    try {
      const d = new LoginData().fromJson({ nickname: v, phone: '17000000001' });
      expect([d.nickname, d.phone]).toEqual([null, '17000000001']);
      expect(issues).toEqual(['nickname: array']);
    } finally {
      stop();
    }
  });
});
