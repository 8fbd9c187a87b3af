/*
 * Checks the pixel size chosen for each kind of crop.
 */
import { describe, expect, it } from 'vitest';
import { outputSize } from './cropOutput';

describe('outputSize', () => {
  // A photo keeps its size; an avatar edge of 1000 is cut to 330, and 200.4 rounds to 200 without
  // enlarging.
  it.each([
    ['photo', { width: 660, height: 1140 }, { width: 660, height: 1140 }],
    ['avatar', { width: 1000, height: 1000 }, { width: 330, height: 330 }],
    ['avatar', { width: 200.4, height: 200.4 }, { width: 200, height: 200 }],
  ] as const)('%s of %j is %j', (kind, area, size) => {
    expect(outputSize(kind, area)).toEqual(size);
  });
});
