/*
 * Checks equality and hashing of IM field values, where a number or a bigint may hold the same
 * 64-bit integer. Generated pairs test that equality is symmetric and agrees with the hash, first
 * on bare values and then on whole messages. Fixed examples cover the range around and beyond
 * 2^53.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hashOf, sameValue } from './codec';
import { MessageEntity } from './MessageEntity';

/** Every kind of value an IM record field can hold, with the same integer often in both forms. */
const sameInteger = fc
  .oneof(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), fc.bigInt({ min: -(2n ** 54n), max: 2n ** 54n }))
  .chain((b) => fc.tuple(fc.constantFrom<bigint | number>(b, Number(b)), fc.constantFrom<bigint | number>(b, Number(b))));
const anyField = fc.oneof(
  fc.integer(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.double(),
  fc.string({ maxLength: 3 }),
  fc.boolean(),
  fc.constantFrom(undefined, null, 0, 0n, -0, 1, 1n, 1.5, '1'),
);
/**
 * Two independent draws are seldom equal, and the hash check runs only for equal pairs, so
 * sameInteger is mixed in to supply them.
 */
const pairs = fc.oneof(sameInteger, fc.tuple(anyField, anyField));

describe('field equality', () => {
  it('is symmetric for every pair of kinds a field can hold, and equal values hash alike', () => {
    fc.assert(
      fc.property(pairs, ([a, b]) => {
        expect(sameValue(a, b)).toBe(sameValue(b, a));
        if (sameValue(a, b)) expect(hashOf(a)).toBe(hashOf(b));
      }),
      { numRuns: 2000 },
    );
  });

  it('compares 64-bit integers by value whichever form holds them', () => {
    // As a number, 2 ** 53 + 1 rounds to 2 ** 53, so it is one less than the bigint 2n ** 53n +
    // 1n.
    expect([sameValue(5n, 5), sameValue(5, 5n), sameValue(2n ** 53n + 1n, 2 ** 53 + 1), sameValue(2 ** 53 + 1, 2n ** 53n + 1n)]).toEqual([true, true, false, false]);
    // beyond 2^53 a number prints rounded ("-84398245198085300") although it holds the integer exactly
    expect([sameValue(-84398245198085296n, -84398245198085296), hashOf(-84398245198085296)]).toEqual([true, hashOf(-84398245198085296n)]);
  });

  it('makes message identity symmetric', () => {
    fc.assert(
      fc.property(sameInteger, sameInteger, fc.boolean(), ([r1, r2], [s1, s2], self) => {
        // Both messages share self and sessionId, leaving rand and seq as the only given fields
        // that can differ.
        const a = new MessageEntity({ rand: r1, seq: s1, self, sessionId: 'a' });
        const b = new MessageEntity({ rand: r2, seq: s2, self, sessionId: 'a' });
        expect(a.equals(b)).toBe(b.equals(a));
        if (a.equals(b)) expect(a.hashCode()).toBe(b.hashCode());
      }),
    );
  });
});
