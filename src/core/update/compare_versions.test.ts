/*
 * Checks the ordering of version names, including uneven lengths and pieces that are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './compare_versions';

describe('compareVersions', () => {
  // Pieces compare as numbers, so 10 beats 9; "x", "0-beta" and missing pieces count as 0.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.4.0+7', '1.4.0+9', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['1.2.3.4', '1.2.3', 0],
    ['1.10.0', '1.9.9', 1],
    ['0.1.0', 'x.y', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
