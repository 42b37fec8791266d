// How a period's profit (or loss) is cut into the partners' shares. Each share rounded on its own would not add up
// (two halves of ৳ 1,000.01 would pay ৳ 1,000.02), so the paisa left over after cutting every share down go one
// each to the largest remainders: ties to the larger stake, then to the partner listed first.
import { roundHalfAwayFromZero, type Paisa } from '../../../src/core/money/paisa';

const whole = 10000; // basis points in 100 %

/** Each stake's part of `amount`, in the stakes' order; together they are `amount` × (sum of stakes) / 100 %. */
export function allocateShares(amount: Paisa, stakeBasisPoints: readonly number[]): Paisa[] {
  const magnitude = Math.abs(amount);
  const sign = amount < 0 ? -1 : 1;
  const parts = stakeBasisPoints.map((stake, index) => ({
    index,
    stake,
    paisa: Math.floor((magnitude * stake) / whole),
    remainder: (magnitude * stake) % whole,
  }));
  const total = roundHalfAwayFromZero((magnitude * stakeBasisPoints.reduce((sum, stake) => sum + stake, 0)) / whole);
  let left = total - parts.reduce((sum, part) => sum + part.paisa, 0);
  const byRemainder = [...parts].sort((a, b) => b.remainder - a.remainder || b.stake - a.stake || a.index - b.index);
  for (const part of byRemainder) {
    if (left === 0) break;
    part.paisa += 1;
    left -= 1;
  }
  return parts.map((part) => (part.paisa === 0 ? 0 : sign * part.paisa));
}
