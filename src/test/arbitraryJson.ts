import fc from 'fast-check';
import { LosslessNumber, isLosslessNumber } from 'lossless-json';
import { decodeJson } from '@core/json/decode';

const MARK = '\u0000n:';

/** JSON text of a value, `bigint`s and lossless numbers written as their digits (as deep as `JSON.stringify` goes). */
function writeJson(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? MARK + v.toString() : isLosslessNumber(v) ? MARK + v.value : v)).replace(
    /"\\u0000n:([^"]*)"/g,
    '$1',
  );
}

/** The JSON as the app receives it: written out and read back by the app's one reader. */
export const received = (value: unknown) => decodeJson(writeJson(value)) as Record<string, unknown>;

/** Any JSON scalar, 64-bit and huge integers and integral numbers written with a fraction or exponent included. */
export const anyScalar = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
  fc.constantFrom('12.0', '1e3', '-0.0', '9007199254740993', '1e400', '123456789012345678901234567890').map((t) => new LosslessNumber(t)),
  fc.string({ maxLength: 8 }),
  fc.boolean(),
  fc.constant(null),
);

const { value: nested } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    anyScalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 5 }), tie('value'), { maxKeys: 3 }),
  ),
}));

/** A value nested a hundred to two thousand levels deep. */
const deep = fc.integer({ min: 100, max: 2000 }).map((n) => {
  let v: unknown = 1;
  for (let i = 0; i < n; i++) v = i % 2 ? [v] : { k: v };
  return v;
});

/** Any JSON value: scalars, small trees, and deep nesting. */
export const anyValue = fc.oneof({ arbitrary: nested, weight: 6 }, { arbitrary: deep, weight: 1 });

/** An object whose keys are some of `keys` (so real fields are hit) and unknown ones, with any values. */
export const objectOver = (keys: readonly string[]) =>
  fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 5 })), anyValue, { maxKeys: 8 });
