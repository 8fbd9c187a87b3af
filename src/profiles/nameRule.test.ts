/*
 * Checks the name lock at its edges: just inside and just past the 365 days, and with a missing,
 * malformed or absent last change time.
 */
import { describe, expect, it } from 'vitest';
import { canEditName } from './nameRule';

const changed = 1_700_000_000_000;
const YEAR = 31_536_000_000; // 365 days of 86,400,000 ms
/**
 * The rule reads a single field of the card, so the cases build nothing else.
 */
const card = (lastUpdateNicknameTime: string | null) => ({ lastUpdateNicknameTime });

describe('canEditName', () => {
  // The comparison is strict: at exactly changed + YEAR the name is still locked, one millisecond
  // more frees it.
  it.each([
    ['a day after the change', card(String(changed)), changed + 86_400_000, false],
    ['exactly 365 days after the change', card(String(changed)), changed + YEAR, false],
    ['one millisecond later', card(String(changed)), changed + YEAR + 1, true],
    ['two years later', card(String(changed)), changed + 2 * YEAR, true],
    ['never changed (no time)', card(null), changed, true],
    ['never changed (empty text)', card(''), changed, true],
    ['a time that is not decimal text', card('2023-11-14'), changed + 2 * YEAR, false],
    ['a negative time', card('-5'), changed, false],
    ['no card yet', null, changed, false],
  ])('%s', (_label, c, now, expected) => {
    expect(canEditName(c, now)).toBe(expected);
  });
});
