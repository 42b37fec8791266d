/*
 * Runs allocateShares over a table of profits and stakes, checking the exact split, order
 * included, and then its sum.
 */
import { describe, expect, it } from 'vitest';
import { allocateShares } from './share_allocation';

describe('allocateShares', () => {
  it.each<[string, number, number[], number[], number]>([
    ['two halves of an odd paisa: the first listed takes it', 100001, [5000, 5000], [50001, 50000], 100001],
    ['three near-thirds of ten paisa: the largest remainder takes the last', 10, [3333, 3333, 3334], [3, 3, 4], 10],
    ['equal remainders: the larger stake first', 101, [2500, 5000, 2500], [25, 51, 25], 101],
    ['one partner holds everything', 12345, [10000], [12345], 12345],
    ['stakes of 87.5 % share 87.5 % of the profit', 100001, [4000, 3500, 1250], [40001, 35000, 12500], 87501],
    ['a loss is shared as the profit, with its sign', -100001, [5000, 5000], [-50001, -50000], -100001],
    ['nothing to share', 0, [5000, 5000], [0, 0], 0],
  ])('%s', (_case, amount, stakes, shares, total) => {
    const allocated = allocateShares(amount, stakes);
    expect(allocated).toEqual(shares);
    // The expected total is written out in each case because stakes below 100 % share only a part:
    // 100001 × 8750 / 10000 is 87500.875, which rounds to 87501.
    expect(allocated.reduce((sum, share) => sum + share, 0)).toBe(total);
  });
});
